import { AppNavigator } from '../../../app_scaffold/app/app_navigator';
import { RunningEnvironment } from '../../settings/runing_environment';

/** The admin server's agreement pages. */
export type AdminPage = 'user' | 'privacy';

export const WEB_PAGE_ROUTE = 'webPage';

export function adminPageUrl(page: AdminPage): string {
  return `${RunningEnvironment.adminBaseUrl}${page}`;
}

/** Opens the web page on an address; settles when that page is closed. */
export function openWebPage(url: string): Promise<unknown> {
  return AppNavigator.pagePushNamed(WEB_PAGE_ROUTE, { arguments: url });
}

export function openAdminPage(page: AdminPage): Promise<unknown> {
  return openWebPage(adminPageUrl(page));
}
