/*
 * Drives TabHomeLogic against a scripted HTTP adapter and checks the requests it sends, the list
 * it holds and the toasts, routes and overlays it causes. A test queues its replies first, builds
 * the logic with makeLogic, calls it as the screen would and then reads the recorded requests.
 * Queued replies are used in order, one per request, so their order must match the calls. The
 * adapter, the overlay record and the services are shared variables, made anew before each test;
 * the helpers read them when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRunningInfo } from '../../../../framework/core/app/app_running_info';
import type { HttpRequest } from '../../../../platform/http';
import { FakeHttpAdapter, type FakeReply } from '../../../../testing/fakes/http_fake';
import { SANDBOX_BASE as base, type HttpServices, httpServices } from '../../../pub/http_network.fixture';
import { lastPositionOf } from '../../../pub/location/last_position';
import { FilterTag, nextFilterTag } from '../../../widgets/filter_value';
import { signInDriver } from '../../account/account_info.fixture';
import { PendingOrderItem } from '../../waybill/orders/pending_order_item';
import { isOnTabChangedListener } from '../tab_enter_listener';
import { orderRecord } from './tab_home.fixture';
import { type HallLocator, ORDER_ACCEPTED_TEXT, TabHomeLogic } from './tab_home_logic';
import { SECOND_STAGE_WHILE_COLLAPSED, SECOND_STAGE_WHILE_OPEN } from './tab_home_state';

let http: FakeHttpAdapter;
/** Index of every request the overlay was raised for. */
let overlays: number[];
let services: HttpServices;

// The callbacks read the variables at call time and not the objects of this moment, so a test may
// later put a new array in `overlays` and still have it filled.
beforeEach(() => {
  http = new FakeHttpAdapter();
  overlays = [];
  services = httpServices({
    adapter: () => http,
    headers: () => ({}),
    readFile: async () => new Blob([]),
    // The overlay is raised before its request is recorded, so the current length is the index
    // that request will get: with none sent yet, 0 is noted and belongs to the first.
    showLoading: () => overlays.push(http.requests.length),
  });
  AppRunningInfo.resetForTests();
  AppRunningInfo.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const toasts = () => services.ui.toasts;
const pushed = () => services.navigator.pushed.map(({ route, args }) => ({ name: route, args }));

/**
 * Tests that do not call this run with a signed-out driver; the flag only decides whether the
 * signed-in one is certified.
 */
function signIn(authStatus: boolean) {
  signInDriver({ authStatus });
}

const order = orderRecord;

/**
 * Ids run upwards from `from`: orders(11, 10) gives 11 to 20.
 */
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i));
const page = (list: unknown[], total?: number): FakeReply => ({ body: { code: 0, data: { list, total } } });
/**
 * The answer's data is a bare number, the same 901 that the reloaded order carries as its
 * waybillId in the acceptance test.
 */
const accepted: FakeReply = { body: { code: 0, data: 901 } };

/** The sandbox's way: exactly pageSize records while enough remain, and the total. */
function pagedServer(all: ReturnType<typeof order>[]) {
  // With 25 orders and a pageSize of 10, page 3 is slice(20, 30), which yields the last 5 with a
  // total of 25. Other paths succeed without data.
  http.fallback = (request) => {
    const path = request.url.slice(base.length);
    if (path !== 'manifestView/page') return { body: { code: 0 } };
    const { pageNo, pageSize } = request.body as { pageNo: number; pageSize: number };
    return page(all.slice((pageNo - 1) * pageSize, pageNo * pageSize), all.length);
  };
}

/**
 * Joins each request with the overlay record by index, so clearing one of the two lists without
 * the other would mark the wrong requests.
 */
const sent = () =>
  http.requests.map((r: HttpRequest, i) => ({
    path: r.url.slice(base.length),
    body: r.body as Record<string, unknown>,
    overlay: overlays.includes(i),
  }));
const pageBodies = () => sent().filter((r) => r.path === 'manifestView/page');
const ids = (items: readonly PendingOrderItem[]) => items.map((item) => item.id);

