/*
 * Covers the driver's profile: its defaults, decoding a whole map, and merging partial refresh
 * answers into an existing profile. Decoding starts from defaults, whereas merging starts from
 * current values, so the same unusable input can end differently in the two. Cache writes are
 * spied on throughout, which lets the last tests show that decoding stores nothing and that
 * remembering the phone number is a separate step.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppRunningInfo } from '../../../framework/core/app/app_running_info';
import { Cache } from '../../../framework/core/scaffold/cache';
import { AccountInfo, rememberLoginPhone, UserInfo } from './account_info';

let write: MockInstance<typeof Cache.write>;

beforeEach(() => {
  write = vi.spyOn(Cache, 'write').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Replaces the store's lookup so that it answers an account for the AccountInfo type and undefined
 * for other types. Passing undefined means nobody is signed in.
 */
function registerAccount(authStatus: boolean | undefined) {
  const account =
    authStatus === undefined
      ? undefined
      : new AccountInfo({ userId: '1', accessToken: 'a', refreshToken: 'r', expiresTime: 'e', authStatus });
  vi.spyOn(AppRunningInfo, 'of').mockImplementation(((type: unknown) =>
    type === AccountInfo ? account : undefined) as typeof AppRunningInfo.of);
}

describe('UserInfo defaults', () => {
  it.each([
    [{}, false],
    [{ authSuccess: true }, true],
  ])('fields %o start the profile with authSuccess %s, whatever records are stored', (fields, expected) => {
    // A certified account is registered on purpose: the empty-fields row must still give false, as
    // the constructor looks at its own argument only.
    registerAccount(true);
    expect(new UserInfo(fields).toMap()).toEqual({
      name: '',
      phoneNumber: '',
      idCard: '',
      plateNumber: '',
      authSuccess: expected,
      freightStr: '0.00',
      oilGasStr: '0.00',
      couponCount: '0',
      happyBean: '0',
      totalOrdersCount: '0',
      unsettleCount: '0',
      settleCount: '0',
    });
  });
});

describe('UserInfo.from', () => {
  beforeEach(() => registerAccount(undefined));

  // The name key is what marks a map as a profile, so a phone number alone is not enough.
  it.each<[string, unknown]>([
    ['no map', undefined],
    ['null', null],
    ['a list', [{ name: 'x' }]],
    ['a map without name', { phoneNumber: '13800138000' }],
  ])('gives undefined for %s', (_name, value) => {
    expect(UserInfo.from(value)).toBeUndefined();
  });

  // A null name still counts as a present key, so that map decodes with the empty default. A
  // number too short to mask gives an empty text here, so the unmasked digits are never kept.
  it.each<[string, Record<string, unknown>, Partial<UserInfo>]>([
    ['null plate keeps the empty text', { name: '张三', plateNumber: null }, { plateNumber: '' }],
    [
      'numbers are kept as their text',
      { name: 'a', oilGasStr: 12.5, couponCount: 3 },
      { oilGasStr: '12.5', couponCount: '3' },
    ],
    [
      'mistyped values keep their defaults',
      { name: 'a', freightStr: { v: 1 }, happyBean: true },
      { freightStr: '0.00', happyBean: '0' },
    ],
    [
      'a number from the server is masked',
      { name: 'a', idCard: '11010519491231002X' },
      { idCard: '110******1231002X' },
    ],
    [
      'a stored masked number is kept as it is',
      { name: 'a', idCard: '110******1231002X' },
      { idCard: '110******1231002X' },
    ],
    ['a number too short to mask reads as none', { name: 'a', idCard: '123' }, { idCard: '' }],
    ['an empty number reads as none', { name: 'a', idCard: '' }, { idCard: '' }],
    ['a boolean authSuccess is taken', { name: 'a', authSuccess: true }, { authSuccess: true }],
    ['a mistyped authSuccess keeps the default', { name: 'a', authSuccess: 'true' }, { authSuccess: false }],
    ['a null name is the empty text', { name: null }, { name: '' }],
  ])('%s', (_name, map, expected) => {
    expect(UserInfo.from(map)).toMatchObject(expected);
  });

  it('reads back what toMap wrote', () => {
    const info = UserInfo.from({
      name: '张三',
      idCard: '11010519491231002X',
      authSuccess: true,
      settleCount: 4,
    })!;
    // The first decode has already turned settleCount 4 into '4' and masked the id number; the
    // second must change neither.
    expect(UserInfo.from(JSON.parse(JSON.stringify(info.toMap())))?.toMap()).toEqual(info.toMap());
  });
});

