/*
 * Runs LoginModel over a fake HTTP adapter and checks both what it answers and what it leaves
 * behind. A case queues replies on the adapter, calls the model, then reads the requests sent, the
 * account and network records in AppRunningInfo, and the cache. These records are shared state, so
 * every case starts from a reset framework with a fresh NetworkInfo. The failure cases check that
 * no account stays registered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRunningInfo } from '../../../../framework/core/app/app_running_info';
import { loadingProgressHost } from '../../../../framework/core/app/loading_progress_host';
import { NetworkInfo } from '../../../../framework/core/app/network_info';
import { Cache } from '../../../../framework/core/scaffold/cache';
import { FakeHttpAdapter, type FakeReply } from '../../../../testing/fakes/http_fake';
import { installPlatformFakes, resetFramework } from '../../../../testing/test_app';
import { SANDBOX_BASE as base, type HttpServices, httpServices } from '../../../pub/http_network.fixture';
import { AccountInfo } from '../account_info';
import { LoginModel, SIGN_IN_BAD_TOKEN, SIGN_IN_INCOMPLETE } from './login_model';

let http: FakeHttpAdapter;
let services: HttpServices;

// The running records and the cache outlive a model, so an account left by one case would break
// the toBeUndefined checks of a later one.
beforeEach(() => {
  resetFramework();
  installPlatformFakes();
  http = new FakeHttpAdapter();
  // The adapter and the headers are passed as functions, so the services see the adapter made for
  // this case and the NetworkInfo registered at that moment. That is how a bearer header set by a
  // sign-in reaches the following request.
  services = httpServices({
    adapter: () => http,
    headers: () => AppRunningInfo.of(NetworkInfo)?.defaultHeaders ?? {},
    showLoading: () => loadingProgressHost.show(),
    dismissLoading: () => loadingProgressHost.dismiss(),
  });
  // Without a registered NetworkInfo the model would skip the header altogether. It is registered
  // unpersisted, so the network record a case finds in the cache is the one the sign-in stored.
  AppRunningInfo.setAppConfig(new NetworkInfo(base), { persist: false });
});

/**
 * A complete answer; the cases below break it one field at a time. The userId is a number here,
 * while the stored account holds it as the text '1001'.
 */
const signIn = {
  userId: 1001,
  accessToken: 'access-abc',
  refreshToken: 'refresh-abc',
  expiresTime: 1893456000000,
  authStatus: false,
};
const ok = (data: unknown): FakeReply => ({ body: { code: 0, data } });

/**
 * Cuts the base address off by its length, which presumes that every request starts with it.
 */
function sent() {
  return http.requests.map((r) => ({ method: r.method, path: r.url.slice(base.length), body: r.body }));
}

describe('sendCaptcha', () => {
  // All four replies carry code 0, so the call itself succeeds. Only a data of exactly true counts
  // as sent: 'yes' and a missing data both give false, not a failure.
  it.each([
    ['data true', ok(true), true],
    ['data false', ok(false), false],
    ['no data', { body: { code: 0 } }, false],
    ['data not a boolean', ok('yes'), false],
  ])('%s answers sent: %s', async (_name, reply, expected) => {
    http.reply(reply);
    expect(await new LoginModel(services).sendCaptcha('13800138000')).toEqual({ ok: true, data: expected });
    expect(sent()).toEqual([
      { method: 'POST', path: 'auth/send-sms-code', body: { mobile: '13800138000', scene: 21 } },
    ]);
    expect(loadingProgressHost.isShowing).toBe(false);
  });

  it('answers a refusal with its message', async () => {
    http.reply({ body: { code: 1002, msg: '验证码发送过于频繁，请稍后再试' } });
    expect(await new LoginModel(services).sendCaptcha('13800138000')).toEqual({
      ok: false,
      code: 1002,
      message: '验证码发送过于频繁，请稍后再试',
    });
  });
});