interface HallOptions {
  /** Whether the driver already let the app use his position. */
  granted?: boolean | 'fails';
  locate?: HallLocator;
}

/**
 * Builds the logic with its refresh controller and emit under watch. `finished` keeps the refresh
 * and load results in one list, so tests can check their order too; a call without an argument is
 * noted as a success.
 */
function makeLogic({ granted = false, locate }: HallOptions = {}) {
  const location = services.platform.location;
  if (granted === 'fails') vi.spyOn(location, 'hasPermission').mockRejectedValue(new Error('x'));
  else location.granted = granted;
  const logic = new TabHomeLogic(locate, services);
  const finished: string[] = [];
  vi.spyOn(logic.refreshController, 'finishRefresh').mockImplementation((r = 'success') => {
    finished.push(`refresh:${r}`);
  });
  // The real method is bound before the spy takes its place, because calling it by name from the
  // mock would call the mock again. It must still run: tests read noMore from the controller
  // afterwards.
  const finishLoad = logic.refreshController.finishLoad.bind(logic.refreshController);
  vi.spyOn(logic.refreshController, 'finishLoad').mockImplementation((r = 'success') => {
    finished.push(`load:${r}`);
    finishLoad(r);
  });
  const emits = vi.spyOn(logic, 'emit');
  return { logic, finished, emits };
}