describe('UserInfo.loadInfo', () => {
  beforeEach(() => registerAccount(undefined));

  // Builds a new profile on each call because merging writes into the object it is given. The
  // texts differ from the class defaults, so a field wrongly reset to its default would show.
  const start = () =>
    new UserInfo({
      name: '旧',
      phoneNumber: '13000000000',
      idCard: '110******1231002X',
      plateNumber: '京A00001',
      authSuccess: false,
      freightStr: '1.00',
      oilGasStr: '2.00',
      couponCount: '1',
      happyBean: '1',
      totalOrdersCount: '1',
      unsettleCount: '1',
      settleCount: '1',
    });

  // One answer updates one group only, tried in the order name, freightStr, totalOrdersCount. That
  // is why the profile row ignores oilGasStr '9' and the wallet row ignores totalOrdersCount 9. In
  // the wallet row couponCount 0 becomes '0', as zero is a value, while happyBean null keeps '1'.
  // An undefined name does not make that answer a profile.
  it.each<[string, unknown, Partial<UserInfo>]>([
    [
      'a profile answer sets the profile fields only',
      {
        name: '新',
        phoneNumber: '13900001111',
        idCard: '440308199001011239',
        plateNumber: null,
        authSuccess: true,
        oilGasStr: '9',
      },
      {
        name: '新',
        phoneNumber: '13900001111',
        idCard: '440******01011239',
        plateNumber: '京A00001',
        authSuccess: true,
        oilGasStr: '2.00',
      },
    ],
    [
      'a profile number that cannot be masked leaves the field',
      { name: '新', idCard: '' },
      { idCard: '110******1231002X' },
    ],
    [
      'a wallet answer sets the four wallet fields',
      {
        freightStr: '10.50',
        oilGasStr: 66,
        couponCount: 0,
        happyBean: null,
        name: undefined,
        totalOrdersCount: 9,
      },
      {
        freightStr: '10.50',
        oilGasStr: '66',
        couponCount: '0',
        happyBean: '1',
        totalOrdersCount: '1',
        name: '旧',
      },
    ],
    [
      'a waybill answer sets the three counts',
      { totalOrdersCount: 12, unsettleCount: '3', settleCount: 9 },
      { totalOrdersCount: '12', unsettleCount: '3', settleCount: '9', freightStr: '1.00' },
    ],
    ['an unknown answer changes nothing', { balance: 5 }, start()],
    ['a non-map answer changes nothing', 'oops', start()],
  ])('%s', (_name, answer, expected) => {
    const info = start();
    // The same object must come back, since holders of the profile rely on it being updated in
    // place.
    expect(UserInfo.loadInfo(info, answer)).toBe(info);
    expect(info).toMatchObject(expected);
  });

  it("only decodes: remembering the number is the caller's step", () => {
    const info = UserInfo.loadInfo(start(), { name: '新', phoneNumber: '13900001111' });
    expect(write).not.toHaveBeenCalled();
    // A caller can use this check to remember the number only after a profile answer, not after
    // wallet or count answers.
    expect(UserInfo.isProfileAnswer({ name: '新' })).toBe(true);
    expect(UserInfo.isProfileAnswer({ freightStr: '1' })).toBe(false);
    rememberLoginPhone(Cache, info);
    // The write starts within the call and is not awaited, so it can be checked straight away.
    expect(write.mock.calls).toEqual([['login_phone_cache', '13900001111']]);
  });

  it('keeps the remembered number when the profile has none', () => {
    // The null leaves the phone number at its empty default, and an empty number is not written,
    // so an earlier cached one is not overwritten.
    rememberLoginPhone(Cache, UserInfo.loadInfo(new UserInfo(), { name: '新', phoneNumber: null }));
    expect(write).not.toHaveBeenCalled();
  });
});
