import type { UiService } from './services';

/** Runs the work under the loading overlay, which goes however the work ends. Logics decide when. */
export async function underOverlay<T>(
  ui: Pick<UiService, 'showLoading' | 'dismissLoading'>,
  work: () => Promise<T>,
): Promise<T> {
  ui.showLoading();
  try {
    return await work();
  } finally {
    ui.dismissLoading();
  }
}
