/*
 * Opens the saved lanes logic against fake services and checks the requests it sends, the state it
 * ends in and the toasts. `opened` registers default answers, lets the test replace them and then
 * runs `onReady`, so a test starts with the page loaded and the requests of that load already
 * recorded. The tests on overtaken requests hold one answer back and release it after a newer one
 * has been shown.
 */
import { describe, expect, it } from 'vitest';
import { type FakeServices, fakeServices } from '../../../../testing/fake_services';
import { signInDriver } from '../../account/account_info.fixture';
import { PUSH_OPEN_STATUS_KEY } from '../../account/settings/setting_page_logic';
import { orderDetailData } from '../../waybill/orders/detail.fixture';
import { ORDER_ACCEPTED_TEXT } from '../tab_home/tab_home_logic';
import { LaneWatch } from './lane_watch';
import { LaneTexts, SavedLanesLogic } from './saved_lanes_logic';
import { laneOrdersPath, lanesPath, lanesSeenPath } from './saved_lanes_model';

const lane = (id: number, newCount = 0) => ({
  id,
  loadPlace: '成都',
  unloadPlace: '重庆',
  keyword: '',
  newCount,
});
const order = (id: number) => ({ ...orderDetailData(), id });

async function opened(search: unknown, tune: (s: FakeServices) => void = () => {}) {
  const services = fakeServices();
  // As on the server: once seen, the counts start again from 0.
  let seen = false;
  services.network.on(lanesPath, () => ({ data: { list: [lane(1, seen ? 0 : 2), lane(2)] } }));
  services.network.on(laneOrdersPath, { data: { list: [order(7), order(8)], total: 2 } });
  services.network.on(lanesSeenPath, () => {
    seen = true;
    return { data: true };
  });
  // Comes after the defaults, so an answer registered here replaces the one for the same path, and
  // before `onReady`, so the first load already meets it.
  tune(services);
  // This watch is never started and its timer never fires, so it asks the server only when the
  // logic refreshes it. Handing it in keeps the test away from the static `LaneWatch.current`.
  const watch = new LaneWatch(services, { every: () => () => {} });
  const logic = new SavedLanesLogic(services, () => watch);
  logic.arguments = search;
  await logic.onReady();
  return { logic, services, watch };
}

const calls = (s: FakeServices, path: string) => s.network.callsTo(path);

