/*
 * Drives SplashLogic through starts with and without stored consent, and through early, late,
 * failed and missing code for the next screen, on fake timers. The stubbed steps write their names
 * into the shared `steps` array and `routes()` lists what replaced the splash, so order can be
 * checked as well as outcome. A test that wants no dialog stores the consent first; one that has
 * to wait starts `onReady` without awaiting it, moves the clock, then awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRunningInfo } from '../../../framework/core/app/app_running_info';
import type { NetworkInfo } from '../../../framework/core/app/network_info';
import { NetworkInfo as NetworkRecord } from '../../../framework/core/app/network_info';
import {
  createNetworkExecutor,
  createRespConvertor,
} from '../../../framework/core/base/setups/network/network_setup';
import { Cache } from '../../../framework/core/scaffold/cache';
import { FakeMapLocation, type FakeServices, fakeServices } from '../../../testing/fake_services';
import { FakeHttpAdapter } from '../../../testing/fakes/http_fake';
import { installPlatformFakes, resetFramework, TestApplication } from '../../../testing/test_app';
import { StartUpOrder } from '../../boot/start_up_order';
import { AccountInfo } from '../account/account_info';
import {
  NEXT_SCREEN_WAIT_MS,
  PRIVACY_ALLOWED_KEY,
  SPLASH_WAIT_MS,
  SplashLogic,
  splashWaitLeft,
} from './splash_logic';

/**
 * Rebuilt before each test. The helpers below read them when called, so a splash has to be created
 * inside a test, not while the suite is being defined.
 */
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

interface SplashOptions {
  /**
   * What the consent dialog answers; leaving it out gives undefined, the same as dismissing the
   * dialog.
   */
  answer?: boolean;
  /**
   * Makes `appInit` set an account, which turns the next route from loginPage into mainPage.
   */
  restoresAccount?: boolean;
  /** How long ago the page's own splash was painted; unknown when left out. */
  paintedAgo?: number;
  /** The next screen's code: arrives at once unless given. */
  load?: () => Promise<unknown>;
  order?: StartUpOrder;
}

/**
 * A step is logged when it is called, not when it completes: `load mainPage` is there even if that
 * code never arrives.
 */
function splash(options: SplashOptions = {}): SplashLogic {
  return new SplashLogic(
    {
      askPrivacy: async () => {
        steps.push('dialog');
        return options.answer;
      },
      // Turns an age into a point in time at the moment `onReady` asks for it: 1200 gives a paint
      // 1.2 s ago, which leaves 300 of the 1500 ms.
      paintedAt: () =>
        options.paintedAgo === undefined ? undefined : performance.now() - options.paintedAgo,
      loadScreen: (route) => {
        steps.push(`load ${route}`);
        return options.load ? options.load() : Promise.resolve();
      },
      prepareScreen: (route) => {
        steps.push(`prepare ${route}`);
      },
      handOver: () => {
        // Includes the routes opened so far, so this one entry also proves that the screen was
        // opened before the hand-over.
        steps.push(`hand over${routes().length ? ` after ${routes().join(',')}` : ''}`);
        options.order?.handOver();
      },
      appInit: async (base: NetworkInfo) => {
        steps.push(`init ${base.baseUrl}`);
        // The account has to be in place when `appInit` resolves, because the splash chooses its
        // next route right after that.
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
  // Not awaited yet: `onReady` waits on fake timers, which pass only when the lines below move the
  // clock.
  const ready = logic.onReady();
  await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
  // Logged at 1499 ms, so a screen that opened too early would show up here; the next millisecond
  // completes the wait.
  steps.push(`after ${SPLASH_WAIT_MS - 1} ms: ${routes().join(',') || 'nothing'}`);
  await vi.advanceTimersByTimeAsync(1);
  await ready;
}

/** The routes that replaced the splash. */
const routes = () => services.navigator.replacedAll.map((p) => p.route);

beforeEach(() => {
  vi.useFakeTimers();
  resetFramework();
  installPlatformFakes();
  mapLocation = new FailingMapLocation();
  services = fakeServices();
  // The splash takes the location client from the platform, so the failing fake has to be placed
  // there.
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
    // The order of a whole start: the route is chosen after init, its code is loaded and drawn
    // during the wait, and the hand-over comes last.
    expect(steps).toEqual([
      expect.stringMatching(/^init http.*\/app-api\/$/),
      `load ${next}`,
      `prepare ${next}`,
      `after ${SPLASH_WAIT_MS - 1} ms: nothing`,
      `hand over after ${next}`,
    ]);
    // Both statements are sent from `init`, which runs only once consent is known.
    expect(mapLocation.statements).toEqual([{ hasContains: true, hasShow: true }, { hasAgree: true }]);
    expect(routes()).toEqual([next]);
  });

  it('a session the server ended during the brand time leaves the login page it opened on top', async () => {
    await services.cache.write(PRIVACY_ALLOWED_KEY, true);
    const ready = splash({ restoresAccount: true }).onReady();
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS / 2);
    // What a 401 does: the session ends (the records stay in memory) and the login page replaces all.
    services.cache.endSession();
    void services.navigator.popAllAndPush('loginPage', '13800000001');
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await ready;
    // One entry, with its argument intact: the session token taken after init is no longer
    // current, so the splash skips `goToNext`, which would have replaced this page.
    expect(services.navigator.replacedAll).toEqual([{ route: 'loginPage', args: '13800000001' }]);
    // The hand-over sits in a `finally`, so it comes even though the splash opened nothing itself.
    expect(steps.at(-1)).toBe('hand over after loginPage');
  });

  it('a failing location client does not hold up the start', async () => {
    await services.cache.write(PRIVACY_ALLOWED_KEY, true);
    // Both statements now reject. `init` does not await them but catches each one, so neither
    // stops the start nor surfaces as an unhandled rejection.
    mapLocation.failing = true;
    await runToEnd(splash());
    expect(routes()).toEqual(['loginPage']);
  });
});

