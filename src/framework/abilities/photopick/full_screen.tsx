import type { ReactNode } from 'react';
import { AppNavigator } from '../../core/app/app_navigator';

/**
 * A full-screen view above every page (crop screen, picture viewer). The back action closes it
 * with none, like its own cancel control.
 */
export function presentFullScreen<T>(
  builder: (close: (result?: T) => void) => ReactNode,
  label: string,
  name = 'fullScreen',
): Promise<T | undefined> {
  return AppNavigator.showRoute<T>({
    kind: 'dialog',
    name,
    label,
    barrierDismissible: false,
    barrierColor: 0xff000000,
    cancelable: true,
    builder,
  });
}
