import type { AppServices } from '../../services/app_services';
import { RunningEnvironment } from '../../settings/running_environment';

/** The admin server's agreement pages. */
export type AdminPage = 'user' | 'privacy';

export function adminPageUrl(page: AdminPage): string {
  return `${RunningEnvironment.adminBaseUrl}${page}`;
}

/** Opens the web page on an address; settles when that page is closed. */
export function openWebPage(url: string, services: AppServices): Promise<unknown> {
  return services.navigator.push('webPage', url);
}

export function openAdminPage(page: AdminPage, services: AppServices): Promise<unknown> {
  return openWebPage(adminPageUrl(page), services);
}
