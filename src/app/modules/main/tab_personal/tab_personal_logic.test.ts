/*
 * Runs the personal tab's logic against fake HTTP, storage and UI services, from loading the
 * profile to signing out. Before each test the services and stores are rebuilt, and a network
 * record carrying a bearer header is registered. Tests prepare the account and the scripted
 * replies they need, then create the logic and call its methods. Outcomes are read from the
 * logic's state, the recorded requests, the cache and the routes opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRunningInfo } from '../../../../framework/core/app/app_running_info';
import { NetworkInfo } from '../../../../framework/core/app/network_info';
import { Cache } from '../../../../framework/core/scaffold/cache';
import type { HttpRequest } from '../../../../platform/http';
import { setPreferences } from '../../../../platform/preferences';
import { setSecureKey } from '../../../../platform/secure_key';
import { setTempFiles } from '../../../../platform/temp_files';
import { FakeUrlLauncher } from '../../../../testing/fakes/host_fakes';
import { FakeHttpAdapter, type FakeReply } from '../../../../testing/fakes/http_fake';
import { FakePreferences } from '../../../../testing/fakes/preferences_fake';
import { FakeSecureKey } from '../../../../testing/fakes/secure_key_fake';
import { FakeTempFiles } from '../../../../testing/fakes/temp_files_fake';
import {
  SANDBOX_BASE as base,
  type HttpServices,
  holdReplies,
  httpServices,
} from '../../../pub/http_network.fixture';
import { AccountInfo, loginPhoneCacheKey, UserInfo } from '../../account/account_info';
import { signInDriver } from '../../account/account_info.fixture';
import { type TabPersonalHost, TabPersonalLogic } from './tab_personal_logic';

let http: FakeHttpAdapter;
/**
 * Counts the loading hooks handed to the HTTP services. The fake UI keeps its own loading count,
 * which the sign-out test reads instead.
 */
let overlay: { shown: number; dismissed: number };
let services: HttpServices;
let toasts: string[];

beforeEach(() => {
  http = new FakeHttpAdapter();
  overlay = { shown: 0, dismissed: 0 };
  // The adapter is passed as a function, so it is looked up when needed and follows the variable
  // that is reassigned before each test.
  services = httpServices({
    adapter: () => http,
    showLoading: () => overlay.shown++,
    dismissLoading: () => overlay.dismissed++,
  });
  // An alias of the fake UI's list rather than a copy, so toasts added during a test show up here.
  toasts = services.ui.toasts;
  setPreferences(new FakePreferences());
  setTempFiles(new FakeTempFiles());
  setSecureKey(new FakeSecureKey());
  // The registry is static and outlives a test, so it is reset before the network record is
  // registered. The sign-out tests look that record up again through AppRunningInfo.of.
  AppRunningInfo.resetForTests();
  const network = new NetworkInfo(base);
  network.addDefaultHeader('Bearer token-1');
  AppRunningInfo.setAppConfig(network);
});