describe('order hall list', () => {
  it('loads the first page with the overlay on ready and without it on tab enter', async () => {
    pagedServer(orders(1, 3));
    const { logic, finished } = makeLogic();
    expect(isOnTabChangedListener(logic)).toBe(true);
    await logic.onReady();
    await logic.onTabEnter();
    // The initial filter is index 0 with the bottom tag. That choice has sortBy 4 and ascends on
    // top, hence asc false.
    expect(pageBodies()).toEqual([
      { path: 'manifestView/page', body: { pageNo: 1, pageSize: 10, sortBy: 4, asc: false }, overlay: true },
      { path: 'manifestView/page', body: { pageNo: 1, pageSize: 10, sortBy: 4, asc: false }, overlay: false },
    ]);
    expect(ids(logic.state.items)).toEqual([1, 2, 3]);
    expect(finished).toEqual(['refresh:success', 'load:noMore', 'refresh:success', 'load:noMore']);
  });

  // 25 orders make pages of 10, 10 and 5. The refresh settles the footer as well, so it accounts
  // for the first two entries; the third page completes the 25 and brings noMore.
  it('pages through a server that honours pageSize, to the last page and no further', async () => {
    pagedServer(orders(1, 25));
    const { logic, finished } = makeLogic();
    await logic.refresh(false);
    await logic.loadMore();
    await logic.loadMore();
    expect(pageBodies().map((r) => [r.body.pageNo, r.overlay])).toEqual([
      [1, false],
      [2, false],
      [3, false],
    ]);
    // The cast lets raw records through a helper typed for decoded orders, which reads nothing but
    // their id.
    expect(ids(logic.state.items)).toEqual(ids(orders(1, 25) as never));
    expect(finished).toEqual(['refresh:success', 'load:success', 'load:success', 'load:noMore']);
    expect(logic.refreshController.noMore).toBe(true);
  });

  // Only 10 of 30 orders are held, so noMore here comes from the refusal and not from having
  // reached the total.
  it('keeps what it has when a next page is refused, and reports no more', async () => {
    http.reply(page(orders(1, 10), 30)).reply({ body: { code: 1003, msg: '服务器异常' } });
    const { logic, finished } = makeLogic();
    await logic.refresh(true);
    await logic.loadMore();
    expect(logic.state.items).toHaveLength(10);
    expect(finished.at(-1)).toBe('load:noMore');
    expect(toasts()).toEqual([]);
  });

  // The first load succeeds so that the failure has cards to remove: the hall must give up old
  // orders instead of showing them beside an error.
  it('shows the retry state, not an empty list, after a failed first page; the retry loads page 1', async () => {
    http
      .reply(page(orders(1, 4)))
      .fail('connectionError')
      .reply(page(orders(5, 2)));
    const { logic } = makeLogic();
    await logic.refresh(true);
    expect(logic.loadingController.current.type).toBe('content');
    await logic.refresh(false);
    expect(logic.state.items).toEqual([]);
    expect(toasts()).toEqual([]);
    const shown = logic.loadingController.current;
    expect([shown.type, shown.desc, shown.retryLabel]).toEqual([
      'retry',
      '网络异常，请检查你的网络!',
      '重新加载',
    ]);

    // The retry callback is not awaited here, so the new list has to be polled for.
    shown.onRetry?.();
    await vi.waitFor(() => expect(ids(logic.state.items)).toEqual([5, 6]));
    expect(pageBodies().at(-1)).toMatchObject({ body: { pageNo: 1 }, overlay: true });
    expect(logic.loadingController.current.type).toBe('content');
  });

  // An empty answer with code 0 leaves the loading controller on content; retry is kept for a
  // first page that failed.
  it('keeps the empty state for an empty answer and the cards for a refused later page', async () => {
    http
      .reply(page([], 0))
      .reply(page(orders(1, 10), 30))
      .reply({ body: { code: 1003, msg: '服务器异常' } });
    const { logic } = makeLogic();
    await logic.refresh(true);
    expect(logic.loadingController.current.type).toBe('content');
    await logic.refresh(true);
    await logic.loadMore();
    expect(logic.state.items).toHaveLength(10);
    expect(logic.loadingController.current.type).toBe('content');
  });

  // The old list's page 2 is held back until the search has finished. If it were still applied, it
  // would append 11 to 20 to the three results, and its total of 30 would reopen the footer.
  it('lets a page of the list before a search change neither the cards nor the footer', async () => {
    let release!: (reply: FakeReply) => void;
    http
      .reply(page(orders(1, 10), 30))
      .reply(() => new Promise<FakeReply>((resolve) => (release = resolve)))
      .reply(page(orders(100, 3), 3));
    const { logic, finished } = makeLogic();
    await logic.refresh(false);
    const late = logic.loadMore();
    // `release` is only assigned once the adapter reaches this request, so releasing it earlier
    // would call undefined.
    await vi.waitFor(() => expect(release).toBeDefined());
    logic.searchController.text = '川煤';
    await logic.onSearchSubmit('川煤');
    release(page(orders(11, 10), 30));
    await late;
    expect(ids(logic.state.items)).toEqual([100, 101, 102]);
    // The searched list has one page: a late page of the old list must not offer more.
    expect(finished.at(-1)).toBe('load:noMore');
    expect(logic.refreshController.noMore).toBe(true);
  });

  // Order 2 has a freight that is no number and the third record has nothing but an id. Both are
  // dropped one by one, without failing the page.
  it('skips a malformed record and keeps the rest of its page', async () => {
    http.reply(page([order(1), order(2, { freight: '八十' }), { id: 3 }, order(4)]));
    const { logic } = makeLogic();
    await logic.refresh(true);
    expect(ids(logic.state.items)).toEqual([1, 4]);
  });
});

describe('sorting and search', () => {
  it('sends each tapped tag: 里程, 里程 again, then 价格; each with the overlay', async () => {
    const { logic } = makeLogic();
    // Imitates the sort bar: a tap on the current tag moves on from its present direction, a tap
    // on another tag starts from none.
    const tap = (index: number) => {
      const current = index === logic.currentFilter.index ? logic.currentFilter.filterTag : FilterTag.none;
      return logic.onFilterValueSelected({ index, filterTag: nextFilterTag(current) });
    };
    await tap(2);
    await tap(2);
    await tap(1);
    // The first tap on a tag gives bottom. 里程 ascends on bottom, so it starts with asc true and
    // turns false on the second tap; 价格 ascends on top, so its first tap is already descending.
    expect(pageBodies().map((r) => [r.body.sortBy, r.body.asc, r.overlay])).toEqual([
      [3, true, true],
      [3, false, true],
      [1, false, true],
    ]);
  });

  it('searches by the field text, not by what the keyboard handed over', async () => {
    const { logic } = makeLogic();
    logic.searchController.text = '川煤';
    await logic.onSearchSubmit('something else');
    expect(pageBodies()[0].body.keyword).toBe('川煤');
    expect(pageBodies()[0].overlay).toBe(true);
  });

  it('reloads once, unfiltered and with the overlay, when a filled box is cleared', async () => {
    const { logic } = makeLogic();
    // Typing alone sends nothing. The loop ends on a filled box, so the first empty text below is
    // a change from filled to empty and reloads, while the second follows an empty one and does
    // not.
    for (const text of ['川', '川煤', '川']) logic.onSearchTextChanged(text);
    expect(http.requests).toHaveLength(0);
    logic.onSearchTextChanged('');
    logic.onSearchTextChanged('');
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    expect(pageBodies()[0].body).not.toHaveProperty('keyword');
    expect(pageBodies()[0].overlay).toBe(true);
  });

  it('sends no reload for an empty box that stays empty', () => {
    const { logic } = makeLogic();
    logic.onSearchTextChanged('');
    expect(http.requests).toHaveLength(0);
  });
});