describe('signing in', () => {
  it('smsLogin registers and stores the account, the bearer header and the number', async () => {
    // The second reply is for the sendCaptcha call at the end of the case.
    http.reply(ok(signIn)).reply(ok(null));
    expect(await new LoginModel(services).smsLogin('13800138000', '1234')).toEqual({ ok: true, data: true });
    expect(sent()[0]).toEqual({
      method: 'POST',
      path: 'auth/sms-login',
      body: { mobile: '13800138000', code: '1234' },
    });
    expect(AppRunningInfo.of(AccountInfo)?.accessToken).toBe('access-abc');
    expect(AppRunningInfo.of(NetworkInfo)?.defaultHeaders).toEqual({ Authorization: 'Bearer access-abc' });
    // stored before the answer: the main page never shows with the account still unwritten
    expect(await Cache.read('AppRunningInfo_AccountInfo', 'map')).toMatchObject({
      userId: '1001',
      accessToken: 'access-abc',
    });
    // The stored key spells NetWorkInfo with a capital W, unlike the class name, so keep the text
    // as it is.
    expect(await Cache.read('AppRunningInfo_NetWorkInfo', 'map')).toEqual({
      baseUrl: base,
      defaultHeaders: { Authorization: 'Bearer access-abc' },
    });
    // smsLogin starts this write without awaiting it, so the number may arrive after the answer
    // and has to be polled for. The two records above are awaited inside the sign-in and can be
    // read at once.
    await vi.waitFor(async () =>
      expect(await services.cache.read('login_phone_cache', 'text')).toBe('13800138000'),
    );
    // The next call carries the header.
    await new LoginModel(services).sendCaptcha('13800138000');
    expect(http.last?.headers?.Authorization).toBe('Bearer access-abc');
  });

  it('autoLogin exchanges the carrier token the same way', async () => {
    http.reply(ok(signIn));
    expect(await new LoginModel(services).autoLogin('carrier-token-0123456789')).toEqual({
      ok: true,
      data: true,
    });
    expect(sent()).toEqual([
      { method: 'POST', path: 'auth/login', body: { token: 'carrier-token-0123456789' } },
    ]);
    expect(AppRunningInfo.of(NetworkInfo)?.defaultHeaders.Authorization).toBe('Bearer access-abc');
  });

  // None of these decodes into an account, so the call ends in parseError, which _saveSignIn turns
  // into SIGN_IN_INCOMPLETE.
  it.each([
    ['no data', null],
    ['no accessToken', { ...signIn, accessToken: undefined }],
    ['no refreshToken', { ...signIn, refreshToken: undefined }],
    ['no userId', { ...signIn, userId: undefined }],
    ['a list', [signIn]],
  ])('an answer with %s is a failed sign-in that says so', async (_name, data) => {
    http.reply(ok(data));
    expect(await new LoginModel(services).smsLogin('13800138000', '1234')).toMatchObject({
      ok: false,
      message: SIGN_IN_INCOMPLETE,
    });
    expect(AppRunningInfo.of(AccountInfo)).toBeUndefined();
    expect(AppRunningInfo.of(NetworkInfo)?.defaultHeaders).toEqual({});
    expect(await services.cache.read('login_phone_cache', 'text')).toBeUndefined();
    expect(loadingProgressHost.isShowing).toBe(false);
  });

  // These answers do decode, so it is isHeaderSafeToken that refuses them. It accepts 0x21 to
  // 0x7e: the space (0x20) and DEL (0x7f) lie one step outside either end.
  it.each([
    ['a space', 'abc def'],
    ['a line break', 'abc\r\nX-Injected: 1'],
    ['a tab', 'abc\tdef'],
    ['a letter outside ASCII', 'abc令牌'],
    ['a control character', 'abc\u0000'],
    ['a DEL', 'abc\u007f'],
  ])('a token with %s is refused with a clear text and signs nobody in', async (_name, accessToken) => {
    http.reply(ok({ ...signIn, accessToken }));
    expect(await new LoginModel(services).smsLogin('13800138000', '1234')).toMatchObject({
      ok: false,
      message: SIGN_IN_BAD_TOKEN,
    });
    expect(AppRunningInfo.of(AccountInfo)).toBeUndefined();
    expect(AppRunningInfo.of(NetworkInfo)?.defaultHeaders).toEqual({});
    // The token is checked before persist() is started, so the cache stays empty too.
    expect(await Cache.read('AppRunningInfo_AccountInfo', 'map')).toBeUndefined();
  });

  it('accepts a token of every visible ASCII character a bearer token uses', async () => {
    const accessToken = 'eyJhbGciOi.J9-_~+/=';
    http.reply(ok({ ...signIn, accessToken })).reply(ok(null));
    expect(await new LoginModel(services).smsLogin('13800138000', '1234')).toEqual({ ok: true, data: true });
    expect(AppRunningInfo.of(NetworkInfo)?.defaultHeaders).toEqual({
      Authorization: `Bearer ${accessToken}`,
    });
  });

  // An empty message comes through as empty: only a parseError gets a text of the model's own.
  it.each([
    ['a server refusal', { body: { code: 400, msg: '验证码错误' } }, '验证码错误'],
    ['a refusal without message', { body: { code: 400, msg: '' } }, ''],
  ])('%s answers its message and signs nobody in', async (_name, reply, message) => {
    http.reply(reply as FakeReply);
    expect(await new LoginModel(services).smsLogin('13800138000', '0000')).toMatchObject({
      ok: false,
      message,
    });
    expect(AppRunningInfo.of(AccountInfo)).toBeUndefined();
  });
});
