/*
 * Runs account removal and the agreement links of the privacy page's logic against fake services,
 * with the clearing and profile callbacks replaced by spies. Each stub adds its name to a shared
 * `steps` list, so the tests can check the order of the work as well as its result. Answers to the
 * confirmation dialog are set before the removal runs, and the outcome is read from the recorded
 * alerts, toasts, routes and cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { RunningEnvironment } from '../../../settings/running_environment';
import { UserInfo } from '../account_info';
import { PrivacyLogic } from './privacy_logic';

/**
 * The profile is a function, not a value, so a test can change what it returns while the removal
 * is under way.
 */
function setUp(profile: () => UserInfo | undefined = () => undefined) {
  const services = fakeServices();
  const steps: string[] = [];
  services.cache.store.set('login_phone_cache', '13800000001');
  // Stored beside the phone number to show that removal forgets the number but keeps this entry.
  services.cache.store.set('privacyAllowed', true);
  services.network.on('auth/logout', () => {
    steps.push('logout');
    return { data: true };
  });
  const clearAllPersistence = vi.fn(async () => {
    steps.push('clear');
  });
  const clearAuthorization = vi.fn(() => {
    steps.push('headers');
  });
  const loadProfile = vi.fn(async () => {
    steps.push('profile');
  });
  const logic = new PrivacyLogic({ clearAllPersistence, clearAuthorization, loadProfile, profile }, services);
  return { services, logic, steps, clearAllPersistence };
}

describe('account removal', () => {
  it('signs out, forgets the records and the number, opens an empty login page and says so', async () => {
    const { services, logic, steps } = setUp();
    services.ui.alertAnswers = [true];
    await logic.removeAccount.run();

    expect(services.ui.alerts).toEqual([
      {
        confirmLabel: '确定',
        content:
          '确定要注销当前账号吗？\n本账号的备用金余额和待结算运单的运费都与本账号绑定，注销前请先处理。',
        title: '注销账号',
        opts: { cancelLabel: '取消' },
      },
    ]);
    expect(services.network.callsTo('auth/logout')[0]?.options).toMatchObject({
      method: 'POST',
      showLoading: true,
    });
    // The profile is refreshed before the question is asked, and the server is called before the
    // headers go and the records are cleared.
    expect(steps).toEqual(['profile', 'logout', 'headers', 'clear']);
    // The empty string matters: the login page lets a handed-over number win even when it is
    // empty, so it does not look up a remembered one.
    expect(services.navigator.replacedAll).toEqual([{ route: 'loginPage', args: '' }]);
    expect(services.ui.toasts).toEqual(['账号已注销!']);
    expect(services.cache.store.has('login_phone_cache')).toBe(false);
    expect(services.cache.store.get('privacyAllowed')).toBe(true);
  });

  it('names the refreshed fund balance and unsettled waybills before asking', async () => {
    const info = new UserInfo({ oilGasStr: '88.50', unsettleCount: '3' });
    let refreshed = false;
    const { services, logic } = setUp(() => (refreshed ? info : undefined));
    services.ui.alertAnswers = [false];
    // Only what the refresh brought is shown, not a figure from before it.
    const run = logic.removeAccount.run();
    // Set after the run has started but before it is awaited. A profile read too early would yield
    // undefined, and the question would then carry no figures.
    refreshed = true;
    await run;
    expect(services.ui.alerts[0]?.content).toBe(
      '确定要注销当前账号吗？\n本账号的备用金余额¥88.50和3笔待结算运单的运费都与本账号绑定，注销前请先处理。',
    );
  });

  it.each([
    ['the dialog is cancelled', false],
    ['the dialog is dismissed', undefined],
  ])('changes nothing when %s', async (_case, answer) => {
    const { services, logic, steps } = setUp();
    services.ui.alertAnswers = [answer];
    await logic.removeAccount.run();
    // The refresh comes before the dialog, so it has happened even when the driver declines;
    // nothing after it may run.
    expect(steps).toEqual(['profile']);
    expect(services.navigator.replacedAll).toEqual([]);
    expect(services.cache.store.get('login_phone_cache')).toBe('13800000001');
  });

  it('still forgets everything when the server refuses, and shows why', async () => {
    const { services, logic, steps } = setUp();
    services.ui.alertAnswers = [true];
    // Takes the place of the handler from the setup, which is why "logout" is missing from the
    // steps below.
    services.network.on('auth/logout', { code: 100500, msg: '系统繁忙' });
    await logic.removeAccount.run();
    expect(steps).toEqual(['profile', 'headers', 'clear']);
    // The server's reason is shown first, and the removal message still follows.
    expect(services.ui.toasts).toEqual(['系统繁忙', '账号已注销!']);
    expect(services.navigator.replacedAll).toEqual([{ route: 'loginPage', args: '' }]);
  });

  it('reaches the login page when clearing the store fails, and logs it', async () => {
    const { services, logic, clearAllPersistence } = setUp();
    services.ui.alertAnswers = [true];
    // Fails one call and skips the stub's own body; the driver must still land on the login page,
    // with the error logged.
    clearAllPersistence.mockRejectedValueOnce(new Error('disk full'));
    await logic.removeAccount.run();
    expect(services.navigator.replacedAll).toHaveLength(1);
    expect(String(services.logger.warnings[0])).toContain('disk full');
  });
});

describe('agreements', () => {
  it('opens the user agreement and the privacy policy of the admin server', async () => {
    const { services, logic } = setUp();
    await logic.openUserAgreement();
    await logic.openPrivacyAgreement();
    expect(services.navigator.pushed).toEqual([
      { route: 'webPage', args: `${RunningEnvironment.adminBaseUrl}user` },
      { route: 'webPage', args: `${RunningEnvironment.adminBaseUrl}privacy` },
    ]);
  });
});
