/*
 * Runs one sign-out scenario against both the real cache and FakeCache, so that the two cannot
 * drift apart on which writes they drop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CacheService } from '../app/services/app_services';
import { createAppServices } from '../app/services/create_app_services';
import { Cache } from '../framework/core/scaffold/cache';
import { FakeCache } from './fake_services';
import { installPlatformFakes } from './platform_fakes';

beforeEach(() => {
  installPlatformFakes();
});

// The fake must answer as the real cache does, or logic tests prove nothing about sign-out races.
describe.each([
  ['the real cache', () => ({ cache: createAppServices().cache, endSession: () => Cache.endSession() })],
  [
    'FakeCache',
    () => {
      const cache = new FakeCache();
      // Tokens compare against the generation of the instance that made them, so endSession must
      // act on this same cache.
      return { cache: cache as CacheService, endSession: () => cache.endSession() };
    },
  ],
])('%s and sessions', (_name, make) => {
  it('drops a write carrying an ended session and keeps one of the new session', async () => {
    const { cache, endSession } = make();
    // Taken before the session ends: in FakeCache it holds generation 0, and endSession moves the
    // cache to 1, so the first write is skipped without an error.
    const before = cache.sessionToken();
    endSession();
    await cache.write('login_phone_cache', '13800000001', { session: before });
    expect(await cache.read('login_phone_cache', 'text')).toBeUndefined();
    await cache.write('login_phone_cache', '13800000002', { session: cache.sessionToken() });
    expect(await cache.read('login_phone_cache', 'text')).toBe('13800000002');
  });
});
