/*
 * Puts the certification gate through its three account states and checks for each whether the
 * action ran, which toast appeared and which route was pushed. The sign-in call takes no services
 * object, so the account reaches the gate through shared state, and each case starts with a reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRunningInfo } from '../../framework/core/app/app_running_info';
import { fakeServices } from '../../testing/fake_services';
import { signInDriver } from '../modules/account/account_info.fixture';
import { ValidateUtil } from './validate_util';

beforeEach(() => {
  AppRunningInfo.resetForTests();
});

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
    // An undefined status means no sign-in at all, which differs from false, a signed-in driver
    // without certification.
    if (authStatus !== undefined) signInDriver({ authStatus });
    const services = fakeServices();
    const action = vi.fn();
    ValidateUtil.ensureDriverAuthorizedThenDo(action, services);
    expect(action).toHaveBeenCalledTimes(ran ? 1 : 0);
    expect(services.ui.toasts).toEqual(toast);
    expect(services.navigator.pushed.map((p) => p.route)).toEqual(pushed);
  });
});
