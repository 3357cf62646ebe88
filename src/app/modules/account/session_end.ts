import { AUTHORIZATION_HEADER, NetworkInfo } from '../../../framework/core/app/network_info';
import type { SessionToken } from '../../../framework/core/protocol/app_config_protocol';
import type { AppServices } from '../../services/app_services';
import { loginPhoneCacheKey } from './account_info';

export const SESSION_EXPIRED_TEXT = '登录已失效，请重新登录';

/**
 * Set while an ended session is being forgotten and the driver not yet told: a reload in between
 * (the records already gone) opens the login page, which tells him then.
 */
export const SESSION_ENDED_NOTICE_KEY = 'sessionEndedNotice';

/**
 * Forgets the stored session (records and with them the token) and what sign-out deletes of the
 * driver's data, and answers the number to offer on the login page. Done first, so a reload or a killed app from here on opens the login page.
 */
export async function forgetStoredSession(services: AppServices): Promise<string | undefined> {
  const { cache, logger } = services;
  const phone = await cache.read(loginPhoneCacheKey, 'text').catch((error: unknown) => {
    logger.w(error);
    return undefined;
  });
  // The records go first inside; then the certification drafts and the photos no slip draft keeps.
  const { clearDriverPhoneData } = await import('./phone_data/driver_phone_data');
  await clearDriverPhoneData('signOut', { cache, logger, session: services.session });
  return phone;
}

/**
 * The server ended the session (signed out elsewhere, expired, account removed): end it here as a
 * sign-out does and say so once, however many calls of that session come back with 401.
 */
export async function endExpiredSession(session: SessionToken, services: AppServices): Promise<void> {
  const network = services.session.of(NetworkInfo);
  // A call of a session already ended, or one sent while signed out, ends nothing.
  if (!session.isCurrent || !network?.defaultHeaders[AUTHORIZATION_HEADER]) return;
  network.clearDefaultHeader();
  await services.cache
    .write(SESSION_ENDED_NOTICE_KEY, true)
    .catch((error: unknown) => services.logger.w(error));
  const phone = await forgetStoredSession(services);
  void services.navigator.popAllAndPush('loginPage', phone);
  services.ui.toast(SESSION_EXPIRED_TEXT);
  await services.cache.remove(SESSION_ENDED_NOTICE_KEY).catch((error: unknown) => services.logger.w(error));
}

/** On the login page: tells the driver of a session that ended while the app was reloaded, once. */
export async function tellEndedSessionAfterReload(services: AppServices): Promise<void> {
  if ((await services.cache.read(SESSION_ENDED_NOTICE_KEY, 'boolean')) !== true) return;
  await services.cache.remove(SESSION_ENDED_NOTICE_KEY);
  services.ui.toast(SESSION_EXPIRED_TEXT);
}