describe('position', () => {
  // The fix is stored in the session, not only in the logic: the second refresh reuses it, and so
  // does a second logic on the same services. The address is not part of what is stored.
  it('asks the main page once for a fix, shares it, and sends it with every page', async () => {
    const locate = vi.fn(async () => ({ latitude: 30.88, longitude: 104.25, address: '成都国际铁路港' }));
    const { logic } = makeLogic({ granted: true, locate });
    await logic.refresh(true);
    await logic.refresh(false);
    expect(locate).toHaveBeenCalledTimes(1);
    expect(pageBodies().map((r) => [r.body.lat, r.body.lon])).toEqual([
      [30.88, 104.25],
      [30.88, 104.25],
    ]);
    expect(lastPositionOf(services.session)).toEqual({ latitude: 30.88, longitude: 104.25 });

    // A hall built later in the process (signed in again) sends the shared position without asking.
    const { logic: later } = makeLogic({ granted: true, locate });
    await later.refresh(true);
    expect(locate).toHaveBeenCalledTimes(1);
    expect(pageBodies()[2].body).toMatchObject({ lat: 30.88, lon: 104.25 });
  });

  // The last column is how often one refresh asks for a fix: 0 when the permission check already
  // stops it, 1 when the request is made but brings no position.
  it.each<[string, HallOptions, number]>([
    ['permission not granted', { granted: false }, 0],
    ['the permission check fails', { granted: 'fails' }, 0],
    ['no main page to ask', { granted: true, locate: () => undefined }, 1],
    ['a refused fix', { granted: true, locate: async () => ({}) }, 1],
    ['a failed fix', { granted: true, locate: async () => ({ errorCode: 12, errorInfo: 'x' }) }, 1],
  ])('goes without a position when %s, and asks again next time', async (_, options, asks) => {
    // The default locator would succeed, so in the rows without permission a wrongly made request
    // would show up as lat 1 and lon 2 in the body.
    const locate = vi.fn(options.locate ?? (async () => ({ latitude: 1, longitude: 2 })));
    const { logic } = makeLogic({ ...options, locate });
    await logic.refresh(true);
    await logic.refresh(true);
    expect(pageBodies().every((r) => !('lat' in r.body) && !('lon' in r.body))).toBe(true);
    // Two refreshes double the count, which shows that a failed attempt is not remembered. The
    // stored position stays at zeros, and those are not sent as coordinates.
    expect(locate).toHaveBeenCalledTimes(asks * 2);
    expect(lastPositionOf(services.session)).toEqual({ latitude: 0, longitude: 0 });
  });
});

