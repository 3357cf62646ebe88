/*
 * Drives the public Network entry point from end to end, with the HTTP adapter, the temporary
 * files and the logger replaced and the real executor and convertor in between. The executor is
 * installed once for all tests, since a second install throws; before each test the recorded
 * requests, overlay counts, log lines and files are cleared and a fresh header record is
 * registered. The groups cover plain calls, raw calls, uploads, the handling of 401 and of the
 * back key, and installation itself.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../app/api/api_paths';
import { type HttpMultipart, setHttpAdapter } from '../../platform/http';
import { setTempFiles, type TempFilesService } from '../../platform/temp_files';
import { arbitraryHttpResult, FakeHttpAdapter } from '../../testing/fakes/http_fake';
import { backHold } from '../foundation/back_hold';
import { SimpleKeyValue } from '../foundation/simple_key_value';
import { AppRunningInfo } from './app/app_running_info';
import { loadingProgressHost } from './app/loading_progress_host';
import { NetworkInfo } from './app/network_info';
import { createNetworkExecutor, createRespConvertor } from './base/setups/network/network_setup';
import { Network } from './network';
import { Method } from './protocol/scaffold/network_protocol';
import { Cache } from './scaffold/cache';

/**
 * Created through vi.hoisted because the mock factory below is moved above the imports and could
 * not reach an ordinary variable.
 */
const h = vi.hoisted(() => ({ logged: [] as string[] }));

vi.mock('./scaffold/logger', () => ({
  Logger: { v: (message: unknown) => h.logged.push(String(message)), w: () => {}, writes: true },
}));

const BASE = 'http://sandbox.test/app-api/';
const token = 'tok-3f9a-very-secret';
const fake = new FakeHttpAdapter();
const files = new Map<string, Uint8Array>();
/**
 * Only readBytes is needed by uploads, hence the cast. An unknown path gives undefined, which the
 * file reader turns into a "file not found" error.
 */
const tempFiles = {
  readBytes: async (path: string) => files.get(path),
} as unknown as TempFilesService;

let info: NetworkInfo;
/**
 * Counts the calls made to the overlay while `showing` reads the real host, so a test can check
 * both the calls and their effect.
 */
const overlay = {
  shows: [] as unknown[],
  dismisses: 0,
  reset() {
    this.shows = [];
    this.dismisses = 0;
  },
  get showing() {
    return loadingProgressHost.isShowing;
  },
};

beforeAll(() => {
  // The originals are bound before the spies replace them; a spy that called the host's method by
  // name would end up calling itself.
  const show = loadingProgressHost.show.bind(loadingProgressHost);
  const dismiss = loadingProgressHost.dismiss.bind(loadingProgressHost);
  vi.spyOn(loadingProgressHost, 'show').mockImplementation((opts) => {
    overlay.shows.push(opts?.cancelable);
    show(opts);
  });
  vi.spyOn(loadingProgressHost, 'dismiss').mockImplementation(() => {
    overlay.dismisses++;
    dismiss();
  });
  setHttpAdapter(fake);
  setTempFiles(tempFiles);
  // This record supplies only the base address. The headers come from the separate record that
  // each test registers anew.
  const base = new NetworkInfo(BASE);
  Network.install(createNetworkExecutor(base), createRespConvertor());
});

afterAll(() => {
  setHttpAdapter();
  setTempFiles();
});

beforeEach(() => {
  // Emptied in place, so the fake goes on recording into the same array.
  fake.requests.length = 0;
  overlay.reset();
  h.logged.length = 0;
  info = new NetworkInfo(BASE);
  AppRunningInfo.setAppConfig(info, { persist: false });
  files.clear();
});

