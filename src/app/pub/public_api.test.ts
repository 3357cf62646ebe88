/*
 * Checks PublicApi against a fake HTTP adapter behind the real request pipeline, so both the
 * requests on the wire and the decoded answers are covered. Before each test a new adapter,
 * overlay log and service set are built, while cache writes are captured in a shared list. A test
 * queues a reply or sets answers by path, calls the API, then reads back `sent()`, the result or
 * the captured writes. The later groups follow the chained upload and recognition calls and the
 * merging of three account answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRunningInfo } from '../../framework/core/app/app_running_info';
import type { ReadFile } from '../../framework/core/base/setups/network/network_impl';
import { Cache } from '../../framework/core/scaffold/cache';
import type { HttpRequest } from '../../platform/http';
import { FakeHttpAdapter, type FakeReply } from '../../testing/fakes/http_fake';
import { AccountInfo, UserInfo } from '../modules/account/account_info';
import { signInDriver } from '../modules/account/account_info.fixture';
import type { AppServices } from '../services/app_services';
import { SANDBOX_BASE as base, holdReplies, httpServices } from './http_network.fixture';
import { OcrType } from './ocr_type';
import { PublicApi } from './public_api';

/**
 * Holds each captured Cache.write as a key and value, in call order. The array is shared by the
 * whole file, so beforeEach has to empty it.
 */
const writes: [string, unknown][] = [];
/**
 * The two filters split the captured writes by key prefix: saved running-app records here, all
 * other keys below. They are functions so that each call sees the writes made up to then.
 */
const persisted = () => writes.filter(([key]) => key.startsWith('AppRunningInfo_'));
const cacheWrites = () => writes.filter(([key]) => !key.startsWith('AppRunningInfo_'));

let http: FakeHttpAdapter;
let overlays: HttpRequest[];
/**
 * Kept in a variable so that a test can replace the reader after the services are built.
 */
let readFile: ReadFile;
let services: AppServices;

