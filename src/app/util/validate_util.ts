import { AccountInfo } from '../modules/account/account_info';
import type { AppServices } from '../services/app_services';

/**
 * What an uncertified driver is told wherever the app refuses him something: before an order is
 * taken, when the server answers 401, before a payment. One text, so the screens never disagree.
 */
export const CERTIFICATION_REQUIRED_TEXT = '请先进行司机认证!';

export const ValidateUtil = {
  /**
   * Runs the action only for a certified driver. A signed-out driver gets nothing (the caller's screen is
   * about to leave anyway); an uncertified one is sent to the first certification step.
   */
  ensureDriverAuthorizedThenDo(action: () => void, services: AppServices): void {
    const account = services.session.of(AccountInfo);
    if (!account) return;
    if (account.authStatus) {
      action();
      return;
    }
    services.ui.toast(CERTIFICATION_REQUIRED_TEXT);
    void services.navigator.push('certificationIdCardPage');
  },
};