describe('Network.request', () => {
  it('sends method, address, query and the JSON body, GET included', async () => {
    fake.reply({ body: { code: 0, data: { id: 1 } } });
    const response = await Network.request<{ id: number }>('refuelStation/page', {
      method: Method.get,
      body: { a: 1 },
      urlParams: { pageNo: 1 },
    });
    expect(response.code).toBe(0);
    expect(response.data).toEqual({ id: 1 });
    expect(fake.last).toMatchObject({
      method: 'GET',
      url: `${BASE}refuelStation/page`,
      query: { pageNo: 1 },
      body: { a: 1 },
    });
  });

  // With no options given, the method falls back to POST, and a path with a scheme is not joined
  // to the base.
  it('posts unless told otherwise and uses an absolute address as is', async () => {
    await Network.request('https://elsewhere.test/x');
    expect(fake.last).toMatchObject({ method: 'POST', url: 'https://elsewhere.test/x' });
  });

  // The same executor serves all three calls and only the registered record changes in between, so
  // headers cached at install or at first use would fail here.
  it('reads the default headers at each call: none before sign-in, the token after, none after sign-out', async () => {
    await Network.request(ApiPaths.driverMainInfo);
    expect(fake.last?.headers).toEqual({});

    info.addDefaultHeader(`Bearer ${token}`);
    await Network.request(ApiPaths.driverMainInfo);
    expect(fake.last?.headers).toEqual({ Authorization: `Bearer ${token}` });

    info.clearDefaultHeader();
    await Network.request(ApiPaths.driverMainInfo);
    expect(fake.last?.headers).toEqual({});
  });

  it('keeps the base address it started with', async () => {
    // Changes the registered record after the install. The executor copied its address when it was
    // set up, so the request still goes to the old one.
    info.baseUrl = 'http://changed.test/app-api/';
    await Network.request(ApiPaths.authLogin);
    expect(fake.last?.url).toBe(`${BASE}auth/login`);
  });

  it('answers a connect time-out with 1004 and removes the overlay', async () => {
    fake.fail('connectTimeout');
    const response = await Network.request(ApiPaths.authLogin, { body: { mobile: '1' } });
    expect([response.code, response.msg]).toEqual([1004, '连接超时,请检查你的网络！']);
    // The single `true` is the cancelable flag passed by the executor's default show; one show
    // must be matched by one dismiss.
    expect(overlay).toMatchObject({ showing: false, shows: [true], dismisses: 1 });
  });

  // Zero dismisses matter as much as zero shows: a silent call that dismissed would remove an
  // overlay raised by someone else.
  it('leaves the overlay alone when told not to show it', async () => {
    await Network.request(ApiPaths.driverMainWallet, { method: Method.get, showLoading: false });
    expect([overlay.shows.length, overlay.dismisses]).toEqual([0, 0]);
  });

  it('never writes the token to the log', async () => {
    info.addDefaultHeader(`Bearer ${token}`);
    fake.reply({ body: { code: 0, data: { accessToken: token } } });
    await Network.request(ApiPaths.authSmsLogin, { body: { mobile: '13800000000', code: '1234' } });
    // The trace is written from a zero-delay timer set during the call. A timer of the same delay
    // set afterwards fires later, so the lines are there when this wait ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Without this check the test would also pass if nothing had been logged.
    expect(h.logged.length).toBeGreaterThan(0);
    expect(h.logged.join('\n')).toContain('[POST]http://sandbox.test/app-api/auth/sms-login');
    expect(h.logged.join('\n')).not.toContain(token);
  });

  it('converts whatever the adapter answers without throwing and always removes the overlay', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryHttpResult, fc.boolean(), async (result, showLoading) => {
        // beforeEach runs once for the whole property, so the counts have to be cleared for each
        // generated case.
        overlay.reset();
        fake.reply(() => result ?? { status: 200, body: null });
        const response = await Network.request('any', { showLoading });
        expect(Number.isInteger(response.code)).toBe(true);
        expect(overlay.showing).toBe(false);
        expect(overlay.dismisses).toBe(showLoading ? 1 : 0);
      }),
      { numRuns: 300 },
    );
  });

  // The executor catches the throw and answers with a failure of kind "unknown", which the
  // convertor maps to 9999; the adapter's own text does not reach the caller.
  it('answers an adapter that throws with 9999 and removes the overlay', async () => {
    fake.reply(() => {
      throw new Error('adapter bug');
    });
    const response = await Network.request('x');
    expect([response.code, response.msg]).toEqual([9999, '未知错误']);
    expect(overlay.showing).toBe(false);
  });
});

describe('Network.requestOrigin', () => {
  it('sends no body and no default headers, and hands back the raw exchange', async () => {
    // A token is registered on purpose, so that default headers exist which the raw call has to
    // leave out.
    info.addDefaultHeader(`Bearer ${token}`);
    fake.reply({ status: 200, body: { versionCode: 3 } });
    const result = await Network.requestOrigin('https://admin.test/download/version.json', {
      method: Method.get,
      urlParams: { t: 1 },
    });
    expect(fake.last).toMatchObject({
      method: 'GET',
      url: 'https://admin.test/download/version.json',
      headers: {},
    });
    // Checked on its own, because the partial match above says nothing about fields it does not
    // list.
    expect(fake.last?.body).toBeUndefined();
    expect(result).toMatchObject({ type: 'response', status: 200, body: { versionCode: 3 } });
    expect(overlay).toMatchObject({ shows: [true], dismisses: 1 });
  });

  // No convertor is involved here: the caller gets the failure kind itself, not a code such as
  // 1002.
  it('hands back the failure as it came', async () => {
    fake.fail('connectionError');
    expect(await Network.requestOrigin('https://cards.test/x')).toMatchObject({
      type: 'failure',
      kind: 'connectionError',
    });
  });
});

