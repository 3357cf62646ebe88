import { NetworkInfo } from '../../../../framework/core/app/network_info';
import { Method, type Response } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiPaths } from '../../../api/api_paths';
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

/** How a sign-in call ended; a refusal carries the text the driver is shown (may be empty). */
export type LoginOutcome = { ok: true } | { ok: false; message?: string };

const done: LoginOutcome = { ok: true };

/** The sign-in calls. Stateless: every successful sign-in ends in the same stored account and header. */
export class LoginModel {
  constructor(private readonly _services: AppServices) {}

  /** Accepted when the server agreed to send a code. */
  async sendCaptcha(mobile: string): Promise<LoginOutcome> {
    const response = await this._post<unknown>(ApiPaths.authSendSmsCode, { mobile, scene: SMS_LOGIN_SCENE });
    if (response.code !== 0) return { ok: false, message: response.msg };
    return response.data === true ? done : { ok: false };
  }

  async smsLogin(mobile: string, code: string): Promise<LoginOutcome> {
    const response = await this._post<unknown>(ApiPaths.authSmsLogin, { mobile, code });
    const outcome = await this._saveSignIn(response);
    if (!outcome.ok) return outcome;
    // The number the driver just proved is his: the login page offers it again next time.
    this._services.cache
      .write(loginPhoneCacheKey, mobile)
      .catch((error: unknown) => this._services.logger.w(error));
    return outcome;
  }

  /** Exchanges a carrier one-key-login token for a sign-in. */
  async autoLogin(token: string): Promise<LoginOutcome> {
    return this._saveSignIn(await this._post<unknown>(ApiPaths.authLogin, { token }));
  }

  private _post<T>(path: string, body: Record<string, unknown>): Promise<Response<T>> {
    return this._services.network.request<T>(path, { body, method: Method.post, showLoading: false });
  }

  /**
   * Registers and stores the account and the bearer header. An answer that does not decode into an
   * account is a failed sign-in: going on would open the main page without anyone signed in. The
   * stores are awaited, so an app closed right after the main page shows is still signed in.
   */
  private async _saveSignIn(response: Response<unknown>): Promise<LoginOutcome> {
    if (response.code !== 0) return { ok: false, message: response.msg };
    const account = AccountInfo.from(response.data);
    if (!account) return { ok: false, message: SIGN_IN_INCOMPLETE };
    if (!isHeaderSafeToken(account.accessToken)) return { ok: false, message: SIGN_IN_BAD_TOKEN };
    this._services.session.set(account, { persist: false });
    const stored: Promise<void>[] = [account.persist()];
    const network = this._services.session.of(NetworkInfo);
    if (network) {
      network.addDefaultHeader(`Bearer ${account.accessToken}`);
      this._services.session.set(network, { persist: false });
      stored.push(network.persist());
    }
    await Promise.all(stored);
    return done;
  }
}
