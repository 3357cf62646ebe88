/*
 * Checks how the record store and the device record behave in memory and in the cache. Note and
 * Other stand in for real records, and the tests write through the real Cache on top of platform
 * fakes, then read back by key or through dataFromPersistence. The store is a singleton, so it and
 * the fakes are renewed before each test. Because setAppConfig starts a write without handing back
 * its promise, tests that look at stored data first wait for a timer or for Cache.idle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNativeChannels } from '../../../testing/fakes/native_channel_fake';
import { SlowCipher } from '../../../testing/fakes/slow_cipher';
import { installPlatformFakes, type PlatformFakes } from '../../../testing/platform_fakes';
import { Cache } from '../scaffold/cache';
import { AppConfig, DeviceInfo } from './app_records';
import { AppRunningInfo } from './app_running_info';

class Note extends AppConfig {
  static readonly configName: string = 'Note';
  inits = 0;
  constructor(readonly text: string) {
    super();
  }
  /**
   * Has both outcomes the store's onAppInit must handle: no map gives undefined, while a map
   * without a string text throws and is caught there, so the record counts as absent.
   */
  static from(map: Record<string, unknown> | undefined): Note | undefined {
    if (!map) return undefined;
    if (typeof map.text !== 'string') throw new Error('bad note');
    return new Note(map.text);
  }
  override toMap() {
    return { text: this.text };
  }
  override async onAppInit() {
    this.inits++;
  }
}

/**
 * A subclass is a record type of its own: the store looks up by exact constructor, and the
 * separate configName gives it its own cache key.
 */
class Other extends Note {
  static override readonly configName = 'Other';
}

let fakes: PlatformFakes;

beforeEach(() => {
  AppRunningInfo.resetForTests();
  fakes = installPlatformFakes();
});

describe('AppRunningInfo', () => {
  it('answers itself for its own type, none for a type never registered, and DeviceInfo from the start', () => {
    expect(AppRunningInfo.of(AppRunningInfo)).toBe(AppRunningInfo.instance);
    expect(AppRunningInfo.of(Note)).toBeUndefined();
    expect(AppRunningInfo.of(DeviceInfo)).toBeInstanceOf(DeviceInfo);
  });

  it('registers under the record class, replacing an earlier one, and persists unless told not to', async () => {
    AppRunningInfo.setAppConfig(new Note('one'), { persist: false });
    expect(await Cache.read('AppRunningInfo_Note', 'map')).toBeUndefined();
    const two = new Note('two');
    AppRunningInfo.setAppConfig(two);
    // One timer turn lets the write started by setAppConfig finish before it is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(AppRunningInfo.of(Note)).toBe(two);
    expect(AppRunningInfo.of(Other)).toBeUndefined();
    expect(await Cache.read('AppRunningInfo_Note', 'map')).toEqual({ text: 'two' });
  });

  it('clearAllPersistence removes every stored record but keeps them in memory', async () => {
    const note = new Note('kept');
    await note.persist();
    // Registration matters here, since clearAllPersistence removes only the keys of types the
    // store holds.
    AppRunningInfo.setAppConfig(note, { persist: false });
    await AppRunningInfo.clearAllPersistence();
    expect(await AppConfig.dataFromPersistence(Note)).toBeUndefined();
    expect(AppRunningInfo.of(Note)).toBe(note);
  });

  it('a sign-out started while a long record is still being written leaves nothing stored', async () => {
    Cache.setCipherForTests(new SlowCipher(() => 20));
    try {
      AppRunningInfo.setAppConfig(new Note('t'.repeat(300)));
      await AppRunningInfo.clearAllPersistence();
      // Waits on after the clear has resolved, so a write landing late would show up in the checks
      // below.
      await new Promise((r) => setTimeout(r, 40));
      expect(await AppConfig.dataFromPersistence(Note)).toBeUndefined();
      expect(fakes.tempFiles.files.size).toBe(0);
    } finally {
      Cache.setCipherForTests();
    }
  });

  it('a record put with the token of an ended session changes nothing, in memory or stored', async () => {
    const kept = new Note('signed in');
    AppRunningInfo.setAppConfig(kept, { persist: false });
    // Taken before the sign-out, as a request would do at its start; clearAllPersistence ends that
    // session, so the token stops being current.
    const token = AppRunningInfo.sessionToken();
    await AppRunningInfo.clearAllPersistence();
    expect(token.isCurrent).toBe(false);
    const applied = AppRunningInfo.setAppConfig(new Note('late answer'), { session: token });
    // Lets pending cache work finish, so the empty read below is not merely too early.
    await Cache.idle();
    expect(applied).toBe(false);
    expect(AppRunningInfo.of(Note)).toBe(kept);
    expect(await AppConfig.dataFromPersistence(Note)).toBeUndefined();
    expect(
      AppRunningInfo.setAppConfig(new Note('next session'), { session: AppRunningInfo.sessionToken() }),
    ).toBe(true);
  });

  it('restores the listed records and initialises every registered record once', async () => {
    await new Note('stored').persist();
    // Other inherits from, which throws because 42 is not a string, so no Other gets registered.
    await Cache.write('AppRunningInfo_Other', { text: 42 }); // cannot be decoded
    await AppRunningInfo.instance.onAppInit([
      [Note, Note.from],
      [Other, Other.from],
    ]);
    expect(AppRunningInfo.of(Note)?.text).toBe('stored');
    // The decoded Note starts with inits at 0, so 1 shows its onAppInit ran exactly once after the
    // restore.
    expect(AppRunningInfo.of(Note)?.inits).toBe(1);
    expect(AppRunningInfo.of(Other)).toBeUndefined();
  });

  it('dataFromPersistence is none when the preference store fails', async () => {
    fakes.preferences.failing = true;
    expect(await AppConfig.dataFromPersistence(Note)).toBeUndefined();
  });
});

describe('DeviceInfo', () => {
  it('fills the six fields from the native host, one call after another, absent answers as ""', async () => {
    // getAppName is left out and the version code throws; onAppInit turns both into "".
    const native = new FakeNativeChannels({
      'app_scaffold.getPlatformVersion': 'Android 14',
      'app_scaffold.getDeviceBrand': 'Xiaomi',
      'app_scaffold.getDeviceModel': '23013RK75C',
      'app_scaffold.getAppVersion': '2.1.0',
      'app_scaffold.getAppVersionCode': () => {
        throw new Error('host crashed');
      },
    });
    installPlatformFakes({ native });
    const info = new DeviceInfo();
    // A field read before onAppInit has set it throws instead of giving an empty value.
    expect(() => info.appName).toThrow("Field 'appName' has not been initialized.");
    await info.onAppInit();
    expect([
      info.osVersion,
      info.brand,
      info.model,
      info.appName,
      info.appVersion,
      info.appVersionCode,
    ]).toEqual(['Android 14', 'Xiaomi', '23013RK75C', '', '2.1.0', '']);
    expect(native.calls.map((c) => c.method)).toEqual([
      'getPlatformVersion',
      'getDeviceBrand',
      'getDeviceModel',
      'getAppName',
      'getAppVersion',
      'getAppVersionCode',
    ]);
  });
});
