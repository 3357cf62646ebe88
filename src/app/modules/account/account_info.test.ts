/*
 * Covers how a sign-in answer or stored record becomes an account and goes back to a plain map.
 * Decoding is strict about the keys a session needs and lenient about certification and profile,
 * which fall back to "not certified" and "absent". The later tests follow the map into the cache
 * and the running-info store, with cache writes stubbed so that nothing is really stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRunningInfo } from '../../../framework/core/app/app_running_info';
import { Cache } from '../../../framework/core/scaffold/cache';
import { AccountInfo } from './account_info';

const signInAnswer = {
  userId: 1001,
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  expiresTime: '2031-07-16 12:00:00',
  authStatus: true,
  userInfo: { name: '张三', phoneNumber: '13800138000', idCard: '11010519491231002X', authSuccess: true },
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AccountInfo.from', () => {
  it('decodes a sign-in answer, the user id as text and the profile masked', () => {
    const account = AccountInfo.from(signInAnswer);
    expect(account).toMatchObject({
      userId: '1001',
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      expiresTime: '2031-07-16 12:00:00',
      authStatus: true,
    });
    // Masking keeps the first three and last eight characters and puts six stars between them, so
    // 18 characters become 17.
    expect(account?.userInfo).toMatchObject({ name: '张三', idCard: '110******1231002X', authSuccess: true });
  });

  it('reads an answer without profile or certification flag as an uncertified account without profile', () => {
    // Takes the two optional keys out by destructuring, so they are truly missing and not merely
    // undefined.
    const { authStatus: _a, userInfo: _u, ...bare } = signInAnswer;
    const account = AccountInfo.from(bare);
    expect(account?.authStatus).toBe(false);
    expect(account?.userInfo).toBeUndefined();
    // The key is left out altogether when there is no profile, so a restored record decodes to the
    // same state.
    expect(account?.toMap()).not.toHaveProperty('userInfo');
  });

  it('accepts an expiry sent as epoch milliseconds', () => {
    expect(AccountInfo.from({ ...signInAnswer, expiresTime: 1752638400000 })?.expiresTime).toBe(
      '1752638400000',
    );
  });

  // An empty access token is refused as well as a missing one. The user id and the expiry may be
  // numbers, but the access token must be a text.
  it.each<[string, unknown]>([
    ['no map', undefined],
    ['null', null],
    ['a list', [signInAnswer]],
    ['a text', 'token'],
    ['no userId', { ...signInAnswer, userId: undefined }],
    ['userId null', { ...signInAnswer, userId: null }],
    ['userId an object', { ...signInAnswer, userId: { id: 1 } }],
    ['no accessToken', { ...signInAnswer, accessToken: undefined }],
    ['empty accessToken', { ...signInAnswer, accessToken: '' }],
    ['numeric accessToken', { ...signInAnswer, accessToken: 12 }],
    ['no refreshToken', { ...signInAnswer, refreshToken: undefined }],
    ['no expiresTime', { ...signInAnswer, expiresTime: null }],
  ])('gives undefined for %s', (_name, value) => {
    expect(AccountInfo.from(value)).toBeUndefined();
  });

  it('treats a mistyped certification flag as not certified and a mistyped profile as absent', () => {
    const account = AccountInfo.from({ ...signInAnswer, authStatus: 'true', userInfo: ['x'] });
    // Only the boolean true certifies a driver; the text 'true' does not.
    expect(account?.authStatus).toBe(false);
    expect(account?.userInfo).toBeUndefined();
  });
});

describe('AccountInfo.toMap', () => {
  it('survives a store-and-restore round trip without masking the number twice', () => {
    const account = AccountInfo.from(signInAnswer)!;
    // The JSON step mimics storage, which would drop undefined values and class instances.
    const map = JSON.parse(JSON.stringify(account.toMap()));
    expect(Object.keys(map).sort()).toEqual(
      ['accessToken', 'authStatus', 'expiresTime', 'refreshToken', 'userId', 'userInfo'].sort(),
    );
    const restored = AccountInfo.from(map)!;
    expect(restored.toMap()).toEqual(account.toMap());
    // The stars in the stored text mark it as masked already, so decoding leaves it alone.
    expect(restored.userInfo?.idCard).toBe('110******1231002X');
  });

  it('persists under the record key of its configuration name', async () => {
    const write = vi.spyOn(Cache, 'write').mockResolvedValue();
    const account = AccountInfo.from(signInAnswer)!;
    await account.persist();
    // The key ends in the class's configName, so a change of that name also changes where the
    // record is stored.
    expect(write).toHaveBeenCalledWith('AppRunningInfo_AccountInfo', account.toMap());
  });

  it('is the record the store hands back for its type', () => {
    vi.spyOn(Cache, 'write').mockResolvedValue();
    const account = AccountInfo.from(signInAnswer)!;
    AppRunningInfo.setAppConfig(account, { persist: false });
    // Checks identity, not equal content: callers share this one instance and see changes made to
    // it.
    expect(AppRunningInfo.of(AccountInfo)).toBe(account);
  });
});
