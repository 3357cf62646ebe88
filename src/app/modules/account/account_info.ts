import { AppConfig } from '../../../framework/core/app/app_records';
import type { CacheService, SessionService } from '../../services/app_services';
import { asMap, hasKey, type JsonMap, textOf } from '../../util/json_value';
import { StringUtil } from '../../util/string_util';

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

/** Cache key of the last signed-in mobile number; the login page pre-fills it. */
export const loginPhoneCacheKey = 'login_phone_cache';

type TextField =
  | 'name'
  | 'phoneNumber'
  | 'idCard'
  | 'plateNumber'
  | 'freightStr'
  | 'oilGasStr'
  | 'couponCount'
  | 'happyBean'
  | 'totalOrdersCount'
  | 'unsettleCount'
  | 'settleCount';

export type UserInfoFields = Record<TextField, string> & { authSuccess: boolean };

const profileFields: TextField[] = ['name', 'phoneNumber', 'plateNumber'];
const walletFields: TextField[] = ['freightStr', 'oilGasStr', 'couponCount', 'happyBean'];
const waybillFields: TextField[] = ['totalOrdersCount', 'unsettleCount', 'settleCount'];
const plainTextFields: TextField[] = [...profileFields, ...walletFields, ...waybillFields];

/**
 * Masked identity number. The server sends the number in clear while the stored record already holds
 * the masked text; a masked text is kept as it is so that restoring never masks twice.
 */
function maskedIdCard(text: string): string | undefined {
  if (text.includes('*')) return text;
  return StringUtil.idcardPrivacy(text);
}

/** Copies the keys that hold a text or a number; absent, null or mistyped values keep the current text. */
function copyTexts(target: UserInfo, map: JsonMap, fields: TextField[]): void {
  for (const field of fields) {
    const text = textOf(map[field]);
    if (text !== undefined) target[field] = text;
  }
}

/** The signed-in driver's id; empty when nobody is signed in. */
export function signedInDriverId(session: Pick<SessionService, 'of'>): string {
  return session.of(AccountInfo)?.userId ?? '';
}

/** Keeps the number of a profile for the login page's next sign-in. Not awaited: a lost write loses nothing the next profile answer does not write again. */
export function rememberLoginPhone(cache: Pick<CacheService, 'write'>, info: UserInfo): void {
  if (info.phoneNumber) cache.write(loginPhoneCacheKey, info.phoneNumber).catch(() => undefined);
}

/** The driver's profile with wallet and waybill figures as display texts. */
export class UserInfo implements UserInfoFields {
  name = '';
  phoneNumber = '';
  idCard = '';
  plateNumber = '';
  authSuccess: boolean;
  freightStr = '0.00';
  oilGasStr = '0.00';
  couponCount = '0';
  happyBean = '0';
  totalOrdersCount = '0';
  unsettleCount = '0';
  settleCount = '0';

  /** Unset fields take their defaults (not certified). */
  constructor(fields: Partial<UserInfoFields> = {}) {
    this.authSuccess = fields.authSuccess ?? false;
    Object.assign(this, fields);
  }

  /** Decodes a profile map (server answer or stored record); undefined when it is not one. */
  static from(value: unknown): UserInfo | undefined {
    const map = asMap(value);
    if (!map || !hasKey(map, 'name')) return undefined;
    const info = new UserInfo();
    copyTexts(info, map, plainTextFields);
    const idCard = textOf(map.idCard);
    if (idCard !== undefined) info.idCard = maskedIdCard(idCard) ?? '';
    if (typeof map.authSuccess === 'boolean') info.authSuccess = map.authSuccess;
    return info;
  }

  /**
   * Merges one of the three refresh answers (profile, wallet, waybill counts), recognised by its keys,
   * into `info` in place. Keys the answer lacks keep their current values.
   */
  /** Whether the answer is the profile part (the one with the name and number). */
  static isProfileAnswer(answer: unknown): boolean {
    const map = asMap(answer);
    return map !== undefined && hasKey(map, 'name');
  }

  static loadInfo(info: UserInfo, answer: unknown): UserInfo {
    const map = asMap(answer);
    if (!map) return info;
    if (hasKey(map, 'name')) {
      copyTexts(info, map, profileFields);
      const idCard = textOf(map.idCard);
      const masked = idCard === undefined ? undefined : maskedIdCard(idCard);
      if (masked !== undefined) info.idCard = masked;
      if (typeof map.authSuccess === 'boolean') info.authSuccess = map.authSuccess;
    } else if (hasKey(map, 'freightStr')) {
      copyTexts(info, map, walletFields);
    } else if (hasKey(map, 'totalOrdersCount')) {
      copyTexts(info, map, waybillFields);
    }
    return info;
  }

  toMap(): Record<string, unknown> {
    return {
      name: this.name,
      phoneNumber: this.phoneNumber,
      idCard: this.idCard,
      plateNumber: this.plateNumber,
      authSuccess: this.authSuccess,
      freightStr: this.freightStr,
      oilGasStr: this.oilGasStr,
      couponCount: this.couponCount,
      happyBean: this.happyBean,
      totalOrdersCount: this.totalOrdersCount,
      unsettleCount: this.unsettleCount,
      settleCount: this.settleCount,
    };
  }
}
