// Shared set-up of the gas-station logic tests: a signed-in driver with a balance, a station answer.
import { AppRunningInfo } from '../../../framework/core/app/app_running_info';
import { AccountInfo, UserInfo } from '../account/account_info';

/** Registers a driver whose reserve fund shows `oilGasStr`; none at all when undefined. */
export function signInDriver(oilGasStr: string | undefined, certified = true): AccountInfo | undefined {
  AppRunningInfo.resetForTests();
  if (oilGasStr === undefined) return undefined;
  const profile = new UserInfo();
  profile.name = '张建国';
  profile.idCard = '110***********1234';
  profile.oilGasStr = oilGasStr;
  const account = new AccountInfo({
    userId: '1',
    accessToken: 't',
    refreshToken: 'r',
    expiresTime: '',
    authStatus: certified,
    userInfo: profile,
  });
  AppRunningInfo.setAppConfig(account, { persist: false });
  return account;
}

/** Sets the balance the next profile reload brings. */
export function setBalance(oilGasStr: string): void {
  const profile = AppRunningInfo.of(AccountInfo)?.userInfo;
  if (profile) profile.oilGasStr = oilGasStr;
}

export const stationJson = {
  id: 7,
  stationType: '1',
  stationName: '中石油历城LNG加气站',
  stationLocation: '山东省济南市历城区工业北路附近',
  updateTime: '2026-12-19 08:30:00',
  oilPrice: '4.85',
  latitude: 36.7,
  longitude: '117.1',
  discountRatio: 95,
  titleFileKey: 'sys/station.png',
  itemDTOS: [
    { itemNumber: '1号枪', stationType: 1 },
    { itemNumber: '2号枪', stationType: '1' },
    { itemNumber: '3号枪', stationType: 2 },
  ],
};