afterEach(() => {
  // Spies on Cache sit on a shared class and the stubbed phone numbers on the shared environment;
  // left in place, both would leak into the next test.
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/** Every route opened: pushed, or as the only screen left. */
const pushed = () => [
  ...services.navigator.pushed.map((p) => ({ name: p.route, args: p.args, replaceAll: false })),
  ...services.navigator.replacedAll.map((p) => ({ name: p.route, args: p.args, replaceAll: true })),
];

const pathOf = (request: HttpRequest) => request.url.slice(base.length);
const ok = (data: unknown): FakeReply => ({ body: { code: 0, data } });
/**
 * The refusal is in the body's code, not in a failed connection: the reply arrives and carries a
 * message for the driver.
 */
const refused = (msg = '服务繁忙'): FakeReply => ({ body: { code: 500, msg } });

const profile = {
  name: '王师傅',
  phoneNumber: '13800000001',
  idCard: '110101199003074514',
  plateNumber: '京A12345',
  authSuccess: true,
};
/**
 * The counts are numbers here on purpose: the merged profile is expected to hold them as text,
 * couponCount 2 becoming '2'.
 */
const wallet = { freightStr: '1234.50', oilGasStr: '300.00', couponCount: 2, happyBean: 80 };
const waybill = { totalOrdersCount: 7, unsettleCount: 3, settleCount: 4 };

/** Answers by path; paths not listed answer {"code":0}. */
function answer(replies: Record<string, FakeReply>) {
  // A second call replaces the whole table, so paths listed earlier must be listed again or they
  // fall back to a success without data.
  http.fallback = (request) => replies[pathOf(request)] ?? { body: { code: 0 } };
}

const signIn = (authStatus = false, userInfo?: UserInfo): AccountInfo =>
  signInDriver({ accessToken: 'token-1', authStatus, userInfo }, { persist: true });

/**
 * Without overrides the dialog resolves at once and there is no main page. The subscription starts
 * after construction, so emits counts only the changes made from then on.
 */
function createLogic(host: Partial<TabPersonalHost> = {}) {
  const logic = new TabPersonalLogic(
    { serviceDialog: async () => undefined, mainPage: () => undefined, ...host },
    services,
  );
  const emits = { count: 0 };
  logic.store.subscribe(() => emits.count++);
  return { logic, emits };
}

/**
 * Keeps just the fields under test, so that toEqual can be strict without spelling out the phone,
 * identity card or plate number.
 */
const figures = (info: UserInfo) => {
  const { name, authSuccess, freightStr, oilGasStr, couponCount, happyBean } = info;
  const { totalOrdersCount, unsettleCount, settleCount } = info;
  return {
    name,
    authSuccess,
    freightStr,
    oilGasStr,
    couponCount,
    happyBean,
    totalOrdersCount,
    unsettleCount,
    settleCount,
  };
};

describe('loading the profile', () => {
  it('fetches the three answers without the overlay, merges them and persists the account', async () => {
    // Starts uncertified, so the true flags checked below can only come from the reply's
    // authSuccess.
    const account = signIn(false);
    const write = vi.spyOn(Cache, 'write');
    answer({
      'driver/main/info': ok(profile),
      'driver/main/wallet': ok(wallet),
      'driver/main/waybill': ok(waybill),
    });
    const { logic } = createLogic();

    await logic.loadUsrInfo();

    // Sorted because the order in which the three reads go out is not part of the contract.
    expect(http.requests.map((r) => [r.method, pathOf(r)]).sort()).toEqual([
      ['GET', 'driver/main/info'],
      ['GET', 'driver/main/wallet'],
      ['GET', 'driver/main/waybill'],
    ]);
    expect(overlay.shown).toBe(0);
    expect(figures(logic.state.userInfo)).toEqual({
      name: '王师傅',
      authSuccess: true,
      freightStr: '1234.50',
      oilGasStr: '300.00',
      couponCount: '2',
      happyBean: '80',
      totalOrdersCount: '7',
      unsettleCount: '3',
      settleCount: '4',
    });
    // Identity, not equality: the account and the tab share one profile object after a load.
    expect(account.userInfo).toBe(logic.state.userInfo);
    expect(account.authStatus).toBe(true);
    expect(logic.state.isCertificate).toBe(true);
    // Takes the first captured write under this key, which must already hold the merged result.
    // That is why the spy is installed after signing in.
    const stored = write.mock.calls.find(([key]) => key === 'AppRunningInfo_AccountInfo');
    expect(stored?.[1]).toMatchObject({ authStatus: true, userInfo: { name: '王师傅', settleCount: '4' } });
  });

  it('stores nothing when the driver signs out while the answers are on their way', async () => {
    signIn(false);
    const release = holdReplies(http, {
      'driver/main/info': ok(profile),
      'driver/main/wallet': ok(wallet),
      'driver/main/waybill': ok(waybill),
    });
    const { logic } = createLogic();
    const loading = logic.loadUsrInfo();
    // All three requests have to be out before the session is cleared; otherwise the test would
    // not cover answers arriving after sign-out.
    await vi.waitFor(() => expect(http.requests).toHaveLength(3));
    await services.session.clearAll();
    // Installed after clearAll, so only writes caused by the late answers are counted.
    const write = vi.spyOn(Cache, 'write');
    release();
    await loading;
    expect(write).not.toHaveBeenCalled();
    expect(await Cache.read('AppRunningInfo_AccountInfo', 'map')).toBeUndefined();
    // The late profile does carry a name, so an empty one shows that the answers were kept out of
    // the tab's state as well as out of the cache.
    expect(logic.state.userInfo.name).toBe('');
  });

  it('keeps the wallet figures when only the wallet call fails', async () => {
    // The old name and the old wallet figures differ from the scripted replies, which shows field
    // by field what was replaced and what was kept.
    signIn(
      false,
      new UserInfo({ name: '旧名', freightStr: '88.00', oilGasStr: '12.00', authSuccess: false }),
    );
    answer({
      'driver/main/info': ok(profile),
      'driver/main/wallet': refused(),
      'driver/main/waybill': ok(waybill),
    });
    const { logic } = createLogic();

    await logic.loadUsrInfo();

    expect(figures(logic.state.userInfo)).toMatchObject({
      name: '王师傅',
      authSuccess: true,
      freightStr: '88.00',
      oilGasStr: '12.00',
      totalOrdersCount: '7',
    });
    expect(logic.state.isCertificate).toBe(true);
    // A failed read during a load is reported through notRefreshed in the state, not as a toast.
    expect(toasts).toEqual([]);
    // The kept figures are marked as not refreshed until every read comes through.
    expect(logic.state.notRefreshed).toBe('服务繁忙');
    answer({
      'driver/main/info': ok(profile),
      'driver/main/wallet': ok(wallet),
      'driver/main/waybill': ok(waybill),
    });
    await logic.loadUsrInfo();
    expect(logic.state.notRefreshed).toBeUndefined();
    expect(logic.state.userInfo.freightStr).toBe('1234.50');
  });

  it('never overwrites the stored profile with defaults when every call fails or answers garbage', async () => {
    const stored = new UserInfo({
      name: '王师傅',
      phoneNumber: '13800000001',
      freightStr: '5.00',
      authSuccess: true,
    });
    const account = signIn(true, stored);
    // Three different failures: a refusal code, a body that is not JSON, and a success whose data
    // is a list where a map is expected. None of them may count as an empty profile.
    answer({
      'driver/main/info': refused(),
      'driver/main/wallet': { body: 'not json at all' },
      'driver/main/waybill': ok(['not', 'a', 'map']),
    });
    const { logic } = createLogic();

    await logic.loadUsrInfo();

    expect(account.userInfo?.toMap()).toMatchObject({
      name: '王师傅',
      phoneNumber: '13800000001',
      freightStr: '5.00',
    });
    // The certified flag survives too: a failed profile read is not taken as authSuccess false.
    expect(account.authStatus).toBe(true);
  });

  it('without an account shows the defaults as not certified and still reloads', async () => {
    // Only the wallet has data. The other two reads succeed empty, which leaves the name at '' and
    // the order count at '0'.
    answer({ 'driver/main/wallet': ok(wallet) });
    const { logic } = createLogic();

    expect(logic.state.isCertificate).toBe(false);
    expect(logic.state.avatar).toBe('assets/images/headimg_unverified@3x.png');
    await logic.loadUsrInfo();

    expect(http.requests).toHaveLength(3);
    expect(figures(logic.state.userInfo)).toMatchObject({
      name: '',
      freightStr: '1234.50',
      totalOrdersCount: '0',
    });
    // The figures live in the tab's state alone; loading must not create an account for a driver
    // who is not signed in.
    expect(AppRunningInfo.of(AccountInfo)).toBeUndefined();
  });

  it('onReady shows the loading page, fills the two service entries and ends on the content page', async () => {
    signIn(true);
    const shown: string[] = [];
    const { logic } = createLogic();
    // Subscribed before onReady runs, or the loading action would be missed.
    logic.loadingController.subscribe((action) => shown.push(action.type));

    await logic.onReady();

    expect(shown).toEqual(['loading', 'content']);
    expect(logic.state.serviceItemList.map((item) => [item.iconPath, item.title])).toEqual([
      ['assets/images/icon_service_settlement@3x.png', '我的银行卡'],
      ['assets/images/icon_service_customer@3x.png', '客服中心'],
    ]);
    // The replies here carry no data, so the verified picture rests on the account's own flag,
    // which an empty answer leaves alone.
    expect(logic.state.avatar).toBe('assets/images/headimg_verified@3x.png');
  });

  it('onReady still reaches the content page when a call blows up', async () => {
    const { logic } = createLogic();
    // A rejected promise, unlike a refused reply, is an unexpected error: it must reach the caller
    // of onReady, yet the loading page may not stay up.
    vi.spyOn(logic.model, 'walletInfo').mockRejectedValue(new Error('boom'));
    await expect(logic.onReady()).rejects.toThrow('boom');
    expect(logic.loadingController.current.type).toBe('content');
  });

  it('onTabEnter starts a reload without waiting for it', async () => {
    let release!: () => void;
    // Replies stay pending until released. Each request overwrites release, so calling it answers
    // the latest one, after the assertions are done.
    http.fallback = () => new Promise((resolve) => (release = () => resolve(ok({})))) as never;
    const { logic, emits } = createLogic();

    const result = logic.onTabEnter();

    // Undefined rather than a promise, so the tab switch has nothing to wait for.
    expect(result).toBeUndefined();
    await vi.waitFor(() => expect(http.requests).toHaveLength(3));
    // While the answers are pending the store stays silent, so entering the tab redraws nothing.
    expect(emits.count).toBe(0);
    release();
  });

  it("draws a profile another screen stored (the certification's refresh) without asking again, until disposed", async () => {
    const account = signIn(false, new UserInfo({ name: '王师傅', authSuccess: false }));
    answer({
      'driver/main/info': ok(profile),
      'driver/main/wallet': ok(wallet),
      'driver/main/waybill': ok(waybill),
    });
    const { logic, emits } = createLogic();
    await logic.onReady();
    // Baselines taken after the first load, so the checks below measure only what the session
    // change causes.
    const asked = http.requests.length;
    const before = emits.count;

    account.userInfo = new UserInfo({ ...profile, authSuccess: true });
    account.authStatus = true;
    // Setting the account on the session is what notifies the logic. The fields are changed
    // beforehand, so that its single emit already shows the new profile.
    services.session.set(account, { persist: false });

    expect(logic.state.userInfo.authSuccess).toBe(true);
    expect(logic.state.isCertificate).toBe(true);
    expect(emits.count).toBe(before + 1);
    expect(http.requests).toHaveLength(asked);

    logic.onDispose();
    // Repeats the same notification after disposal; an unchanged count shows that the subscription
    // was dropped.
    services.session.set(account, { persist: false });
    expect(emits.count).toBe(before + 1);
  });
});

describe('hidden cash figure', () => {
  it('toggles, and every reload hides it again', async () => {
    answer({ 'driver/main/wallet': ok(wallet) });
    const { logic, emits } = createLogic();
    expect(logic.state.cashVisible).toBe(false);

    logic.toggleCashVisible();
    expect(logic.state.cashVisible).toBe(true);
    logic.toggleCashVisible();
    expect(logic.state.cashVisible).toBe(false);
    // Left visible on purpose, so that the reload has something to hide.
    logic.toggleCashVisible();

    await logic.loadUsrInfo();
    expect(logic.state.cashVisible).toBe(false);
    // Three toggles and one reload: the reload hides the figure and publishes its data in a single
    // emit.
    expect(emits.count).toBe(4);
  });
});

describe('customer service', () => {
  it('hands the configured number to the dialog, and a tap on it opens the dialler', async () => {
    // The list holds the address prefixes this launcher can open; an empty list makes every number
    // undiallable.
    const launcher = new FakeUrlLauncher(['tel:']);
    Object.assign(services.platform, { urlLauncher: launcher });
    // Two numbers separated by a comma; the dialog is expected to get the first.
    vi.stubEnv('VITE_CUSTOMER_SERVICE_PHONES', '4008008686,4001234567');
    const dialog = vi.fn(async (_content: { phone: string; onDial: () => void }) => undefined);
    const { logic } = createLogic({ serviceDialog: dialog });

    await logic.showServiceDialog();
    expect(dialog.mock.calls[0]?.[0].phone).toBe('4008008686');
    dialog.mock.calls[0]?.[0].onDial();

    // onDial returns nothing to await, so the test polls until the launcher has recorded the
    // address.
    await vi.waitFor(() => expect(launcher.opened).toEqual(['tel:4008008686']));
  });

  // The first row has a valid number but no way to open it. The second can open telephone
  // addresses, but ' , ' holds only blanks between its commas, so no number is left.
  it.each([
    ['the system cannot open telephone addresses', [] as string[], '4008008686'],
    ['no number is configured', ['tel:'], ' , '],
  ])('does not dial when %s', async (_case, openable, phones) => {
    const launcher = new FakeUrlLauncher(openable);
    Object.assign(services.platform, { urlLauncher: launcher });
    vi.stubEnv('VITE_CUSTOMER_SERVICE_PHONES', phones);
    const { logic } = createLogic();
    expect(await logic.dialServicePhone()).toBe(false);
    expect(launcher.opened).toEqual([]);
  });
});

describe('switching to the waybill tab', () => {
  it('asks the main page logic for its waybill tab, and does nothing without one', () => {
    const main = { jumpToByIndex: vi.fn() };
    createLogic({ mainPage: () => main }).logic.goToWaybill();
    expect(main.jumpToByIndex).toHaveBeenCalledTimes(1);
    // The default host returns no main page, which must be tolerated quietly.
    expect(() => createLogic().logic.goToWaybill()).not.toThrow();
  });
});

describe('sign-out', () => {
  // Writes real records to the cache first, so that finding them gone later proves they were
  // removed and not merely never stored.
  async function signedInWithPhone(phone = '13800000001') {
    signIn(true);
    await services.cache.write(loginPhoneCacheKey, phone);
    await AppRunningInfo.of(AccountInfo)?.persist();
    await AppRunningInfo.of(NetworkInfo)?.persist();
    // Confirms the sign-out question by default; the test for cancelling overrides it before
    // logging out.
    services.ui.alertAnswers = [true];
  }

  // An explicit no and a dialog closed without an answer are different values, and only true may
  // sign the driver out.
  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('asks first, and a question %s changes nothing', async (_case, reply) => {
    await signedInWithPhone();
    services.ui.alertAnswers = [reply];
    const { logic } = createLogic();

    await logic.logout();

    expect(services.ui.alerts.map((a) => [a.title, a.content, a.confirmLabel])).toEqual([
      ['退出登录', '确定要退出当前账号吗？', '确定'],
    ]);
    expect(http.requests).toEqual([]);
    expect(await Cache.read('AppRunningInfo_AccountInfo', 'map')).toBeDefined();
    expect(pushed()).toEqual([]);
  });

  it('tells the server with the overlay, clears the records and the header, and opens the login page with the number', async () => {
    await signedInWithPhone();
    answer({ 'auth/logout': ok(true) });
    const { logic } = createLogic();

    await logic.logout();

    const call = http.requests[0];
    // The request must leave with the token even though the default headers are empty by the end,
    // so the order of sending and clearing matters.
    expect([call?.method, call && pathOf(call), call?.headers?.Authorization]).toEqual([
      'POST',
      'auth/logout',
      'Bearer token-1',
    ]);
    // The logic holds the overlay around the call.
    expect(services.ui.loadingShown).toBe(1);
    expect(services.ui.loadingShowing).toBe(false);
    expect(AppRunningInfo.of(NetworkInfo)?.defaultHeaders).toEqual({});
    expect(await Cache.read('AppRunningInfo_AccountInfo', 'map')).toBeUndefined();
    expect(await Cache.read('AppRunningInfo_NetWorkInfo', 'map')).toBeUndefined();
    // The phone number outlives the cleared session, because the login page receives it as its
    // argument.
    expect(await services.cache.read(loginPhoneCacheKey, 'text')).toBe('13800000001');
    expect(pushed()).toEqual([{ name: 'loginPage', args: '13800000001', replaceAll: true }]);
  });

  // Whatever becomes of the server call, the local sign-out completes. Only the refusal has a
  // message that must be shown.
  it.each<[string, FakeReply | 'offline', string[]]>([
    ['the server refuses', refused('退出失败'), ['退出失败']],
    ['the server answers false', ok(false), []],
    ['the network is down', 'offline', []],
  ])('still reaches the login page signed out when %s', async (_case, reply, expectedToasts) => {
    await signedInWithPhone();
    if (reply === 'offline') http.fail('connectionError');
    else answer({ 'auth/logout': reply });
    const { logic } = createLogic();

    await logic.logout();

    // Toasts outside the row's list are ignored, so the rows with an empty list do not fix what
    // else may be shown.
    expect(toasts.filter((t) => expectedToasts.includes(t))).toEqual(expectedToasts);
    expect(AppRunningInfo.of(NetworkInfo)?.defaultHeaders).toEqual({});
    expect(await Cache.read('AppRunningInfo_AccountInfo', 'map')).toBeUndefined();
    expect(pushed()).toEqual([{ name: 'loginPage', args: '13800000001', replaceAll: true }]);
  });

  it('forgets the stored session before the call is answered, so a reload then opens the login page', async () => {
    await signedInWithPhone();
    // Holding the reply freezes sign-out halfway, so the cache can be inspected while the server
    // has not yet answered.
    const release = holdReplies(http, { 'auth/logout': ok(true) });
    const { logic } = createLogic();
    const out = logic.logout();
    await vi.waitFor(() => expect(http.requests.map(pathOf)).toEqual(['auth/logout']));
    expect(await Cache.read('AppRunningInfo_AccountInfo', 'map')).toBeUndefined();
    expect(await Cache.read('AppRunningInfo_NetWorkInfo', 'map')).toBeUndefined();
    // The stored network record is already gone at this point, yet the request still carries the
    // token.
    expect(http.requests[0].headers?.Authorization).toBe('Bearer token-1');
    release();
    await out;
    expect(pushed()).toEqual([{ name: 'loginPage', args: '13800000001', replaceAll: true }]);
  });

  it('runs once for a double tap', async () => {
    await signedInWithPhone();
    answer({ 'auth/logout': ok(true) });
    const { logic } = createLogic();

    // The second call starts before the first has finished, so it must be dropped before it can
    // ask a second question.
    await Promise.all([logic.logout(), logic.logout()]);

    expect(services.ui.alerts).toHaveLength(1);
    expect(http.requests.filter((r) => pathOf(r) === 'auth/logout')).toHaveLength(1);
    expect(pushed()).toHaveLength(1);
  });

  it('model: a successful call without data yields false and keeps the header', async () => {
    answer({ 'auth/logout': ok(undefined) });
    const { logic } = createLogic();
    // Missing data counts as false while the call itself stays ok. The model leaves the header in
    // place here, whereas the full logout above ends with it cleared even when the server answers
    // false.
    expect(await logic.model.logout()).toEqual({ ok: true, data: false });
    expect(AppRunningInfo.of(NetworkInfo)?.defaultHeaders).toEqual({ Authorization: 'Bearer token-1' });
  });
});