beforeEach(() => {
  http = new FakeHttpAdapter();
  overlays = [];
  readFile = async (path) => new Blob([`photo at ${path}`]);
  // The dependencies are passed as arrow functions that look up `http` and `readFile` at call
  // time; passing `readFile` itself would fix the default reader and ignore a later replacement.
  services = httpServices({
    adapter: () => http,
    headers: () => ({}),
    readFile: (path) => readFile(path),
    // Remembers which request the overlay was shown for: the next one the adapter receives.
    showLoading: () => overlays.push({ method: 'pending', url: String(http.requests.length) }),
  });
  // Signed-in accounts are found through the AppRunningInfo class, not through `services`, so one
  // left by an earlier test would still count as signed in.
  AppRunningInfo.resetForTests();
  writes.length = 0;
  vi.spyOn(Cache, 'write').mockImplementation(async (key, value) => {
    writes.push([key, value]);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Cuts off the base by length without comparing it, so it gives a meaningful path only for URLs
 * that start with SANDBOX_BASE.
 */
const pathOf = (request: HttpRequest) => request.url.slice(base.length);
const ok = (data: unknown): FakeReply => ({ body: { code: 0, data } });
/**
 * A refusal is an ordinary reply whose body carries a code other than 0; a transport failure is
 * written in the tests as a reply with an HTTP status instead.
 */
const refused = (msg = '不行'): FakeReply => ({ body: { code: 500, msg } });

/** Answers by path; paths not listed answer {"code":0}. */
function route(answers: Record<string, FakeReply>) {
  // Replaces the whole table on each call and matches by path alone, whatever the method.
  http.fallback = (request) => answers[pathOf(request)] ?? { body: { code: 0 } };
}

/**
 * Flattens the recorded requests for comparison. The overlay flag pairs by index: showLoading
 * running before the first request stores "0", which marks request 0. This depends on the overlay
 * being shown before the adapter receives the request.
 */
function sent() {
  return http.requests.map((r, i) => ({
    method: r.method,
    path: pathOf(r),
    query: r.query ?? undefined,
    body: r.body,
    overlay: overlays.some((o) => o.url === String(i)),
  }));
}

describe('PublicApi requests', () => {
  // Each row holds a call and the one request it must produce. The payment status query is the row
  // that expects no overlay.
  it.each<[string, () => Promise<unknown>, ReturnType<typeof sent>[number]]>([
    [
      'getObsVisitAddress',
      () => PublicApi.getObsVisitAddress('k/1.jpg', services),
      {
        method: 'GET',
        path: 'common/obs/visitUrl',
        query: { objectKey: 'k/1.jpg' },
        body: undefined,
        overlay: true,
      },
    ],
    [
      'removeOss',
      () => PublicApi.removeOss('k/1.jpg', services),
      {
        method: 'DELETE',
        path: 'common/obs/remove',
        query: { objectKey: 'k/1.jpg' },
        body: undefined,
        overlay: true,
      },
    ],
    [
      'ocr',
      () => PublicApi.ocr('k/1.jpg', OcrType.driverLicenseFont, services),
      {
        method: 'POST',
        path: 'driver/auth/ocr',
        query: undefined,
        body: { fileKey: 'k/1.jpg', type: 'driver_license_font' },
        overlay: true,
      },
    ],
    [
      'ocrPound',
      () => PublicApi.ocrPound('k/1.jpg', services),
      {
        method: 'POST',
        path: 'transportOrder/ocr/poundList',
        query: undefined,
        body: { fileKey: 'k/1.jpg' },
        overlay: true,
      },
    ],
    [
      'queryPayStatus',
      () => PublicApi.queryPayStatus(services),
      {
        method: 'POST',
        path: 'charge/pay/wechat/queryPayStatus',
        query: undefined,
        body: {},
        overlay: false,
      },
    ],
    [
      'findPendingOrderByPublisher',
      () => PublicApi.findPendingOrderByPublisher('1024', services),
      {
        method: 'GET',
        path: 'manifestView/list/tenant/1024',
        query: undefined,
        body: undefined,
        overlay: true,
      },
    ],
  ])('%s', async (_name, call, expected) => {
    // Comparing with a one-element list also proves that the call sent nothing besides the
    // expected request.
    await call();
    expect(sent()).toEqual([expected]);
  });

  it('uploadObs sends one multipart part "file" named after the file, with the overlay', async () => {
    http.reply(ok({ objectKey: 'obs/a.jpg', visitUrl: 'https://obs.test/a.jpg' }));
    const pair = await PublicApi.uploadObs('/tmp/a.jpg', 'a.jpg', services);
    expect(pair).toMatchObject({ key: 'obs/a.jpg', value: 'https://obs.test/a.jpg' });
    const request = http.requests[0];
    expect([request.method, pathOf(request)]).toEqual(['POST', 'common/obs/uploadAndGetVisit']);
    expect(request.multipart?.field).toBe('file');
    expect(request.multipart?.parts.map((p) => p.fileName)).toEqual(['a.jpg']);
    // The default reader puts the path into the content, so this text shows that the bytes came
    // from the path argument and not from the file name.
    expect(await request.multipart?.parts[0].content.text()).toBe('photo at /tmp/a.jpg');
    expect(sent()[0].overlay).toBe(true);
  });

  // The id is free text placed in a path: bare slashes and a question mark would address another
  // endpoint and add a query, so they must arrive as %2F and %3F.
  it('keeps a scanned publisher id inside its path segment', async () => {
    await PublicApi.findPendingOrderByPublisher('../../auth/logout?x=1', services);
    expect(pathOf(http.requests[0])).toBe('manifestView/list/tenant/..%2F..%2Fauth%2Flogout%3Fx%3D1');
  });
});

describe('PublicApi answers', () => {
  // Separates failure from an empty success: a refused or failed call gives undefined, while an
  // accepted answer without keys gives a pair of empty strings. A numeric key such as 77 becomes
  // "77".
  it.each<[string, FakeReply, unknown]>([
    ['refused', refused(), undefined],
    ['transport failure', { status: 500, body: 'down' }, undefined],
    ['no keys', ok({}), { key: '', value: '' }],
    ['no data', ok(null), { key: '', value: '' }],
    ['numeric key', ok({ objectKey: 77, visitUrl: 'u' }), { key: '77', value: 'u' }],
  ])('uploadObs, %s', async (_name, reply, expected) => {
    http.reply(reply);
    const pair = await PublicApi.uploadObs('/tmp/a.jpg', 'a.jpg', services);
    // An undefined pair needs its own branch, because picking its fields would build an object
    // that never equals undefined.
    if (expected === undefined) expect(pair).toBeUndefined();
    else expect({ key: pair?.key, value: pair?.value }).toEqual(expected);
  });

  it('answers undefined without calling the server when the photo cannot be read', async () => {
    // Takes effect although the services already exist, since they reach the reader through this
    // variable. The chained call must stop at the same point, before any request.
    readFile = () => Promise.reject(new Error('gone'));
    expect(await PublicApi.uploadObs('/tmp/gone.jpg', 'gone.jpg', services)).toBeUndefined();
    expect(
      await PublicApi.uploadObsThenOcr('/tmp/gone.jpg', 'gone.jpg', OcrType.bankcard, services),
    ).toBeUndefined();
    expect(http.requests).toEqual([]);
  });

  // An accepted answer without an address gives an empty string, so a caller can tell it from a
  // refusal, which gives undefined.
  it.each<[string, FakeReply, string | undefined]>([
    ['address', ok({ visitUrl: 'https://obs.test/a.jpg' }), 'https://obs.test/a.jpg'],
    ['no address', ok({}), ''],
    ['refused', refused(), undefined],
  ])('getObsVisitAddress, %s', async (_name, reply, expected) => {
    http.reply(reply);
    expect(await PublicApi.getObsVisitAddress('k', services)).toBe(expected);
  });

  it.each<[string, FakeReply, unknown]>([
    ['map', ok({ name: '张三', number: '1' }), { name: '张三', number: '1' }],
    ['refused', refused(), undefined],
    ['no data', ok(null), undefined],
    ['a list instead of a map', ok([1]), undefined],
  ])('ocr, %s', async (_name, reply, expected) => {
    http.reply(reply);
    expect(await PublicApi.ocr('k', OcrType.idCardFront, services)).toEqual(expected);
  });

  // A complete record in which only the id varies, so an element that gets dropped below is
  // dropped because of its id.
  const order = (id: unknown) => ({
    id,
    took: false,
    loadProvName: '河北省',
    loadCityName: '唐山市',
    loadCountyName: '路北区',
    unloadProvName: '天津市',
    unloadCityName: '天津市',
    unloadCountyName: '滨海新区',
    publishTime: '2025-05-01 08:00:00',
    goodsName: '钢材',
    tenantName: '唐山钢铁',
    freight: 8000,
    oilGasAmount: 500,
  });

  // Elements fail one by one: of 1, "x", null and 3, the ids 1 and 3 remain in order. A refusal or
  // data that is no list gives an empty array, not undefined, so the result can be iterated
  // without a check.
  it.each<[string, FakeReply, number[]]>([
    ['decodes each element', ok([order(1), order(2)]), [1, 2]],
    ['leaves out elements that cannot be decoded', ok([order(1), order('x'), null, order(3)]), [1, 3]],
    ['refused', refused(), []],
    ['data is not a list', ok({ list: [order(1)] }), []],
  ])('findPendingOrderByPublisher %s', async (_name, reply, ids) => {
    http.reply(reply);
    const orders = await PublicApi.findPendingOrderByPublisher('9', services);
    expect(orders.map((o) => o.id)).toEqual(ids);
  });

  it('findPendingOrderByPublisher hands back the decoded order', async () => {
    http.reply(ok([order(5)]));
    const [decoded] = await PublicApi.findPendingOrderByPublisher('9', services);
    // The raw freight of 8000 is divided by 100 and shown as "80.0", and the three loading place
    // names are joined with spaces.
    expect(decoded).toMatchObject({
      id: 5,
      tenantName: '唐山钢铁',
      freight: '80.0',
      loadRegion: '河北省 唐山市 路北区',
    });
  });
});

// Both chained calls keep the same contract and run through the same three cases; they differ in
// the recognition path and in whether the body names a document type.
describe.each([
  {
    name: 'uploadObsThenOcr',
    call: () => PublicApi.uploadObsThenOcr('/tmp/id.jpg', 'id.jpg', OcrType.idCardBack, services),
    ocrPath: 'driver/auth/ocr',
    ocrBody: { fileKey: 'obs/new.jpg', type: 'id_card_back' },
  },
  {
    name: 'uploadPoundThenOcr',
    call: () => PublicApi.uploadPoundThenOcr('/tmp/id.jpg', 'id.jpg', services),
    ocrPath: 'transportOrder/ocr/poundList',
    ocrBody: { fileKey: 'obs/new.jpg' },
  },
])('$name', ({ call, ocrPath, ocrBody }) => {
  const uploaded = ok({ objectKey: 'obs/new.jpg', visitUrl: 'https://obs.test/new.jpg' });

  it('recognises the stored photo and hands back its object key', async () => {
    // The result is the recognised fields plus originPhotoKey, which comes from the upload's
    // answer and lets the caller refer to the stored photo.
    route({ 'common/obs/uploadAndGetVisit': uploaded, [ocrPath]: ok({ gross: 30.5 }) });
    expect(await call()).toEqual({ gross: 30.5, originPhotoKey: 'obs/new.jpg' });
    expect(sent().map((r) => [r.path, r.body])).toEqual([
      ['common/obs/uploadAndGetVisit', undefined],
      [ocrPath, ocrBody],
    ]);
  });

  it('deletes the stored photo when recognition is refused', async () => {
    // The upload has already succeeded here, so without the final DELETE the photo would stay
    // stored while the caller, given undefined, has no key to remove it.
    route({ 'common/obs/uploadAndGetVisit': uploaded, [ocrPath]: refused('识别失败') });
    expect(await call()).toBeUndefined();
    expect(sent().map((r) => [r.method, r.path, r.query])).toEqual([
      ['POST', 'common/obs/uploadAndGetVisit', undefined],
      ['POST', ocrPath, undefined],
      ['DELETE', 'common/obs/remove', { objectKey: 'obs/new.jpg' }],
    ]);
  });

  it('neither recognises nor deletes when the upload is refused', async () => {
    // Without an object key there is nothing to recognise or remove, so the chain ends after one
    // request.
    route({ 'common/obs/uploadAndGetVisit': refused() });
    expect(await call()).toBeUndefined();
    expect(sent().map((r) => r.path)).toEqual(['common/obs/uploadAndGetVisit']);
  });
});

describe('PublicApi.loadUsrInfo', () => {
  const profile = {
    name: '李四',
    phoneNumber: '13900001111',
    idCard: '11010519491231002X',
    plateNumber: '京A12345',
    authSuccess: true,
  };
  // Mixes strings and numbers on purpose for the merge: 88.5 must end up as "88.5" and 2 as "2",
  // while "1,200.50" keeps its comma.
  const wallet = { freightStr: '1,200.50', oilGasStr: 88.5, couponCount: 2, happyBean: '10' };
  const waybill = { totalOrdersCount: 12, unsettleCount: 3, settleCount: 9 };

  // The account starts uncertified unless told otherwise, so a true authStatus after loading must
  // come from the profile's answer.
  const signIn = (userInfo?: UserInfo, authStatus = false) =>
    signInDriver({ userId: '7', accessToken: 'tok', authStatus, userInfo });

  it('merges all three answers into the account, takes its certification and persists it', async () => {
    const account = signIn();
    route({
      'driver/main/info': ok(profile),
      'driver/main/wallet': ok(wallet),
      'driver/main/waybill': ok(waybill),
    });
    await PublicApi.loadUsrInfo(services);
    expect(account.authStatus).toBe(true);
    // The id card is masked: its first three and last eight characters stay, and six asterisks
    // stand for the seven between, so 18 characters become 17.
    expect(account.userInfo?.toMap()).toEqual({
      name: '李四',
      phoneNumber: '13900001111',
      idCard: '110******1231002X',
      plateNumber: '京A12345',
      authSuccess: true,
      freightStr: '1,200.50',
      oilGasStr: '88.5',
      couponCount: '2',
      happyBean: '10',
      totalOrdersCount: '12',
      unsettleCount: '3',
      settleCount: '9',
    });
    // One write for three answers: the account is saved after merging, not once per answer.
    expect(persisted()).toEqual([['AppRunningInfo_AccountInfo', account.toMap()]]);
    expect(await services.cache.read('login_phone_cache', 'text')).toBe('13900001111');
    expect(sent().map((r) => [r.method, r.path, r.overlay])).toEqual([
      ['GET', 'driver/main/info', false],
      ['GET', 'driver/main/wallet', false],
      ['GET', 'driver/main/waybill', false],
    ]);
  });

  it('keeps the balance of a failed wallet call and updates the rest', async () => {
    // The old balance is the value to watch: the wallet call fails, so 66.00 must survive while
    // the name and order counts are replaced.
    const account = signIn(new UserInfo({ name: '旧名', oilGasStr: '66.00', authSuccess: false }));
    route({
      'driver/main/info': ok(profile),
      'driver/main/wallet': { status: 502, body: 'bad gateway' },
      'driver/main/waybill': ok(waybill),
    });
    await PublicApi.loadUsrInfo(services);
    expect(account.userInfo).toMatchObject({ name: '李四', oilGasStr: '66.00', totalOrdersCount: '12' });
    expect(persisted()).toHaveLength(1);
  });

  it('creates the missing profile with the account certification as default', async () => {
    // With no profile present and only the wallet answering, the new profile needs defaults: an
    // empty name, "0" for the counts and the account's own certification, here true.
    const account = signIn(undefined, true);
    route({
      'driver/main/info': refused(),
      'driver/main/wallet': ok(wallet),
      'driver/main/waybill': refused(),
    });
    await PublicApi.loadUsrInfo(services);
    expect(account.userInfo).toMatchObject({
      name: '',
      authSuccess: true,
      oilGasStr: '88.5',
      settleCount: '0',
    });
    expect(account.authStatus).toBe(true);
  });

  it('changes and persists nothing when every call fails', async () => {
    const account = signIn(undefined, false);
    route({
      'driver/main/info': refused(),
      'driver/main/wallet': refused(),
      'driver/main/waybill': refused(),
    });
    await PublicApi.loadUsrInfo(services);
    expect(account.userInfo).toBeUndefined();
    expect(persisted()).toEqual([]);
  });

  it('registers nothing for a signed-out driver', async () => {
    route({ 'driver/main/info': ok(profile) });
    // No account was signed in after the reset in beforeEach, so even a good profile answer must
    // not create one.
    await PublicApi.loadUsrInfo(services);
    expect(AppRunningInfo.of(AccountInfo)).toBeUndefined();
    expect(persisted()).toEqual([]);
  });

  it('stores nothing when the driver signs out while the answers are on their way', async () => {
    const account = signIn();
    // Holds the three answers back so that the sign-out finishes first; `answer` releases them
    // together.
    const answer = holdReplies(http, {
      'driver/main/info': ok(profile),
      'driver/main/wallet': ok(wallet),
      'driver/main/waybill': ok(waybill),
    });
    vi.spyOn(Cache, 'remove').mockResolvedValue();
    // Not awaited yet: the replies wait for `answer()`, so awaiting here would never finish.
    const loading = PublicApi.loadUsrInfo(services);
    await services.session.clearAll();
    answer();
    await loading;
    expect(persisted()).toEqual([]);
    expect(cacheWrites()).toEqual([]);
    // Checked on the object taken before the sign-out, since late answers could otherwise still be
    // merged into it unnoticed.
    expect(account.userInfo).toBeUndefined();
  });

  it('survives answers of the wrong shape', async () => {
    const account = signIn(new UserInfo({ name: '王五', authSuccess: true }));
    // Bad fields are handled singly: a null name keeps the old one, an object as phone number
    // becomes empty text, and a list as a count becomes "0".
    route({
      'driver/main/info': ok({ name: null, phoneNumber: { x: 1 }, idCard: 5, authSuccess: 'yes' }),
      'driver/main/wallet': ok('not a map'),
      'driver/main/waybill': ok({ totalOrdersCount: null, unsettleCount: [1] }),
    });
    await PublicApi.loadUsrInfo(services);
    expect(account.userInfo).toMatchObject({
      name: '王五',
      phoneNumber: '',
      authSuccess: true,
      unsettleCount: '0',
    });
    // The unusable phone number must not lead to a cache write of its own.
    expect(cacheWrites()).toEqual([]);
  });
});
