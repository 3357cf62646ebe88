import { AppConfig } from '../../../app_scaffold/app/app_running_info';
import { asMap, textOf } from '../../util/json_value';
import { UserInfo } from '../main/tab_personal/vo/user_info';

export interface AccountInfoFields {
  userId: string;
  accessToken: string;
  refreshToken: string;
  expiresTime: string;
  authStatus?: boolean;
  userInfo?: UserInfo;
}

/** The signed-in driver. Its presence in the running-info store is what "signed in" means. */
export class AccountInfo extends AppConfig {
  static readonly configName = 'AccountInfo';

  userId: string;
  accessToken: string;
  refreshToken: string;
  expiresTime: string;
  /** True once the driver is certified and may accept orders. */
  authStatus: boolean;
  userInfo: UserInfo | undefined;

  constructor(fields: AccountInfoFields) {
    super();
    this.userId = fields.userId;
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.expiresTime = fields.expiresTime;
    this.authStatus = fields.authStatus ?? false;
    this.userInfo = fields.userInfo;
  }

  /**
   * Decodes the sign-in answer or the stored record. A map that lacks one of the four required keys, or
   * holds them with the wrong type, gives undefined: a sign-in that failed, or a stored record that
   * counts as absent.
   */
  static from(value: unknown): AccountInfo | undefined {
    const map = asMap(value);
    if (!map) return undefined;
    const userId = textOf(map.userId);
    const accessToken = typeof map.accessToken === 'string' ? map.accessToken : undefined;
    const refreshToken = typeof map.refreshToken === 'string' ? map.refreshToken : undefined;
    // Only stored, never read: a server that sends the expiry as epoch milliseconds is still accepted.
    const expiresTime = textOf(map.expiresTime);
    if (userId === undefined || !accessToken || refreshToken === undefined || expiresTime === undefined) {
      return undefined;
    }
    return new AccountInfo({
      userId,
      accessToken,
      refreshToken,
      expiresTime,
      authStatus: map.authStatus === true,
      userInfo: UserInfo.from(map.userInfo),
    });
  }

  override toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      userId: this.userId,
      accessToken: this.accessToken,
      authStatus: this.authStatus,
      refreshToken: this.refreshToken,
      expiresTime: this.expiresTime,
    };
    if (this.userInfo) map.userInfo = this.userInfo.toMap();
    return map;
  }
}
