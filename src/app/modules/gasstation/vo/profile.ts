import type { SessionService } from '../../../services/app_services';
import { AccountInfo, type UserInfo } from '../../account/account_info';
import { parseDecimal } from './number_texts';

/** The signed-in driver's profile, when there is one. */
export function currentProfile(session: SessionService): UserInfo | undefined {
  return session.of(AccountInfo)?.userInfo;
}

export function isCertified(session: SessionService): boolean {
  return session.of(AccountInfo)?.authStatus === true;
}

/** The reserve-fund balance text, "0" without a profile or a value. */
export function balanceText(session: SessionService): string {
  const text = currentProfile(session)?.oilGasStr;
  return text === undefined || text === '' ? '0' : text;
}

/** The balance as a number; 0 when the text is not one. */
export function balanceValue(session: SessionService): number {
  return parseDecimal(balanceText(session)) ?? 0;
}

/** "张建国 QZ 110101********1234"-style line under a balance; the name and number as stored. */
export function holderLine(session: SessionService): string {
  const profile = currentProfile(session);
  return `${profile?.name ?? ''} QZ${profile?.idCard ?? ''}`;
}