describe('saved lanes page', () => {
  it('fills the form from the hall search, lists the lanes and their orders, then counts them as seen', async () => {
    const { logic, services, watch } = await opened('成都-西安');
    // Both saved lanes are 成都 → 重庆, so 成都-西安 is a new lane and stays in the form.
    expect([logic.loadPlace.text, logic.unloadPlace.text, logic.keyword.text]).toEqual(['成都', '西安', '']);
    // The page keeps the counts it loaded before the seen request: lane 1 still shows 2 here while
    // the watch is already at 0.
    expect(logic.state.lanes.map((l) => [l.id, l.newCount])).toEqual([
      [1, 2],
      [2, 0],
    ]);
    expect(logic.state.orders.map((o) => o.id)).toEqual([7, 8]);
    expect(calls(services, lanesSeenPath)).toHaveLength(1);
    // The hall's count follows at once, without a notice for what the driver is looking at.
    expect(watch.newTotal.value).toBe(0);
    expect(services.ui.toasts).toEqual([]);
  });

  it('offers nothing when the search is a lane already saved', async () => {
    const { logic } = await opened('成都 到 重庆');
    // The text parses to the same three fields as lane 1, so the form filled before the load is
    // emptied after it.
    expect([logic.loadPlace.text, logic.unloadPlace.text]).toEqual(['', '']);
  });

  it('a lane chosen filters the orders to it', async () => {
    const { logic, services } = await opened(undefined);
    await logic.selectLane(2);
    // The first request is the one from opening the page, which names no lane; the choice adds
    // `laneId` to the second.
    expect(calls(services, laneOrdersPath).map((c) => c.options.body)).toEqual([
      { pageNo: 1, pageSize: 50 },
      { pageNo: 1, pageSize: 50, laneId: 2 },
    ]);
  });

  it.each([
    ['all lanes, then lane 2', undefined, 2],
    ['lane 2, then all lanes', 2, undefined],
  ])('orders of the lane chosen last are shown, whichever answers last: %s', async (_name, first, last) => {
    const { logic, services } = await opened(undefined);
    const release = services.network.hold(laneOrdersPath, { data: { list: [order(1)] } });
    // Not awaited, since it cannot finish before `release`; the newer choice has to go out while
    // this one is pending.
    const older = logic.selectLane(first);
    services.network.once(laneOrdersPath, { data: { list: [order(2)] } });
    await logic.selectLane(last);
    release();
    await older;
    // The older call ends as superseded and touches nothing, so order 1 never replaces order 2 and
    // the phase stays ready.
    expect([logic.state.selectedLaneId, logic.state.ordersPhase]).toEqual([last, 'ready']);
    expect(logic.state.orders.map((o) => o.id)).toEqual([2]);
  });

  it('a reload overtaken by a newer one shows the newer lanes and no older failure', async () => {
    const { logic, services } = await opened(undefined);
    // The older reload is to fail, and late: if that failure were applied, the page would say
    // failed over the lanes it has just loaded.
    const release = services.network.hold(lanesPath, { code: -1, msg: '网络连接失败' });
    const older = logic.reload();
    services.network.once(lanesPath, { data: { list: [lane(5)] } });
    await logic.reload();
    release();
    await older;
    expect([logic.state.lanesPhase, logic.state.lanes.map((l) => l.id)]).toEqual(['ready', [5]]);
  });

  it('orders that did not come show their failure and are not counted as seen', async () => {
    const { logic, services } = await opened(undefined, (s) =>
      s.network.once(laneOrdersPath, { code: -1, msg: '网络连接失败' }),
    );
    expect([logic.state.ordersPhase, logic.state.ordersFailure]).toEqual(['failed', '网络连接失败']);
    // The seen request waits for orders that are ready; sent after a failure, it would clear
    // counts for orders the driver was never shown.
    expect(calls(services, lanesSeenPath)).toHaveLength(0);
    await logic.loadOrders();
    expect(logic.state.ordersPhase).toBe('ready');
  });

  it('lanes that did not come show the failure, not "no lanes"', async () => {
    const { logic } = await opened(undefined, (s) =>
      s.network.on(lanesPath, { code: 100500, msg: '服务器繁忙' }),
    );
    // The server's own message is kept for the page, and the reload ends there without asking for
    // orders.
    expect([logic.state.lanesPhase, logic.state.lanesFailure]).toEqual(['failed', '服务器繁忙']);
  });

  it.each([
    ['nothing typed', ['', '', ''], [], LaneTexts.emptyLane],
    [
      'a lane',
      [' 兰州 ', '', '煤'],
      [{ loadPlace: '兰州', unloadPlace: '', keyword: '煤' }],
      LaneTexts.saved,
    ],
  ])('saving %s sends %j', async (_, [load, unload, keyword], sent, toast) => {
    const { logic, services } = await opened(undefined, (s) =>
      s.network.on(`${lanesPath}`, (call) =>
        call.options.method === 'POST' ? { data: lane(3) } : { data: { list: [lane(1)] } },
      ),
    );
    logic.loadPlace.text = load;
    logic.unloadPlace.text = unload;
    logic.keyword.text = keyword;
    await logic.save.run();
    // Empty fields end the save before any request. For the lane, the spaces around 兰州 are trimmed
    // before it is sent.
    expect(
      calls(services, lanesPath)
        .filter((c) => c.options.method === 'POST')
        .map((c) => c.options.body),
    ).toEqual(sent);
    expect(services.ui.toasts).toEqual([toast]);
  });

  it('keeps what was typed when the server refuses the lane, and asks nothing once ten are kept', async () => {
    const { logic, services } = await opened(undefined, (s) =>
      s.network.on(lanesPath, (call) =>
        call.options.method === 'POST'
          ? { code: 100409, msg: '这条路线已经保存过了' }
          : { data: { list: [lane(1)] } },
      ),
    );
    logic.keyword.text = '煤';
    await logic.save.run();
    // The fields are cleared only after a success, so 煤 is still there for another try.
    expect([services.ui.toasts, logic.keyword.text]).toEqual([['这条路线已经保存过了'], '煤']);

    // Ten entries reach MAX_LANES, so this save ends with a toast and no request. The one POST
    // counted below is the refused save from before.
    logic.state.lanes = Array.from({ length: 10 }, () => logic.state.lanes[0]);
    await logic.save.run();
    expect(services.ui.toasts[1]).toBe(LaneTexts.full);
    expect(calls(services, lanesPath).filter((c) => c.options.method === 'POST')).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a saved lane asks for notifications once when push is %s', async (push, asked) => {
    const { logic, services } = await opened(undefined, (s) => {
      s.cache.store.set(PUSH_OPEN_STATUS_KEY, push);
      s.network.on(lanesPath, (call) =>
        call.options.method === 'POST' ? { data: lane(3) } : { data: { list: [] } },
      );
    });
    logic.keyword.text = '煤';
    await logic.save.run();
    // The lane is saved in both rows; only the cached push switch decides whether the permission
    // is asked for.
    expect(services.platform.notifications.asked).toBe(asked);
  });

  it('removes a lane only once the driver confirms', async () => {
    const { logic, services } = await opened(undefined, (s) =>
      s.network.on(`${lanesPath}/1`, { data: true }),
    );
    // No answer is queued for the dialog, so the removal counts as not confirmed and no request
    // goes out.
    await logic.remove.run(logic.state.lanes[0]);
    expect(calls(services, `${lanesPath}/1`)).toHaveLength(0);
    services.ui.alertAnswers.push(true);
    await logic.remove.run(logic.state.lanes[0]);
    expect(calls(services, `${lanesPath}/1`).map((c) => c.options.method)).toEqual(['DELETE']);
    // A single toast: the unconfirmed try says nothing.
    expect(services.ui.toasts).toEqual([LaneTexts.removed]);
  });

  it('立即接单 on a card accepts once under the overlay and loads the orders again', async () => {
    // `receiveOrder` goes on only for a driver who passed the certification.
    signInDriver({ authStatus: true });
    const { logic, services } = await opened(undefined, (s) =>
      s.network.on('transportOrder/create', { data: 901 }),
    );
    const item = logic.state.orders[0];
    // Both presses come before the first has an answer, so the second finds an acceptance running:
    // one order is created and the overlay is shown once.
    await Promise.all([logic.receiveOrder(item), logic.receiveOrder(item)]);
    expect(calls(services, 'transportOrder/create').map((c) => c.options.body)).toEqual([{ manifestId: 7 }]);
    expect(services.ui.toasts).toEqual([ORDER_ACCEPTED_TEXT]);
    expect([services.ui.loadingShown, services.ui.loadingShowing]).toEqual([1, false]);
    // One load from opening the page and one after the acceptance.
    expect(calls(services, laneOrdersPath)).toHaveLength(2);
  });
});
