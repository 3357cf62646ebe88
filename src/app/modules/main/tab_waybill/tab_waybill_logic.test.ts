/*
 * Tests TabWayBillLogic against an in-memory waybill server, so that each case can check both the
 * requests sent and the cards left on screen. Every test starts with a new server, services and
 * logic, drives the logic through its public methods and then reads its state and the server's
 * record of requests. Refusals are queued with refuseNext, and answers are held and released where
 * their timing matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpServices } from '../../../pub/http_network.fixture';
import type { UiService } from '../../../services/app_services';
import { WaybillStatus } from '../../waybill/orders/waybill_status';
import { WaybillServer, waybillRecord } from './tab_waybill.fixture';
import { TabWayBillLogic } from './tab_waybill_logic';

let server: WaybillServer;
let logic: TabWayBillLogic;
let services: HttpServices;
let confirm: ReturnType<typeof vi.fn<UiService['alert']>>;
let toasts: string[];
/**
 * A function rather than a value, since services is replaced before each test and the list of
 * pushed pages grows during it.
 */
const opened = () => services.navigator.pushed.map((p) => p.args);

const ids = () => logic.state.items.map((item) => item.id);
/**
 * Consecutive ids: range(100, 3) gives 100, 101 and 102.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

beforeEach(() => {
  server = new WaybillServer();
  // The rows are chosen so that the filters can be told apart: 1 and 2 are unfinished with
  // different order states, 3 and 4 are finished with different settle states. Only 2 has a tenant
  // name that matches the search text used below.
  server.waybills = [
    waybillRecord(1, { orderState: 101 }),
    waybillRecord(2, { orderState: 111, tenantName: '华东煤业' }),
    waybillRecord(3, { finished: true, orderState: 200, settleState: 0 }),
    waybillRecord(4, { finished: true, orderState: 200, settleState: 5 }),
  ];
  services = server.services();
  // Says yes to every question by default; tests that need another answer override it for a single
  // call. It is put in place before the logic is built.
  confirm = vi.fn<UiService['alert']>(async () => true);
  services.ui.alert = confirm;
  toasts = services.ui.toasts;
  logic = new TabWayBillLogic(services);
});

describe('entering the tab', () => {
  it('loads all accepted waybills with the overlay on ready, and quietly on tab entry', async () => {
    await logic.onReady();
    expect(ids()).toEqual([1, 2]);
    expect(server.lastList()).toMatchObject({
      overlay: true,
      body: { pageNo: 1, pageSize: 10, finished: false, keyword: '', orderState: null, settleState: null },
    });

    // Added on the server after the first load, so 9 can appear only if entering the tab fetches
    // again.
    server.waybills.push(waybillRecord(9));
    await logic.onTabEnter();
    expect(ids()).toEqual([1, 2, 9]);
    expect(server.lastList().overlay).toBe(false);
  });
});

describe('switching sides and sub-tabs', () => {
  it('sends the filters of each side and state', async () => {
    // The steps run in order on one logic, and each starts from the side and sub-tab the previous
    // one left. An unfinished side filters by orderState and a finished one by settleState, with
    // the other sent as null; the codes travel as strings.
    const cases: [() => Promise<void>, Record<string, unknown>, number[]][] = [
      [
        () => logic.onSubTabChanged(WaybillStatus.transit),
        { finished: false, orderState: '111', settleState: null },
        [2],
      ],
      [() => logic.onTopMostTabChanged(1), { finished: true, orderState: null, settleState: null }, [3, 4]],
      [
        () => logic.onSubTabChanged(WaybillStatus.settlement),
        { finished: true, orderState: null, settleState: '5' },
        [4],
      ],
    ];
    for (const [step, filters, expected] of cases) {
      await step();
      expect(server.lastList()).toMatchObject({ overlay: true, body: filters });
      expect(ids()).toEqual(expected);
    }
  });

  it('comes back to the sub-tab chosen before on each side', async () => {
    await logic.onReady();
    await logic.onSubTabChanged(WaybillStatus.waitingForLoading);
    await logic.onTopMostTabChanged(1);
    expect(logic.state.subTabs).toEqual(WaybillStatus.completeSubTabs);
    // A side not visited before starts at "all", whatever was chosen on the other side.
    expect(logic.state.status).toBe(WaybillStatus.all);
    await logic.onSubTabChanged(WaybillStatus.notPayment);

    await logic.onTopMostTabChanged(0);
    expect(logic.state.subTabs).toEqual(WaybillStatus.acceptSubTabs);
    expect(logic.state.status).toBe(WaybillStatus.waitingForLoading);
    // Returning restores more than the highlighted sub-tab: the request carries its filter again,
    // and only row 1 matches.
    expect(server.lastList().body).toMatchObject({ finished: false, orderState: '101' });
    expect(ids()).toEqual([1]);

    await logic.onTopMostTabChanged(1);
    expect(logic.state.status).toBe(WaybillStatus.notPayment);
    expect(ids()).toEqual([3]);
  });

  it('shows the cards loaded before for a state until its first page is back', async () => {
    await logic.onReady();
    await logic.onSubTabChanged(WaybillStatus.transit);
    server.hold();
    const back = logic.onSubTabChanged(WaybillStatus.all);
    // Read before the held answer can arrive, so these cards come from the earlier load in onReady
    // and not from the new request.
    expect(ids()).toEqual([1, 2]);
    server.release();
    await back;
    expect(ids()).toEqual([1, 2]);
  });

  it('keeps an answer for a state left meanwhile off the screen', async () => {
    await logic.onReady();
    server.hold();
    const slow = logic.onSubTabChanged(WaybillStatus.waitingForLoading);
    const fast = logic.onSubTabChanged(WaybillStatus.transit);
    // Both requests must have reached the server before the release. Releasing sooner would end
    // the hold, and late requests would then be answered at once, in their normal order.
    await vi.waitFor(() => expect(server.heldCount).toBe(2));
    // Index 1 is the transit request, so the newer answer arrives first and the outdated one last.
    // If the last answer simply won, the screen would end up with row 1.
    server.release([1, 0]);
    await Promise.all([slow, fast]);
    expect(logic.state.status).toBe(WaybillStatus.transit);
    expect(ids()).toEqual([2]);
  });
});

describe('paging', () => {
  // Runs after the outer setup and replaces its rows with 25 that share one state. At ten to a
  // page they arrive as 10, 10 and 5.
  beforeEach(() => {
    server.waybills = range(100, 25).map((id) => waybillRecord(id));
  });

  it('loads past the first page from a server that honours the page size', async () => {
    await logic.onReady();
    expect(ids()).toEqual(range(100, 10));
    expect(logic.refreshController.noMore).toBe(false);

    await logic.loadMoreCurrentTabWaybillList();
    expect(ids()).toEqual(range(100, 20));
    expect(server.lastList()).toMatchObject({ overlay: false, body: { pageNo: 2 } });
    expect(logic.refreshController.noMore).toBe(false);

    await logic.loadMoreCurrentTabWaybillList();
    expect(ids()).toEqual(range(100, 25));
    expect(server.lastList().body.pageNo).toBe(3);
    // The third page brings ids 120 to 124 and reaches the total of 25, so there is nothing left
    // to ask for.
    expect(logic.refreshController.noMore).toBe(true);
  });

  it('asks for page 2 when loading more of a state never loaded', async () => {
    await logic.loadMoreCurrentTabWaybillList();
    expect(server.lastList().body).toMatchObject({ pageNo: 2, orderState: null, settleState: null });
  });

  it('asks for a refused page again instead of skipping it', async () => {
    await logic.onReady();
    // Queued after the first load, so the refusal hits page 2.
    server.refuseNext();
    await logic.loadMoreCurrentTabWaybillList();
    expect(ids()).toEqual(range(100, 10));
    expect(logic.refreshController.noMore).toBe(false);

    await logic.loadMoreCurrentTabWaybillList();
    // The page number may advance only on success. Had the refusal moved it on, this request would
    // ask for page 3 and ids 110 to 119 would be lost.
    expect(server.lastList().body.pageNo).toBe(2);
    expect(ids()).toEqual(range(100, 20));
  });

  it('shows none after a refused first load, and keeps the loaded cards after a refused next page', async () => {
    server.refuseNext();
    await logic.onReady();
    expect(ids()).toEqual([]);
    // Loads the first page properly, so the second refusal meets a list that already has cards to
    // keep.
    await logic.onTabEnter();
    server.refuseNext();
    await logic.loadMoreCurrentTabWaybillList();
    expect(ids()).toEqual(range(100, 10));
  });

  it('lets a state with more pages load again after another state ran out', async () => {
    // One row in transit fits on a single page, while the 25 rows of the other state do not. Both
    // states report through the same refreshController, so its noMore flag has to follow the state
    // being shown.
    server.waybills.push(waybillRecord(1, { orderState: 111 }));
    await logic.onSubTabChanged(WaybillStatus.transit);
    expect(logic.refreshController.noMore).toBe(true);
    await logic.onSubTabChanged(WaybillStatus.waitingForLoading);
    expect(logic.refreshController.noMore).toBe(false);
  });
});

describe('search', () => {
  it('reloads with the typed text on submit, and the whole list once the box is cleared', async () => {
    await logic.onReady();
    logic.searchController.text = '华东';
    // Still the one request from onReady: typing alone does not search.
    expect(server.lists()).toHaveLength(1);
    await logic.onSearchSubmit('华东');
    expect(server.lastList()).toMatchObject({ overlay: true, body: { keyword: '华东', pageNo: 1 } });
    expect(ids()).toEqual([2]);

    logic.searchController.text = '';
    // Clearing the box starts a reload with no promise to await, so the test polls. The third
    // request follows those of onReady and the submit.
    await vi.waitFor(() => expect(server.lists()).toHaveLength(3));
    expect(server.lastList().body.keyword).toBe('');
    // Needs a wait of its own, because the server records a request before its answer reaches the
    // list.
    await vi.waitFor(() => expect(ids()).toEqual([1, 2]));
  });

  it('loads later pages with the text the shown list was loaded with', async () => {
    await logic.onReady();
    // Typed but not submitted. Using it for page 2 would append results of one search to the list
    // of another.
    logic.searchController.text = '华东';
    await logic.loadMoreCurrentTabWaybillList();
    expect(server.lastList().body.keyword).toBe('');
  });
});

describe('cancelWaybill', () => {
  // Fails with a clear message when the list is empty instead of passing undefined on to
  // cancelWaybill.
  const firstItem = () => {
    const item = logic.state.items[0];
    if (!item) throw new Error('no waybill shown');
    return item;
  };

  it('asks first, then cancels, says so and reloads without the waybill', async () => {
    await logic.onReady();
    await logic.cancelWaybill(firstItem());
    expect(confirm).toHaveBeenCalledWith('确认', '确认要取消本次接单吗？', '提示', { cancelLabel: '否' });
    const cancel = server.sent.find((r) => r.path === 'transportOrder/cancel/1');
    // The logic holds the overlay around the cancel.
    expect(cancel).toMatchObject({ method: 'PUT', overlay: false });
    // Counts the overlay the logic raises itself through the ui service. The one for the reload
    // goes through the request pipeline and is recorded by the server instead, which is why the
    // two are checked in different places.
    expect(services.ui.loadingShown).toBe(1);
    expect(services.ui.loadingShowing).toBe(false);
    expect(toasts).toEqual(['运单已取消']);
    expect(ids()).toEqual([2]);
    expect(server.lastList().overlay).toBe(true);
  });

  it.each([
    ['declined', false],
    ['dismissed', undefined],
  ])('does nothing when %s', async (_, answer) => {
    await logic.onReady();
    // Replaces the default yes for one call. Neither false nor undefined may be taken as consent.
    confirm.mockResolvedValueOnce(answer);
    const before = server.sent.length;
    await logic.cancelWaybill(firstItem());
    expect(server.sent.length).toBe(before);
    expect(toasts).toEqual([]);
  });

  it("shows the server's reason and keeps the list when the server refuses", async () => {
    await logic.onReady();
    server.refuseNext();
    await logic.cancelWaybill(firstItem());
    expect(toasts).toEqual(['系统繁忙']);
    // Only the request from onReady: a refused cancel does not trigger a reload.
    expect(server.lists()).toHaveLength(1);
    expect(ids()).toEqual([1, 2]);
  });

  it('opens one dialog for a second tap while the first is open', async () => {
    await logic.onReady();
    let answer: (value: boolean) => void = () => {};
    // Keeps the first dialog open until answer is called. It covers one call, so a second dialog
    // would get the default yes at once and show up as an extra PUT.
    confirm.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = logic.cancelWaybill(firstItem());
    await logic.cancelWaybill(firstItem());
    answer(true);
    await first;
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(server.sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });
});

describe('openWaybillDetail', () => {
  it('opens the detail with the id and brings the list up to date quietly on return', async () => {
    await logic.onReady();
    // Removed behind the logic's back: its state still holds the card that is opened next, and
    // only a reload can make it disappear.
    server.waybills = server.waybills.filter((w) => w.id !== 1);
    const item = logic.state.items[0];
    if (!item) throw new Error('no waybill shown');
    await logic.openWaybillDetail(item);
    expect(opened()).toEqual([1]);
    expect(server.lastList().overlay).toBe(false);
    expect(ids()).toEqual([2]);
  });
});
