import { NetworkInfo } from '../../../../framework/core/app/network_info';
import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { onceAtATime } from '../../../../framework/foundation/once_action';
import { ApiPaths } from '../../../api/api_paths';
import { PublicApi } from '../../../pub/public_api';
import type { AppServices } from '../../../services/app_services';
import { RunningEnvironment } from '../../../settings/running_environment';
import { AccountInfo, type UserInfo } from '../account_info';
import { clearDriverPhoneData } from '../phone_data/driver_phone_data';
import { PrivacyState } from './privacy_state';

export const PrivacyTexts = {
  title: '账号与隐私',
  userAgreement: '用户协议',
  privacyAgreement: '隐私协议',
  remove: '注销账号',
  removeContent: '确定要注销当前账号吗？',
  /** What stays tied to the account, with the figures the app last heard (none when unknown). */
  removeTied: (fund?: string, unsettled?: string) =>
    fund === undefined || unsettled === undefined
      ? '本账号的备用金余额和待结算运单的运费都与本账号绑定，注销前请先处理。'
      : `本账号的备用金余额¥${fund}和${unsettled}笔待结算运单的运费都与本账号绑定，注销前请先处理。`,
  removeConfirm: '确定',
  removeCancel: '取消',
  removed: '账号已注销!',
} as const;

export interface PrivacyDeps {
  /** Refreshes the driver's profile (wallet and waybill counts) from the server. */
  loadProfile: () => Promise<void>;
  /** The profile as last refreshed, if any. */
  profile: () => UserInfo | undefined;
  /** Forgets every stored record of the session. */
  clearAllPersistence: () => Promise<void>;
  /** Drops the bearer header from the calls that follow. */
  clearAuthorization: () => void;
}

function defaultDeps(services: AppServices): PrivacyDeps {
  return {
    profile: () => services.session.of(AccountInfo)?.userInfo,
    clearAllPersistence: () => services.session.clearAll(),
    clearAuthorization: () => services.session.of(NetworkInfo)?.clearDefaultHeader(),
    loadProfile: () => PublicApi.loadUsrInfo(services),
  };
}

/** The two agreements and account removal. */
export class PrivacyLogic extends BaseLogic<PrivacyState> {
  private readonly _deps: PrivacyDeps;

  /** "注销账号": one removal at a time. */
  readonly removeAccount = onceAtATime(() => this._removeAccount());

  constructor(
    deps: Partial<PrivacyDeps> = {},
    private readonly _services: AppServices,
  ) {
    super();
    this._deps = { ...defaultDeps(_services), ...deps };
  }

  protected override initState(): PrivacyState {
    return new PrivacyState();
  }

  openUserAgreement(): Promise<unknown> {
    return this.opening.run(() =>
      this._services.navigator.push('webPage', `${RunningEnvironment.adminBaseUrl}user`),
    );
  }

  openPrivacyAgreement(): Promise<unknown> {
    return this.opening.run(() =>
      this._services.navigator.push('webPage', `${RunningEnvironment.adminBaseUrl}privacy`),
    );
  }

  private async _removeAccount(): Promise<void> {
    const { ui, network, cache, navigator, logger } = this._services;
    // The driver decides knowing what money stays with the account: the figures are refreshed first.
    await this._deps
      .loadProfile()
      .catch((e: unknown) => logger.w(`account removal could not refresh the wallet: ${String(e)}`));
    const profile = this._deps.profile();
    const confirmed = await ui.alert(
      PrivacyTexts.removeConfirm,
      `${PrivacyTexts.removeContent}\n${PrivacyTexts.removeTied(profile?.oilGasStr, profile?.unsettleCount)}`,
      PrivacyTexts.remove,
      {
        cancelLabel: PrivacyTexts.removeCancel,
      },
    );
    if (confirmed !== true) return;
    const response = await network.request<unknown>(ApiPaths.authLogout, {
      method: Method.post,
      showLoading: true,
      irreversible: true,
      readsUnauthorized: true,
    });
    if (response.code !== 0) ui.toast(response.msg);
    // Whatever the server said, the removed account's token must not ride on the login page's calls.
    this._deps.clearAuthorization();
    await clearDriverPhoneData('removal', {
      cache,
      logger,
      session: this._services.session,
      clearRecords: this._deps.clearAllPersistence,
    });
    void navigator.popAllAndPush('loginPage', '');
    ui.toast(PrivacyTexts.removed);
  }
}
