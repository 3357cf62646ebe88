import { ApiPaths } from '../../../../app_protocol/scaffold/api_paths';
import {
  Method,
  type RequestOptions,
  type Response,
} from '../../../../app_protocol/scaffold/network_protocol';
import { AppRunningInfo } from '../../../../app_scaffold/app/app_running_info';
import { NetWorkInfo } from '../../../../app_scaffold/app/net_work_info';
import { showToast } from '../../../../app_scaffold/globals';
import { Network } from '../../../../app_scaffold/network';
import { Cache } from '../../../../app_scaffold/scaffold/cache';
import { AccountInfo, loginPhoneCacheKey } from '../account_info';

/** The scene number the SMS gateway files sign-in codes under. */
export const SMS_LOGIN_SCENE = 21;

/** Shown when the server says yes but hands back no usable account. */
export const SIGN_IN_INCOMPLETE = '登录失败：账号信息不完整，请重试';

export type Requester = <T>(path: string, options?: RequestOptions) => Promise<Response<T>>;

const defaultRequester: Requester = (path, options) => Network.request(path, options);

/** The sign-in calls. Stateless: every successful sign-in ends in the same stored account and header. */
export class LoginModel {
  constructor(private readonly _request: Requester = defaultRequester) {}

  /** True when the server accepted to send a code. */
  async sendCaptcha(mobile: string): Promise<boolean> {
    const response = await this._post<unknown>(ApiPaths.authSendSmsCode, { mobile, scene: SMS_LOGIN_SCENE });
    if (!response) return false;
    return response.data === true;
  }

  async smsLogin(mobile: string, code: string): Promise<boolean> {
    const response = await this._post<unknown>(ApiPaths.authSmsLogin, { mobile, code });
    if (!response || !(await this._saveSignIn(response.data))) return false;
    // The number the driver just proved is his: the login page offers it again next time.
    void Cache.write(loginPhoneCacheKey, mobile);
    return true;
  }

  /** Exchanges a carrier one-key-login token for a sign-in. */
  async autoLogin(token: string): Promise<boolean> {
    const response = await this._post<unknown>(ApiPaths.authLogin, { token });
    return response !== undefined && (await this._saveSignIn(response.data));
  }

  /** The successful response, or undefined after the refusal was shown. */
  private async _post<T>(path: string, body: Record<string, unknown>): Promise<Response<T> | undefined> {
    const response = await this._request<T>(path, { body, method: Method.post, showLoading: true });
    if (response.code !== 0) {
      showToast(response.msg);
      return undefined;
    }
    return response;
  }

  /**
   * Registers and stores the account and the bearer header. An answer that does not decode into an
   * account is a failed sign-in: going on would open the main page without anyone signed in. The
   * stores are awaited, so an app closed right after the main page shows is still signed in.
   */
  private async _saveSignIn(data: unknown): Promise<boolean> {
    const account = AccountInfo.from(data);
    if (!account) {
      showToast(SIGN_IN_INCOMPLETE);
      return false;
    }
    AppRunningInfo.setAppConfig(account, { persist: false });
    const stored: Promise<void>[] = [account.persist()];
    const network = AppRunningInfo.of(NetWorkInfo);
    if (network) {
      network.addDefaultHeader(`Bearer ${account.accessToken}`);
      AppRunningInfo.setAppConfig(network, { persist: false });
      stored.push(network.persist());
    }
    await Promise.all(stored);
    return true;
  }
}