describe('Network.upload', () => {
  const multipart = () => fake.last?.multipart as HttpMultipart | undefined;

  it.each([
    [['a.jpg'], 'file'],
    [['a.jpg', 'b.png'], 'files'],
  ])('sends %j under the field "%s" in order', async (names, field) => {
    // Gives each file one distinct byte, 65 for the first and 66 for the second, so the contents
    // read back as "A" and "B" and reveal any mix-up in order.
    names.forEach((name, i) => void files.set(`photos/${name}`, new Uint8Array([65 + i])));
    info.addDefaultHeader(`Bearer ${token}`);
    fake.reply({ body: { code: 0, data: { objectKey: 'k', visitUrl: 'u' } } });
    const response = await Network.upload(
      'common/obs/uploadAndGetVisit',
      names.map((n) => new SimpleKeyValue(n, `photos/${n}`)),
    );
    expect(response.data).toEqual({ objectKey: 'k', visitUrl: 'u' });
    expect(fake.last).toMatchObject({
      method: 'POST',
      url: `${BASE}common/obs/uploadAndGetVisit`,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(multipart()?.field).toBe(field);
    expect(multipart()?.parts.map((p) => p.fileName)).toEqual(names);
    const contents = await Promise.all((multipart()?.parts ?? []).map((p) => p.content.text()));
    expect(contents).toEqual(names.map((_, i) => String.fromCharCode(65 + i)));
    // The first file is a .jpg in both rows. Its type is derived from the extension of the stored
    // path, not from the name it is sent under.
    expect(multipart()?.parts[0]?.content.type).toBe('image/jpeg');
    expect(overlay).toMatchObject({ showing: false, shows: [true], dismisses: 1 });
  });

  // An empty list returns the request before any multipart is attached, so the call still goes
  // out, as a bare POST.
  it('sends a POST without body for no files', async () => {
    await Network.upload('common/obs/uploadAndGetVisit', []);
    expect(fake.last?.method).toBe('POST');
    expect(fake.last?.multipart).toBeUndefined();
    expect(fake.last?.body).toBeUndefined();
  });

  it('sends nothing when a file cannot be read, and says so with 9999', async () => {
    // Only the first of the two files exists. Reading it succeeds, yet nothing may be sent, since
    // all files are read before the adapter is called.
    files.set('photos/a.jpg', new Uint8Array([1]));
    const response = await Network.upload('common/obs/uploadAndGetVisit', [
      new SimpleKeyValue('a.jpg', 'photos/a.jpg'),
      new SimpleKeyValue('gone.jpg', 'photos/gone.jpg'),
    ]);
    expect(fake.requests).toHaveLength(0);
    expect([response.code, response.msg]).toEqual([9999, '未知错误']);
    expect(overlay.showing).toBe(false);
  });
});

describe('a 401 and the back key', () => {
  // Holds, for each time the listener is told of a 401, whether the session it was given was still
  // current at that moment.
  const ended: boolean[] = [];
  beforeEach(() => {
    ended.length = 0;
    Network.onUnauthorized((session) => ended.push(session.isCurrent));
  });
  afterAll(() => Network.onUnauthorized(undefined));

  // The calls are wrapped in functions because the table is built before beforeAll has installed
  // the executor. The last row still gets code 401 back; only the listener stays silent.
  it.each([
    ['a call', () => Network.request('waybill/page'), [true]],
    ['an upload', () => Network.upload('common/obs/uploadAndGetVisit', []), [true]],
    ['a call that reads 401 itself', () => Network.request('order/create', { readsUnauthorized: true }), []],
  ])('%s answered 401 tells the listener: %j', async (_name, call, expected) => {
    fake.fail('badResponse', { status: 401 });
    expect((await call()).code).toBe(401);
    expect(ended).toEqual(expected);
  });

  it('hands over the session that sent the call, ended meanwhile or not', async () => {
    // Assigned inside the promise below once the fake runs the reply, which the compiler cannot
    // see, hence the exclamation mark.
    let answer!: () => void;
    fake.reply(() => new Promise((resolve) => (answer = () => resolve({ status: 401, body: null }))));
    const pending = Network.request('waybill/page');
    // Waits until the call has reached the adapter, so that the session ends while the answer is
    // still outstanding and not before the send.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    Cache.endSession();
    answer();
    await pending;
    // The listener is told even so, and it receives the session captured at sending, which is no
    // longer current. A session looked up on arrival of the 401 would have given true.
    expect(ended).toEqual([false]);
  });

  it('holds the back key while an irreversible send is on its way, and only then', async () => {
    const seen: boolean[] = [];
    // Two replies are scripted, one per call. Each notes the hold at the moment the adapter
    // answers, which is when the request is on its way.
    fake.reply(() => {
      seen.push(backHold.isHeld);
      return { body: { code: 0 } };
    });
    fake.reply(() => {
      seen.push(backHold.isHeld);
      return { body: { code: 0 } };
    });
    await Network.request('refuel/submitOrder', { irreversible: true });
    await Network.request('refuel/station');
    expect(seen).toEqual([true, false]);
    // The hold must be released once the call is over, or the back key would stay blocked.
    expect(backHold.isHeld).toBe(false);
  });
});

describe('installation', () => {
  it('refuses a second install and any use before the first', async () => {
    expect(() =>
      Network.install(createNetworkExecutor(new NetworkInfo(BASE)), createRespConvertor()),
    ).toThrow("Field '_executor' has already been initialized.");
    // Network was installed in beforeAll, so a state without an executor is only reachable through
    // a new copy: clearing the module registry makes the next import evaluate the module again.
    vi.resetModules();
    const fresh = (await import('./network')).Network;
    // Use before the install shows up as a rejected promise, unlike the second install above,
    // which throws at once.
    await expect(fresh.request('x')).rejects.toThrow("Field '_executor' has not been initialized.");
    await expect(fresh.upload('upload', [])).rejects.toThrow(/_executor/);
  });
});
