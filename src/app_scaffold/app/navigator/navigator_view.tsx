/*
 * Draws a route stack as full-size layers, one per route, each painted above the one before it.
 * The view observes the stack's list, looks up the topmost page and then draws the routes: a page
 * supplies its own view, while the other kinds are framed by a barrier with the built content over
 * it. Content and barrier both close through AppNavigator, so nothing here edits the stack.
 */
import type { ReactNode } from 'react';
import { useObservable } from '../../foundation/use_observable';
import { AppNavigator } from '../app_navigator';
import { argb } from '../app_theme';
import type { AppRoute, RouteStack } from './route';

const fill = { position: 'absolute', inset: 0 } as const;

function ModalRoute({ route }: { route: AppRoute }) {
  const close = (result?: unknown) => AppNavigator.closeRoute(route, result);
  const align =
    route.kind === 'bottomSheet'
      ? { alignItems: 'stretch', justifyContent: 'flex-end' }
      : route.kind === 'dialog'
        ? { alignItems: 'center', justifyContent: 'center' }
        : {};
  return (
    <div
      role={route.kind === 'popup' ? undefined : 'dialog'}
      aria-modal={route.kind === 'popup' ? undefined : true}
      data-route-kind={route.kind}
      style={{ ...fill, display: 'flex', flexDirection: 'column', ...align }}
    >
      <div
        data-testid="route-barrier"
        style={{ ...fill, background: argb(route.barrierColor) }}
        onClick={() => {
          // The barrier covers the layer even when it may not dismiss, so a tap beside the content
          // then does nothing.
          if (route.barrierDismissible) close(undefined);
        }}
      />
      <div style={{ position: route.kind === 'popup' ? 'static' : 'relative', maxWidth: '100%' }}>
        {route.builder?.(close)}
      </div>
    </div>
  );
}

/**
 * Draws the stack. Pages below the top page stay mounted (their state survives) but are hidden;
 * everything below the top route is inert.
 */
export function NavigatorView({ stack }: { stack: RouteStack }): ReactNode {
  const routes = useObservable(stack.list);
  // Stays -1 when the stack holds no page, and then nothing is hidden.
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <>
      {routes.map((route, i) => {
        const isTop = i === routes.length - 1;
        // For page, dialog, page, popup the top page is 2: the page at 0 is hidden, the dialog at
        // 1 is merely covered.
        const hidden = route.kind === 'page' && i < topPage;
        return (
          <div
            key={route.id}
            data-route={route.name}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            style={{ ...fill, visibility: hidden ? 'hidden' : 'visible', zIndex: i + 1, overflow: 'hidden' }}
          >
            {route.kind === 'page' ? route.page?.view(route) : <ModalRoute route={route} />}
          </div>
        );
      })}
    </>
  );
}
