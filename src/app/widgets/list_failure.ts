/** The retry button of a screen whose content did not come. */
export const RELOAD_TEXT = '重新加载';

/** The overlay calls of a logic that a list's first page decides. */
export interface ListOverlayHost {
  readonly loadingController: { readonly current: { readonly type: string } };
  showContentPage(): void;
  showRetryPage(desc: string | undefined, retryLabel: string, onRetry: () => void): void;
}

/**
 * After a screen's load (a list's first page, a detail, a form's saved values): a failure that left
 * nothing to show brings the retry state, so it cannot pass for an empty list or a blank page; it
 * tries again by itself when the connection returns. An answer (even an empty one) takes a retry
 * or loading state shown before away.
 */
export function showFirstPageOutcome(
  host: ListOverlayHost,
  failure: string | undefined,
  isEmpty: boolean,
  retry: () => void,
  /** A screen that keeps what it showed tells a failure over that content with this. */
  tellOverContent?: (text: string) => void,
): void {
  if (failure !== undefined && isEmpty) host.showRetryPage(failure, RELOAD_TEXT, retry);
  else {
    if (failure !== undefined) tellOverContent?.(failure);
    const shown = host.loadingController.current.type;
    if (shown === 'retry' || shown === 'loading') host.showContentPage();
  }
}
