import { expect } from 'vitest';
import type { LoadingController } from '../framework/core/protocol/page/loadingpage';

/** What the fake network answers for a call the phone could not send: the table gives the text. */
export const OFFLINE = { code: 1002 } as const;
export const OFFLINE_TEXT = '网络异常，请检查你的网络!';

/** The screen shows the failure with "重新加载" (not an empty or blank view); answers its retry. */
export function expectRetryShown(
  logic: { readonly loadingController: LoadingController },
  text: string = OFFLINE_TEXT,
): () => void {
  const shown = logic.loadingController.current;
  expect([shown.type, shown.desc, shown.retryLabel]).toEqual(['retry', text, '重新加载']);
  return () => shown.onRetry?.();
}
