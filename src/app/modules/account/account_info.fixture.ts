// Test support: a signed-in driver registered in the running-info store.

import { AppRunningInfo } from '../../../framework/core/app/app_running_info';
import { AccountInfo, type AccountInfoFields } from './account_info';

/** Registers a signed-in driver (stored only when `persist`) and answers his record. */
export function signInDriver(
  fields: Partial<AccountInfoFields> = {},
  { persist = false }: { persist?: boolean } = {},
): AccountInfo {
  const account = new AccountInfo({
    userId: '1',
    accessToken: 'a',
    refreshToken: 'r',
    expiresTime: 'e',
    ...fields,
  });
  AppRunningInfo.setAppConfig(account, { persist });
  return account;
}