describe("the brand's time and the next screen's code", () => {
  // Each row gives the age and what is left of 1500 ms. An age of 1200 leaves 300; 4000 would give
  // -2500 and is raised to 0; -800 would give 2300 and is cut to 1500.
  it.each([
    ['painted just now', 0, 1500],
    ['painted 1.2 s ago', 1200, 300],
    ['painted exactly 1.5 s ago', 1500, 0],
    ['a slow start, painted 4 s ago', 4000, 0],
    ['a paint time ahead of the clock', -800, 1500],
  ])('%s: %i ms ago leaves %i ms', (_name, ago, left) => {
    expect(splashWaitLeft(10_000 - ago, 10_000)).toBe(left);
  });

  it('counts from the page’s own paint: painted 1.2 s ago, the next screen opens 0.3 s later', async () => {
    await services.cache.write(PRIVACY_ALLOWED_KEY, true);
    const ready = splash({ paintedAgo: 1200 }).onReady();
    await vi.advanceTimersByTimeAsync(299);
    expect(routes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await ready;
    expect(routes()).toEqual(['loginPage']);
  });

  it('a start slower than the brand time goes next as soon as it is done', async () => {
    await services.cache.write(PRIVACY_ALLOWED_KEY, true);
    // Awaited without moving the clock: 2600 is past 1500, so no brand timer starts, and the code
    // is here at once.
    await splash({ paintedAgo: 2600 }).onReady();
    expect(routes()).toEqual(['loginPage']);
  });

  it('the next screen’s code is fetched first; the splash stays until it is here, then hands over', async () => {
    await services.cache.write(PRIVACY_ALLOWED_KEY, true);
    const order = new StartUpOrder();
    // Logged when StartUpOrder releases the rest of the code, so its place in `steps` can be
    // compared with the hand-over.
    void order.handedOver.then(() => steps.push('the other screens'));
    let arrive = () => {};
    // Hands the resolver to the test, which decides when the code arrives.
    const load = () => new Promise<void>((resolve) => (arrive = resolve));
    const ready = splash({ restoresAccount: true, paintedAgo: 1000, load, order }).onReady();
    // Well past the 500 ms left of the brand's time but short of the 8000 ms limit, so only the
    // missing code holds the splash.
    await vi.advanceTimersByTimeAsync(5000);
    // Time is up, the code is not: the splash stays rather than open an empty screen.
    expect(routes()).toEqual([]);
    expect(steps).toEqual([expect.stringMatching(/^init /), 'load mainPage']);
    arrive();
    await ready;
    expect(routes()).toEqual(['mainPage']);
    // Drawn ahead in the turn the code arrived, and opened at once: the brand's time is long over.
    expect(steps.slice(2)).toEqual(['prepare mainPage', 'hand over after mainPage']);
    // The rest waits for the opened screen's frame.
    await vi.advanceTimersByTimeAsync(1);
    // `slice(2)` leaves out the init and load entries checked earlier.
    expect(steps.slice(2)).toEqual(['prepare mainPage', 'hand over after mainPage', 'the other screens']);
  });

  it('code that arrives after the screen opened without it draws nothing ahead', async () => {
    await services.cache.write(PRIVACY_ALLOWED_KEY, true);
    let arrive = () => {};
    const load = () => new Promise<void>((resolve) => (arrive = resolve));
    const ready = splash({ load }).onReady();
    // The limit ends the wait with the code still on its way; the logic then marks the screen as
    // opened, which is what makes the late arrival skip `prepareScreen`.
    await vi.advanceTimersByTimeAsync(NEXT_SCREEN_WAIT_MS);
    await ready;
    expect(routes()).toEqual(['loginPage']);
    arrive();
    // Moving by 0 lets the callbacks of the late arrival run. Without it the check could pass
    // merely because they had not run yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps.filter((step) => step.startsWith('prepare'))).toEqual([]);
  });

  it('code held up on a stalled line opens the screen after the longest wait, with its own loading state', async () => {
    await services.cache.write(PRIVACY_ALLOWED_KEY, true);
    // This load never settles, so the limit alone ends the wait: nothing is open at 7999 ms, the
    // login page at 8000.
    const ready = splash({ load: () => new Promise(() => {}) }).onReady();
    await vi.advanceTimersByTimeAsync(NEXT_SCREEN_WAIT_MS - 1);
    expect(routes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await ready;
    expect(routes()).toEqual(['loginPage']);
    expect(steps.at(-1)).toBe('hand over after loginPage');
  });

  it('code that did not arrive still opens the screen, which offers its own retry', async () => {
    await services.cache.write(PRIVACY_ALLOWED_KEY, true);
    // The logic catches the rejection and counts it as settled, so the screen opens after the
    // brand's 1500 ms rather than the 8000 ms limit.
    await runToEnd(splash({ load: () => Promise.reject(new Error('offline')) }));
    expect(routes()).toEqual(['loginPage']);
    expect(steps.at(-1)).toBe('hand over after loginPage');
    expect(steps.filter((step) => step.startsWith('prepare'))).toEqual([]);
  });
});

describe('first start', () => {
  it('agreeing stores the consent and goes on after the whole brand time, counted from the answer', async () => {
    // The dialog covered the brand since the page painted, long ago.
    await runToEnd(splash({ answer: true, paintedAgo: 5000 }));
    expect(steps[0]).toBe('dialog');
    // Painted 5000 ms ago, the splash would have no wait left; nothing open at 1499 ms shows that
    // the count began again at the answer.
    expect(steps).toContain(`after ${SPLASH_WAIT_MS - 1} ms: nothing`);
    expect(await services.cache.read(PRIVACY_ALLOWED_KEY, 'boolean')).toBe(true);
    expect(routes()).toEqual(['loginPage']);
    expect(services.platform.processExit.codes).toEqual([]);
  });

  it.each([
    ['refusing', false],
    ['dismissing', undefined],
  ])('%s ends the app at once and stores nothing', async (_name, answer) => {
    // Needs no clock: the exit comes before any timer is started.
    await splash({ answer }).onReady();
    expect(steps).toEqual(['dialog']);
    expect(services.platform.processExit.codes).toEqual([0]);
    expect(services.cache.store.has(PRIVACY_ALLOWED_KEY)).toBe(false);
    expect(mapLocation.statements).toEqual([]);
    expect(services.navigator.replacedAll).toEqual([]);
    expect(services.navigator.pushed).toEqual([]);
  });
});

describe('start-up with what was stored', () => {
  // Once per file: the services of a process can be installed only once.
  it('an account that no longer decodes counts as absent', async () => {
    await services.cache.write(PRIVACY_ALLOWED_KEY, true);
    // Lacks the `accessToken` and `expiresTime` that the account in `splash` above carries, so no
    // account can be restored from it.
    await Cache.write('AppRunningInfo_AccountInfo', { userId: '1', refreshToken: 'r' });
    // The real start-up of an application (restoring the records), with quiet services.
    const app = new TestApplication({
      recover: [
        [AccountInfo, (map) => AccountInfo.from(map)],
        [NetworkRecord, (map) => NetworkRecord.from(map)],
      ],
      scaffolds: (info) => ({
        network: createNetworkExecutor(info, { adapter: () => new FakeHttpAdapter() }),
        convertor: createRespConvertor(),
        logger: { v: () => {}, w: () => {} },
        trace: { record: () => {}, records: [] },
      }),
    });
    await runToEnd(
      new SplashLogic(
        {
          askPrivacy: async () => true,
          appInit: (base) => app.onAppInit(base),
          // Without a paint time the wait counts from the start of `onReady`, as `runToEnd`
          // expects.
          paintedAt: () => undefined,
          loadScreen: async () => undefined,
          prepareScreen: () => undefined,
          handOver: () => undefined,
        },
        services,
      ),
    );
    expect(AppRunningInfo.of(AccountInfo)).toBeUndefined();
    expect(routes()).toEqual(['loginPage']);
  });
});
