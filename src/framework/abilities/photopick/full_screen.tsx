import type { ReactNode } from 'react';
import type { OverlayHost } from '../../core/services';

/**
 * A full-screen view above every page (crop screen, picture viewer). The back action closes it
 * with none, like its own cancel control.
 */
export function presentFullScreen<T>(
  overlays: OverlayHost,
  builder: (close: (result?: T) => void) => ReactNode,
  label: string,
  name = 'fullScreen',
): Promise<T | undefined> {
  return overlays.show<T>({
    kind: 'dialog',
    name,
    label,
    barrierDismissible: false,
    barrierColor: 0xff000000,
    cancelable: true,
    builder,
  });
}

/** `presentFullScreen` bound to where it shows, for callers that take a presenter. */
export function fullScreenPresenter(overlays: OverlayHost) {
  return <T,>(builder: (close: (result?: T) => void) => ReactNode, label: string, name?: string) =>
    presentFullScreen<T>(overlays, builder, label, name);
}
