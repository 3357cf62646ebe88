import { beforeEach, describe, expect, it } from 'vitest';
import { AppRunningInfo } from '../../../framework/core/app/app_running_info';
import { NetworkInfo } from '../../../framework/core/app/network_info';
import { Cache } from '../../../framework/core/scaffold/cache';
import { setPreferences } from '../../../platform/preferences';
import { setSecureKey } from '../../../platform/secure_key';
import { setTempFiles } from '../../../platform/temp_files';
import { type FakeServices, fakeServices } from '../../../testing/fake_services';
import { FakePreferences } from '../../../testing/fakes/preferences_fake';
import { FakeSecureKey } from '../../../testing/fakes/secure_key_fake';
import { FakeTempFiles } from '../../../testing/fakes/temp_files_fake';
import { AccountInfo, loginPhoneCacheKey } from './account_info';
import { signInDriver } from './account_info.fixture';
import {
  endExpiredSession,
  SESSION_ENDED_NOTICE_KEY,
  SESSION_EXPIRED_TEXT,
  tellEndedSessionAfterReload,
} from './session_end';

let services: FakeServices;

// Both guards of endExpiredSession must pass at the start: the session is current and the network
// info carries a bearer header. Without the header every call would return early and the first
// test would see no navigation.
beforeEach(async () => {
  setPreferences(new FakePreferences());
  setTempFiles(new FakeTempFiles());
  setSecureKey(new FakeSecureKey());
  AppRunningInfo.resetForTests();
  services = fakeServices();
  const network = new NetworkInfo('http://sandbox.test/app-api/');
  network.addDefaultHeader('Bearer token-1');
  AppRunningInfo.setAppConfig(network);
  signInDriver({ accessToken: 'token-1', authStatus: true }, { persist: true });
  await AppRunningInfo.of(AccountInfo)?.persist();
  await services.cache.write(loginPhoneCacheKey, '13800000001');
});

describe('a session the server ended', () => {
  it('ends here once however many calls answered 401: records, header, login page with the number', async () => {
    // One token serves all the calls below, as it would for requests sent during the same session.
    const session = Cache.sessionToken();
    // The first call clears the header before its first await, so the second, started right after
    // it, already finds no header and returns.
    await Promise.all([endExpiredSession(session, services), endExpiredSession(session, services)]);
    // This late call arrives after everything is finished and must add neither a navigation nor a
    // toast.
    await endExpiredSession(session, services);
    // The number is read before the records are cleared, which is why it can still be offered
    // here.
    expect(services.navigator.replacedAll).toEqual([{ route: 'loginPage', args: '13800000001' }]);
    expect(services.ui.toasts).toEqual([SESSION_EXPIRED_TEXT]);
    expect(AppRunningInfo.of(NetworkInfo)?.defaultHeaders).toEqual({});
    expect(await Cache.read('AppRunningInfo_AccountInfo', 'map')).toBeUndefined();
  });

  it.each([
    ['a call of a session already ended', () => Cache.endSession()],
    ['a call sent while signed out', () => AppRunningInfo.of(NetworkInfo)?.clearDefaultHeader()],
  ])('%s ends nothing', async (_name, before) => {
    // The token is taken before the session changes, so in the first case it belongs to a session
    // that is no longer current.
    const session = Cache.sessionToken();
    before();
    await endExpiredSession(session, services);
    expect(services.navigator.replacedAll).toEqual([]);
    expect(services.ui.toasts).toEqual([]);
  });

  it('told on the login page after a reload that came between the forgetting and the toast, once', async () => {
    // The app was reloaded with the records gone and the notice still set.
    await services.cache.write(SESSION_ENDED_NOTICE_KEY, true);
    await tellEndedSessionAfterReload(services);
    // The first call removes the notice before it toasts, so this one finds nothing to tell.
    await tellEndedSessionAfterReload(services);
    expect(services.ui.toasts).toEqual([SESSION_EXPIRED_TEXT]);
  });

  it('leaves no notice once the driver was told in the same run', async () => {
    await endExpiredSession(Cache.sessionToken(), services);
    await tellEndedSessionAfterReload(services);
    expect(services.ui.toasts).toEqual([SESSION_EXPIRED_TEXT]);
    // The notice is written before the records are forgotten and removed after the toast; one left
    // behind would tell the driver again on a later login page.
    expect(await services.cache.read(SESSION_ENDED_NOTICE_KEY, 'boolean')).toBeUndefined();
  });
});
