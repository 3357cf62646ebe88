import { NetworkInfo } from '../../../../framework/core/app/network_info';
import { NetErrorCode } from '../../../../framework/core/base/setups/network/error_handle';
import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiClient, anyAnswer, decodedBy, endpoint } from '../../../api/api_client';
import { ApiPaths } from '../../../api/api_paths';
import { ok, type Result } from '../../../api/result';
import type { AppServices } from '../../../services/app_services';
import { AccountInfo, loginPhoneCacheKey } from '../account_info';

/** The scene number the SMS gateway files sign-in codes under. */
export const SMS_LOGIN_SCENE = 21;

/** Shown when the server says yes but hands back no usable account. */
export const SIGN_IN_INCOMPLETE = '登录失败：账号信息不完整，请重试';

/** Shown when the server hands back a session token no request header could carry. */
export const SIGN_IN_BAD_TOKEN = '登录失败：登录凭证无效，请重试';

/**
 * Whether a token can travel in the Authorization header: visible ASCII only. Anything else (a space,
 * a line break, a letter outside ASCII) would make every later call fail before it is sent.
 */
export function isHeaderSafeToken(token: string): boolean {
  return /^[\x21-\x7e]+$/.test(token);
}

/** How a sign-in ended: signed in, or the failure with the text the driver is shown. */
export type LoginOutcome = Result<true>;

const LoginApi = {
  /** Answers whether the gateway agreed to send a code. */
  sendCode: endpoint(Method.post, ApiPaths.authSendSmsCode, anyAnswer),
  smsLogin: endpoint(Method.post, ApiPaths.authSmsLogin, decodedBy(AccountInfo.from)),
  oneKeyLogin: endpoint(Method.post, ApiPaths.authLogin, decodedBy(AccountInfo.from)),
};

/** A sign-in that cannot go on, for a reason of the answer's (no usable account, an unusable token). */
const signInFailure = (message: string): LoginOutcome => ({
  ok: false,
  code: NetErrorCode.parseError,
  message,
});

/** The sign-in calls. Stateless: every successful sign-in ends in the same stored account and header. */
export class LoginModel {
  private readonly _api: ApiClient;

  constructor(private readonly _services: AppServices) {
    this._api = new ApiClient(_services);
  }

  /** Whether the server agreed to send a code. */
  async sendCaptcha(mobile: string): Promise<Result<boolean>> {
    const sent = await this._api.call(LoginApi.sendCode, { body: { mobile, scene: SMS_LOGIN_SCENE } });
    return sent.ok ? ok(sent.data === true) : sent;
  }

  async smsLogin(mobile: string, code: string): Promise<LoginOutcome> {
    const outcome = await this._saveSignIn(
      await this._api.call(LoginApi.smsLogin, { body: { mobile, code } }),
    );
    if (!outcome.ok) return outcome;
    // The number the driver just proved is his: the login page offers it again next time.
    this._services.cache
      .write(loginPhoneCacheKey, mobile)
      .catch((error: unknown) => this._services.logger.w(error));
    return outcome;
  }

  /** Exchanges a carrier one-key-login token for a sign-in. */
  async autoLogin(token: string): Promise<LoginOutcome> {
    return this._saveSignIn(await this._api.call(LoginApi.oneKeyLogin, { body: { token } }));
  }

  /**
   * Registers and stores the account and the bearer header. An answer that does not decode into an
   * account is a failed sign-in: going on would open the main page without anyone signed in. The
   * stores are awaited, so an app closed right after the main page shows is still signed in.
   */
  private async _saveSignIn(answer: Result<AccountInfo>): Promise<LoginOutcome> {
    if (!answer.ok)
      return answer.code === NetErrorCode.parseError ? signInFailure(SIGN_IN_INCOMPLETE) : answer;
    const account = answer.data;
    if (!isHeaderSafeToken(account.accessToken)) return signInFailure(SIGN_IN_BAD_TOKEN);
    this._services.session.set(account, { persist: false });
    const stored: Promise<void>[] = [account.persist()];
    const network = this._services.session.of(NetworkInfo);
    if (network) {
      network.addDefaultHeader(`Bearer ${account.accessToken}`);
      this._services.session.set(network, { persist: false });
      stored.push(network.persist());
    }
    await Promise.all(stored);
    return ok(true);
  }
}