describe('"离我最近"', () => {
  const NEAREST = { index: 3, filterTag: FilterTag.bottom };

  it("with a position sends sortBy 2 with the tag's direction and the position", async () => {
    pagedServer(orders(1, 3));
    const locate = vi.fn(async () => ({ latitude: 30.88, longitude: 104.25 }));
    const { logic } = makeLogic({ granted: true, locate });
    await logic.onFilterValueSelected(NEAREST);
    expect(logic.currentFilter).toBe(NEAREST);
    // This choice ascends on top, so the bottom tag gives asc false. The position must be known
    // before the request is built, since this sort depends on it.
    expect(pageBodies().map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 10, sortBy: 2, asc: false, lat: 30.88, lon: 104.25 },
    ]);
    expect(toasts()).toEqual([]);
  });

  // The new sort is adopted only once there is a position. Without one the filter stays at index 0
  // and no request leaves, so the list keeps matching the highlighted tag.
  it.each<[string, HallOptions]>([
    ['permission not granted', { granted: false }],
    ['a refused fix', { granted: true, locate: async () => ({}) }],
  ])('without a position (%s) says so once per tap and keeps the sort', async (_, options) => {
    pagedServer(orders(1, 3));
    const { logic } = makeLogic(options);
    await logic.onFilterValueSelected(NEAREST);
    expect(toasts()).toEqual(['未获取到位置信息']);
    await logic.onFilterValueSelected(NEAREST);
    expect(toasts()).toEqual(['未获取到位置信息', '未获取到位置信息']);
    expect(logic.currentFilter.index).toBe(0);
    expect(pageBodies()).toEqual([]);
  });
});

