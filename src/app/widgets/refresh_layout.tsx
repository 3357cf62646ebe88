/*
 * Wraps page content in a RefreshView with a fixed header, handing the caller's controller,
 * refresh callback and style straight through.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { RefreshController } from '../../framework/ui/refresh_controller';
import { RefreshLayoutHeaderAndFooter } from '../../framework/ui/refresh_header_footer';
import { RefreshView } from '../../framework/ui/refresh_view';

export interface RefreshLayoutProps {
  children?: ReactNode;
  controller: RefreshController;
  onRefresh: () => unknown;
  style?: CSSProperties;
}

/**
 * Built once when the module loads, so every RefreshLayout passes the same header object.
 */
const header = RefreshLayoutHeaderAndFooter.header({ processedDuration: 1000 });

/** Pull-to-refresh body of a detail page: the shared header above the content, no load-more. */
export function RefreshLayout({ children, controller, onRefresh, style }: RefreshLayoutProps) {
  return (
    <RefreshView controller={controller} header={header} onRefresh={onRefresh} style={style}>
      {children}
    </RefreshView>
  );
}
