import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app_scaffold/app/app_navigator';
import { AppRunningInfo } from '../../app_scaffold/app/app_running_info';
import { showToast } from '../../app_scaffold/globals';
import { AccountInfo } from '../modules/account/account_info';
import { ValidateUtil } from './validate_util';

vi.mock('../../app_scaffold/globals', async (original) => ({
  ...(await original<typeof import('../../app_scaffold/globals')>()),
  showToast: vi.fn(),
}));

let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  AppRunningInfo.resetForTests();
  push = vi.fn(async () => undefined);
  vi.spyOn(AppNavigator, 'pagePushNamed').mockImplementation(push as typeof AppNavigator.pagePushNamed);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

function signIn(authStatus: boolean) {
  const account = new AccountInfo({
    userId: '1',
    accessToken: 'a',
    refreshToken: 'r',
    expiresTime: 'e',
    authStatus,
  });
  AppRunningInfo.setAppConfig(account, { persist: false });
}

describe('ValidateUtil.ensureDriverAuthorizedThenDo', () => {
  it.each([
    { name: 'signed out: nothing at all', authStatus: undefined, ran: false, toast: [], pushed: [] },
    { name: 'certified: runs the action', authStatus: true, ran: true, toast: [], pushed: [] },
    {
      name: 'not certified: toast and first certification step',
      authStatus: false,
      ran: false,
      toast: ['请先进行司机认证!'],
      pushed: ['certificationIdCardPage'],
    },
  ])('$name', ({ authStatus, ran, toast, pushed }) => {
    if (authStatus !== undefined) signIn(authStatus);
    const action = vi.fn();
    ValidateUtil.ensureDriverAuthorizedThenDo(action);
    expect(action).toHaveBeenCalledTimes(ran ? 1 : 0);
    expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toast);
    expect(push.mock.calls.map(([route]) => route)).toEqual(pushed);
  });
});
