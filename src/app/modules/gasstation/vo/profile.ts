import { AppRunningInfo } from '../../../../framework/core/app/app_running_info';
import { AccountInfo, type UserInfo } from '../../account/account_info';
import { parseDecimal } from './number_texts';

/** The signed-in driver's profile, when there is one. */
export function currentProfile(): UserInfo | undefined {
  return AppRunningInfo.of(AccountInfo)?.userInfo;
}

export function isCertified(): boolean {
  return AppRunningInfo.of(AccountInfo)?.authStatus === true;
}

/** The reserve-fund balance text, "0" without a profile or a value. */
export function balanceText(): string {
  const text = currentProfile()?.oilGasStr;
  return text === undefined || text === '' ? '0' : text;
}

/** The balance as a number; 0 when the text is not one. */
export function balanceValue(): number {
  return parseDecimal(balanceText()) ?? 0;
}

/** "张建国 QZ 110101********1234"-style line under a balance; the name and number as stored. */
export function holderLine(): string {
  const profile = currentProfile();
  return `${profile?.name ?? ''} QZ${profile?.idCard ?? ''}`;
}
