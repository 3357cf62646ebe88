import { beforeEach, describe, expect, it } from 'vitest';
import { AppRunningInfo } from '../../../app_scaffold/app/app_running_info';
import type { RoutePage } from '../../../app_scaffold/app/navigator/route';
import type { NetWorkInfo } from '../../../app_scaffold/app/net_work_info';
import { NetWorkInfo as NetWorkRecord } from '../../../app_scaffold/app/net_work_info';
import { Cache } from '../../../app_scaffold/scaffold/cache';
import { createNetworkExecutor, createRespConvertor } from '../../../base/app/setups/network/network_setup';
import type { MapLocationService, PrivacyAgreed, PrivacyShown } from '../../../platform/map_location';
import { FakeHttpAdapter } from '../../../testing/fakes/http_fake';
import {
  installPlatformFakes,
  type PlatformFakes,
  resetFramework,
  TestApplication,
} from '../../../testing/test_app';
import { AccountInfo } from '../account/account_info';
import { PRIVACY_ALLOWED_KEY, SPLASH_WAIT_MS, SplashLogic } from './splash_logic';

class FakeMapLocation implements MapLocationService {
  readonly statements: (PrivacyShown | PrivacyAgreed)[] = [];
  failing = false;

  async setApiKey(): Promise<void> {}

  async updatePrivacyStatement(statement: PrivacyShown | PrivacyAgreed): Promise<void> {
    this.statements.push(statement);
    if (this.failing) throw new Error('location client missing');
  }
}

const stubPage = (): RoutePage => ({ view: () => null, onPageBackClicked: async () => true });
let fakes: PlatformFakes;
let app: TestApplication;
let mapLocation: FakeMapLocation;
let steps: string[];

function splash(options: { answer?: boolean; restoresAccount?: boolean } = {}): SplashLogic {
  return new SplashLogic({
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
    wait: async (ms) => {
      steps.push(`wait ${ms}`);
    },
    mapLocation: () => mapLocation,
  });
}

const routes = () => app.routeStack.routes.map((r) => r.name);

beforeEach(() => {
  resetFramework();
  fakes = installPlatformFakes();
  mapLocation = new FakeMapLocation();
  steps = [];
  app = new TestApplication({ routes: { startUp: stubPage, loginPage: stubPage, mainPage: stubPage } });
  void app.pagePushNamed('startUp');
});

describe('start with consent stored', () => {
  it.each([
    ['a restored account opens the main page', true, 'mainPage'],
    ['no account opens the login page', false, 'loginPage'],
  ])('%s as the only screen', async (_name, restoresAccount, next) => {
    await Cache.write(PRIVACY_ALLOWED_KEY, true);
    await splash({ restoresAccount }).onReady();
    expect(steps).toEqual([expect.stringMatching(/^init http.*\/app-api\/$/), `wait ${SPLASH_WAIT_MS}`]);
    expect(mapLocation.statements).toEqual([{ hasContains: true, hasShow: true }, { hasAgree: true }]);
    expect(routes()).toEqual([next]);
  });

  it('a failing location client does not hold up the start', async () => {
    await Cache.write(PRIVACY_ALLOWED_KEY, true);
    mapLocation.failing = true;
    await splash().onReady();
    expect(routes()).toEqual(['loginPage']);
  });
});

describe('first start', () => {
  it('agreeing stores the consent and goes on', async () => {
    await splash({ answer: true }).onReady();
    expect(steps[0]).toBe('dialog');
    expect(await Cache.read(PRIVACY_ALLOWED_KEY, 'boolean')).toBe(true);
    expect(routes()).toEqual(['loginPage']);
    expect(fakes.exit.codes).toEqual([]);
  });

  it.each([
    ['refusing', false],
    ['dismissing', undefined],
  ])('%s ends the app at once and stores nothing', async (_name, answer) => {
    await splash({ answer }).onReady();
    expect(steps).toEqual(['dialog']);
    expect(fakes.exit.codes).toEqual([0]);
    expect(fakes.preferences.entries.has(PRIVACY_ALLOWED_KEY)).toBe(false);
    expect(mapLocation.statements).toEqual([]);
    expect(routes()).toEqual(['startUp']);
  });
});

describe('start-up with what was stored', () => {
  // Once per file: the services of a process can be installed only once.
  it('an account that no longer decodes counts as absent', async () => {
    resetFramework();
    installPlatformFakes({
      preferences: fakes.preferences,
      tempFiles: fakes.tempFiles,
      secureKey: fakes.secureKey,
    });
    await Cache.write(PRIVACY_ALLOWED_KEY, true);
    await Cache.write('AppRunningInfo_AccountInfo', { userId: '1', refreshToken: 'r' });
    // The real start-up of an application (restoring the records), with quiet services.
    app = new TestApplication({
      routes: { startUp: stubPage, loginPage: stubPage, mainPage: stubPage },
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
    void app.pagePushNamed('startUp');
    await new SplashLogic({ wait: async () => {}, mapLocation: () => mapLocation }).onReady();
    expect(AppRunningInfo.of(AccountInfo)).toBeUndefined();
    expect(routes()).toEqual(['loginPage']);
  });
});
