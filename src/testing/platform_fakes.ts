/*
 * Swaps the platform layer for in-memory doubles in one call. Each double is either supplied by
 * the caller or newly made, then handed to the setter of its platform module, and the full set is
 * returned so the test can drive and inspect the same instances the code under test uses.
 */
import { setHostEvents } from '../platform/host';
import { setNativeChannels } from '../platform/native_channel';
import { setPreferences } from '../platform/preferences';
import { setProcessExit } from '../platform/process_exit';
import { setSecureKey } from '../platform/secure_key';
import { setTempFiles } from '../platform/temp_files';
import { setUrlLauncher } from '../platform/url_launcher';
import { FakeHostEvents, FakeProcessExit, FakeUrlLauncher } from './fakes/host_fakes';
import { FakeNativeChannels } from './fakes/native_channel_fake';
import { FakePreferences } from './fakes/preferences_fake';
import { FakeSecureKey } from './fakes/secure_key_fake';
import { FakeTempFiles } from './fakes/temp_files_fake';

/** Every platform service replaced by its fake. */
export interface PlatformFakes {
  /**
   * Seven services are covered; the image picker, location and QR scanner fakes are not among them
   * and have to be installed separately.
   */
  preferences: FakePreferences;
  tempFiles: FakeTempFiles;
  secureKey: FakeSecureKey;
  native: FakeNativeChannels;
  host: FakeHostEvents;
  exit: FakeProcessExit;
  urlLauncher: FakeUrlLauncher;
}

/**
 * Pass an override to prepare a fake beforehand, such as preferences with stored entries; an
 * override that is left out or undefined gets a new instance, so no state carries over from an
 * earlier call.
 */
export function installPlatformFakes(overrides: Partial<PlatformFakes> = {}): PlatformFakes {
  const fakes: PlatformFakes = {
    preferences: overrides.preferences ?? new FakePreferences(),
    tempFiles: overrides.tempFiles ?? new FakeTempFiles(),
    secureKey: overrides.secureKey ?? new FakeSecureKey(),
    native: overrides.native ?? new FakeNativeChannels(),
    host: overrides.host ?? new FakeHostEvents(),
    exit: overrides.exit ?? new FakeProcessExit(),
    urlLauncher: overrides.urlLauncher ?? new FakeUrlLauncher(),
  };
  setPreferences(fakes.preferences);
  setTempFiles(fakes.tempFiles);
  setSecureKey(fakes.secureKey);
  setNativeChannels(fakes.native);
  setHostEvents(fakes.host);
  setProcessExit(fakes.exit);
  setUrlLauncher(fakes.urlLauncher);
  return fakes;
}
