import { loadingProgressHost } from './app/loading_progress_host';
import { ApplicationInstance } from './protocol/app/application_protocol';

interface ToastingApplication {
  showToast(text: string | null | undefined): void;
}

function isToasting(app: object | undefined): app is ToastingApplication {
  return typeof (app as Partial<ToastingApplication> | undefined)?.showToast === 'function';
}

/** Raises the global loading overlay (cancelable by the back action unless told otherwise). */
export function showLoadingProgress(options?: { cancelable?: boolean }): void {
  loadingProgressHost.show(options);
}

/** Removes the overlay, however many shows came before. */
export function dismissLoadingProgress(): void {
  loadingProgressHost.dismiss();
}

export function isLoadingProgressShowing(): boolean {
  return loadingProgressHost.isShowing;
}

/** Shows a toast; an empty text, or the same text again within a second, shows nothing. */
export function showToast(text: string | null | undefined): void {
  const app = ApplicationInstance.current;
  if (isToasting(app)) app.showToast(text);
}
