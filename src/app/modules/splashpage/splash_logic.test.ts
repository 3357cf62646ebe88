import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRunningInfo } from '../../../app_scaffold/app/app_running_info';
import type { NetWorkInfo } from '../../../app_scaffold/app/net_work_info';
import { NetWorkInfo as NetWorkRecord } from '../../../app_scaffold/app/net_work_info';
import { Cache } from '../../../app_scaffold/scaffold/cache';
import { createNetworkExecutor, createRespConvertor } from '../../../base/app/setups/network/network_setup';
import { FakeMapLocation, type FakeServices, fakeServices } from '../../../testing/fake_services';
import { FakeHttpAdapter } from '../../../testing/fakes/http_fake';
import { installPlatformFakes, resetFramework, TestApplication } from '../../../testing/test_app';
import { AccountInfo } from '../account/account_info';
import { PRIVACY_ALLOWED_KEY, SPLASH_WAIT_MS, SplashLogic } from './splash_logic';

let services: FakeServices;
let mapLocation: FailingMapLocation;
let steps: string[];

/** Records the privacy statements; `failing` makes each call reject after it was recorded. */
class FailingMapLocation extends FakeMapLocation {
  failing = false;

  override async updatePrivacyStatement(statement: unknown): Promise<void> {
    await super.updatePrivacyStatement(statement);
    if (this.failing) throw new Error('location client missing');
  }
}

function splash(options: { answer?: boolean; restoresAccount?: boolean } = {}): SplashLogic {
  return new SplashLogic(
    {
      askPrivacy: async () => {
        steps.push('dialog');
        return options.answer;
      },
      appInit: async (base: NetWorkInfo) => {
        steps.push(`init ${base.baseUrl}`);
        if (options.restoresAccount) {
          AppRunningInfo.setAppConfig(
            new AccountInfo({ userId: '1', accessToken: 'a', refreshToken: 'r', expiresTime: '0' }),
            { persist: false },
          );
        }
      },
    },
    services,
  );
}

/** Runs the splash to its end; the brand's wait must pass before anything opens. */
async function runToEnd(logic: SplashLogic): Promise<void> {
  const ready = logic.onReady();
  await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
  steps.push(`after ${SPLASH_WAIT_MS - 1} ms: ${routes().join(',') || 'nothing'}`);
  await vi.advanceTimersByTimeAsync(1);
  await ready;
}

/** The routes opened after the splash closed itself. */
const routes = () =>
  services.navigator.popped.length === 1 ? services.navigator.pushed.map((p) => p.route) : [];

beforeEach(() => {
  vi.useFakeTimers();
  resetFramework();
  installPlatformFakes();
  mapLocation = new FailingMapLocation();
  services = fakeServices();
  Object.assign(services.platform, { mapLocation });
  steps = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start with consent stored', () => {
  it.each([
    ['a restored account opens the main page', true, 'mainPage'],
    ['no account opens the login page', false, 'loginPage'],
  ])('%s as the only screen', async (_name, restoresAccount, next) => {
    await services.cache.write(PRIVACY_ALLOWED_KEY, true);
    await runToEnd(splash({ restoresAccount }));
    expect(steps).toEqual([
      expect.stringMatching(/^init http.*\/app-api\/$/),
      `after ${SPLASH_WAIT_MS - 1} ms: nothing`,
    ]);
    expect(mapLocation.statements).toEqual([{ hasContains: true, hasShow: true }, { hasAgree: true }]);
    expect(routes()).toEqual([next]);
  });

  it('a failing location client does not hold up the start', async () => {
    await services.cache.write(PRIVACY_ALLOWED_KEY, true);
    mapLocation.failing = true;
    await runToEnd(splash());
    expect(routes()).toEqual(['loginPage']);
  });
});

describe('first start', () => {
  it('agreeing stores the consent and goes on', async () => {
    await runToEnd(splash({ answer: true }));
    expect(steps[0]).toBe('dialog');
    expect(await services.cache.read(PRIVACY_ALLOWED_KEY, 'boolean')).toBe(true);
    expect(routes()).toEqual(['loginPage']);
    expect(services.platform.processExit.codes).toEqual([]);
  });

  it.each([
    ['refusing', false],
    ['dismissing', undefined],
  ])('%s ends the app at once and stores nothing', async (_name, answer) => {
    await splash({ answer }).onReady();
    expect(steps).toEqual(['dialog']);
    expect(services.platform.processExit.codes).toEqual([0]);
    expect(services.cache.store.has(PRIVACY_ALLOWED_KEY)).toBe(false);
    expect(mapLocation.statements).toEqual([]);
    expect(services.navigator.popped).toEqual([]);
    expect(services.navigator.pushed).toEqual([]);
  });
});

describe('start-up with what was stored', () => {
  // Once per file: the services of a process can be installed only once.
  it('an account that no longer decodes counts as absent', async () => {
    await services.cache.write(PRIVACY_ALLOWED_KEY, true);
    await Cache.write('AppRunningInfo_AccountInfo', { userId: '1', refreshToken: 'r' });
    // The real start-up of an application (restoring the records), with quiet services.
    const app = new TestApplication({
      recover: [
        [AccountInfo, (map) => AccountInfo.from(map)],
        [NetWorkRecord, (map) => NetWorkRecord.from(map)],
      ],
      scaffolds: (info) => ({
        network: createNetworkExecutor(info, { adapter: () => new FakeHttpAdapter() }),
        convertor: createRespConvertor(),
        logger: { v: () => {}, w: () => {} },
        trace: { record: () => {}, records: [] },
      }),
    });
    await runToEnd(
      new SplashLogic({ askPrivacy: async () => true, appInit: (base) => app.onAppInit(base) }, services),
    );
    expect(AppRunningInfo.of(AccountInfo)).toBeUndefined();
    expect(routes()).toEqual(['loginPage']);
  });
});
