/**
 * Implemented by a tab logic that wants to know when its tab becomes the current one on the main
 * page (refresh a list, reload the profile). The main page calls `onTabEnter` after it has switched.
 */
export interface OnTabChangedListener {
  onTabEnter(): void | Promise<void>;
}

/** True when `logic` implements the tab-enter listener. */
export function isOnTabChangedListener(logic: unknown): logic is OnTabChangedListener {
  return (
    typeof logic === 'object' &&
    logic !== null &&
    typeof (logic as { onTabEnter?: unknown }).onTabEnter === 'function'
  );
}
