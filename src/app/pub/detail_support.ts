import type { AppServices } from '../services/app_services';
import { telephoneUri } from '../util/order_texts';

/** The pause before a detail shows its content, so the page's opening animation is not disturbed. */
export const DETAIL_CONTENT_DELAY_MS = 200;

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Dials a number when the phone can; a number that cannot be dialled does nothing. */
export async function dialNumber(services: AppServices, telephone: string): Promise<void> {
  const uri = telephoneUri(telephone);
  if (!uri) return;
  const launcher = services.platform.urlLauncher;
  if (await launcher.canOpen(uri)) await launcher.open(uri);
}
