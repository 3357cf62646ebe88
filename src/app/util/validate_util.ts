import { AppNavigator } from '../../app_scaffold/app/app_navigator';
import { AppRunningInfo } from '../../app_scaffold/app/app_running_info';
import { showToast } from '../../app_scaffold/globals';
import { AccountInfo } from '../modules/account/account_info';

export const ValidateUtil = {
  /**
   * Runs the action only for a certified driver. A signed-out driver gets nothing (the caller's screen is
   * about to leave anyway); an uncertified one is sent to the first certification step.
   */
  ensureDriverAuthorizedThenDo(action: () => void): void {
    const account = AppRunningInfo.of(AccountInfo);
    if (!account) return;
    if (account.authStatus) {
      action();
      return;
    }
    showToast('请先进行司机认证!');
    void AppNavigator.pagePushNamed('certificationIdCardPage');
  },
};