describe('acceptance', () => {
  // Fills the hall with three orders and then forgets that request. Requests and overlays are
  // cleared together, so that index 0 again means the first request of the test itself.
  async function loadedHall() {
    http.reply(page(orders(1, 3)));
    const made = makeLogic();
    await made.logic.refresh(true);
    http.requests.length = 0;
    overlays = [];
    return made;
  }

  it('accepts, says so, shows the card as taken and reloads with the overlay', async () => {
    signIn(true);
    const { logic } = await loadedHall();
    const item = logic.state.items[1];
    http.reply(accepted).reply(page([order(1), order(2, { took: true, waybillId: 901 }), order(3)]));
    const seen: boolean[] = [];
    // Replaces emit with a recorder of whether the accepted card is taken at that moment. The
    // first true comes from marking the card right after the acceptance, before the reload's list
    // brings the second. A plain function is used because an arrow would not receive the logic as
    // `this`.
    vi.spyOn(logic, 'emit').mockImplementation(function (this: TabHomeLogic) {
      seen.push(this.state.items[1].took);
    });
    await logic.receiveOrder(item);
    // The logic holds the overlay over the acceptance; the reload asks for its own.
    expect(sent().map((r) => [r.path, r.body, r.overlay])).toEqual([
      ['transportOrder/create', { manifestId: 2 }, false],
      ['manifestView/page', { pageNo: 1, pageSize: 10, sortBy: 4, asc: false }, true],
    ]);
    // This counts the overlay the logic raises itself; the reload's overlay goes through the
    // network's showLoading callback into `overlays` instead.
    expect(services.ui.loadingShown).toBe(1);
    expect(services.ui.loadingShowing).toBe(false);
    expect(toasts()).toEqual([ORDER_ACCEPTED_TEXT]);
    expect(seen).toEqual([true, true]);
    expect(logic.state.items[1]).toMatchObject({ took: true, waybillId: 901 });
    expect(services.ui.loadingShowing).toBe(false);
  });

  // The certification is checked from the signed-in account before anything is sent, so the order
  // cannot be taken by this tap.
  it('sends an uncertified driver to the certification without calling the server', async () => {
    signIn(false);
    const { logic } = await loadedHall();
    await logic.receiveOrder(logic.state.items[0]);
    expect(http.requests).toHaveLength(0);
    expect(toasts()).toEqual(['请先进行司机认证!']);
    expect(pushed().map((p) => p.name)).toEqual(['certificationIdCardPage']);
  });

  it('does nothing for a signed-out driver', async () => {
    const { logic } = await loadedHall();
    await logic.receiveOrder(logic.state.items[0]);
    expect(http.requests).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  // Columns are the case, the reply, the toast, the routes opened and the paths requested. A 401
  // ends with the acceptance call and leads to the certification, whereas a refusal is followed by
  // a request for the order's own detail.
  it.each<[string, FakeReply, string, string[], string[]]>([
    [
      'HTTP 401',
      { status: 401, body: { code: 401 } },
      '请先进行司机认证!',
      ['certificationIdCardPage'],
      ['transportOrder/create'],
    ],
    [
      'a refusal (the order is not his either)',
      { body: { code: 100409, msg: '该货源已被接单' } },
      '该货源已被接单',
      [],
      ['transportOrder/create', 'manifestView/detail/1'],
    ],
  ])(
    'on %s tells the driver, dismisses the overlay and does not reload',
    async (_, reply, text, routes, paths) => {
      signIn(true);
      const { logic } = await loadedHall();
      const before = logic.state.items;
      http.reply(reply);
      await logic.receiveOrder(before[0]);
      expect(sent().map((r) => r.path)).toEqual(paths);
      expect(toasts()).toEqual([text]);
      expect(pushed().map((p) => p.name)).toEqual(routes);
      // Compares the array itself and not its content: neither a reload nor a marked card may have
      // replaced the list.
      expect(logic.state.items).toBe(before);
      expect(services.ui.loadingShowing).toBe(false);
    },
  );

  // The third tap is on another order, so the lock covers the whole hall and not one card. Both
  // later calls return while the first is still waiting for its answer, otherwise these awaits
  // would never finish.
  it('ignores a second tap while the first acceptance is running', async () => {
    signIn(true);
    const { logic } = await loadedHall();
    let answer!: (reply: FakeReply) => void;
    http.reply(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const first = logic.receiveOrder(logic.state.items[0]);
    await logic.receiveOrder(logic.state.items[0]);
    await logic.receiveOrder(logic.state.items[1]);
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer(accepted);
    await first;
    expect(sent().filter((r) => r.path === 'transportOrder/create')).toHaveLength(1);
  });
});

describe('opening an order', () => {
  // The expected argument is a function of the item, because the order exists only after the page
  // has been loaded and decoded. The last row shows that the waybill id decides, not the taken
  // mark.
  it.each<[string, Record<string, unknown>, string, (item: PendingOrderItem) => unknown]>([
    ['an untaken order opens its detail with the order', {}, 'pendingOrderDetail', (item) => item],
    [
      'a taken order of this driver opens his waybill',
      { took: true, waybillId: 77 },
      'waybillDetail',
      () => 77,
    ],
    ['a waybill id wins even when not marked taken', { waybillId: 78 }, 'waybillDetail', () => 78],
  ])('%s', async (_, patch, route, args) => {
    http.reply(page([order(5, patch)]));
    const { logic } = makeLogic();
    await logic.refresh(true);
    const item = logic.state.items[0];
    await logic.openOrder(item);
    expect(pushed()).toEqual([{ name: route, args: args(item) }]);
  });

  // The first visit returns without reporting a change and sends nothing. Only after the navigator
  // is told to answer true does closing the detail reload the list, without the overlay.
  it('reloads quietly only when the detail reports a change', async () => {
    const { logic } = makeLogic();
    const item = PendingOrderItem.of(order(5))!;
    await logic.openOrder(item);
    expect(pageBodies()).toHaveLength(0);
    services.navigator.answer('pendingOrderDetail', true);
    await logic.openOrder(item);
    expect(pageBodies().map((r) => r.overlay)).toEqual([false]);
  });
});

describe('banner stages', () => {
  // The banner starts open, so the first call must lower the offset and the second restore it to
  // 1000. Each of the two changes emits once, which is how the screen learns the new offset.
  it('arms the second stage at 150 once collapsed and puts it out of reach when unfolded', () => {
    const { logic, emits } = makeLogic();
    expect(logic.state.secondStageOffset).toBe(SECOND_STAGE_WHILE_OPEN);
    logic.onBannerCollapsed();
    expect(logic.state.secondStageOffset).toBe(SECOND_STAGE_WHILE_COLLAPSED);
    logic.onBannerUnfolded();
    expect(logic.state.secondStageOffset).toBe(1000);
    expect(emits).toHaveBeenCalledTimes(2);
  });
});
