/*
 * Checks how waybill list pages are requested, cached for each status and merged, and how a cancel
 * is answered. A queued network stands in for the server: a test queues answers, the model's calls
 * take them in order, and the calls made are recorded for inspection. A fresh server and model are
 * built before each test, because the cache, `hasMore` and the last answer live on the model.
 * Within a test the order of answers and calls matters, since a load of page 1 starts a status
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Response } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { fakeServices } from '../../../../testing/fake_services';
import { QueuedNetwork } from '../../../pub/http_network.fixture';
import { WaybillStatus } from '../../waybill/orders/waybill_status';
import { TabWaybillModel, waybillPageBody } from './tab_waybill_model';

/**
 * Builds a raw server record with the fields a waybill needs to decode. `patch` is spread last, so
 * it can replace a field or blank it with undefined.
 */
function waybill(id: number, patch: Record<string, unknown> = {}) {
  return {
    id,
    orderState: 101,
    settleState: 0,
    tenantName: '鲁信物流',
    shipmentDetailAddress: '工业北路 88 号',
    unloadDetailAddress: '中山东路 1 号',
    shipmentContact: '王师傅',
    shipmentTelephone: '13812345678',
    unloadContact: '李经理',
    unloadTelephone: '13987654321',
    freight: 8000,
    ...patch,
  };
}

const waybills = (from: number, count: number) => Array.from({ length: count }, (_, i) => waybill(from + i));
/**
 * Leaving out `total` makes the model judge from the number of records whether another page
 * follows.
 */
const page = (list: unknown[], total?: number) => new Response(0, undefined, { list, total });
const ids = (items: { id: number }[]) => items.map((item) => item.id);

let server: QueuedNetwork;
let model: TabWaybillModel;

beforeEach(() => {
  server = new QueuedNetwork();
  model = new TabWaybillModel(fakeServices({ network: server }));
});

describe('waybill page request', () => {
  // A row gives the status, the side and the filter expected in the body. State codes go out as
  // text, and the filter not in use is sent as null rather than left out, which `toEqual` on the
  // whole call pins down.
  it.each<[string, WaybillStatus, boolean, Record<string, unknown>]>([
    [
      '全部 of the accepted',
      WaybillStatus.all,
      false,
      { finished: false, orderState: null, settleState: null },
    ],
    [
      '待装车',
      WaybillStatus.waitingForLoading,
      false,
      { finished: false, orderState: '101', settleState: null },
    ],
    ['运输中', WaybillStatus.transit, false, { finished: false, orderState: '111', settleState: null }],
    [
      '全部 of the completed',
      WaybillStatus.all,
      true,
      { finished: true, orderState: null, settleState: null },
    ],
    ['未结算', WaybillStatus.notPayment, true, { finished: true, orderState: null, settleState: '0' }],
    ['结算中', WaybillStatus.pendingPayment, true, { finished: true, orderState: null, settleState: '3' }],
    ['已结算', WaybillStatus.settlement, true, { finished: true, orderState: null, settleState: '5' }],
  ])('%s sends all six keys', async (_, status, finished, filter) => {
    await model.getWaybillList(1, status, finished, '', true);
    expect(server.calls).toEqual([
      {
        path: 'transportOrder/page',
        options: { body: { pageNo: 1, pageSize: 10, keyword: '', ...filter }, showLoading: true },
      },
    ]);
  });

  it('sends the search text, and an empty text for no search', () => {
    const query = { pageNo: 2, status: WaybillStatus.all, finished: false };
    expect(waybillPageBody({ ...query, keyword: '鲁信' }).keyword).toBe('鲁信');
    expect(waybillPageBody({ ...query, keyword: undefined }).keyword).toBe('');
  });
});

describe('waybill paging and cache', () => {
  it('keeps 10 of 11 records and says more; 10 records without total say no more', async () => {
    // Neither answer has a total. Eleven records for a page size of 10 prove there is more, and
    // the eleventh is cut off before decoding; exactly 10 prove nothing further, so `hasMore`
    // turns false.
    server.answer(page(waybills(1, 11)), page(waybills(1, 10)));
    expect(await model.getWaybillList(1, WaybillStatus.all, false, '', false)).toHaveLength(10);
    expect(model.hasMore).toBe(true);
    await model.getWaybillList(1, WaybillStatus.all, false, '', false);
    expect(model.hasMore).toBe(false);
  });

  it('loads page after page while total says more remain', async () => {
    server.answer(page(waybills(1, 10), 23), page(waybills(11, 10), 23), page(waybills(21, 3), 23));
    const status = WaybillStatus.transit;
    let items = await model.getWaybillList(1, status, false, '', true);
    // With a total of 23 the loop runs twice: after page 2 there are 20 of 23, after page 3 all
    // 23, and `hasMore` ends it.
    while (model.hasMore) {
      items = await model.getWaybillList(model.getWaybillNextPage(status), status, false, '', false);
    }
    expect(server.calls.map((call) => call.options?.body?.pageNo)).toEqual([1, 2, 3]);
    expect(ids(items)).toEqual(ids(waybills(1, 23)));
  });

  it('remembers each state on its own and starts a state over with page 1', async () => {
    server.answer(
      page(waybills(1, 10), 30),
      page(waybills(11, 10), 30),
      page(waybills(100, 2), 2),
      page(waybills(200, 1), 1),
    );
    await model.getWaybillList(1, WaybillStatus.waitingForLoading, false, '', true);
    await model.getWaybillList(2, WaybillStatus.waitingForLoading, false, '', false);
    await model.getWaybillList(1, WaybillStatus.transit, false, '', true);
    expect(model.getWaybillNextPage(WaybillStatus.waitingForLoading)).toBe(3);
    expect(model.getWaybillNextPage(WaybillStatus.transit)).toBe(2);
    // This status was never loaded, so it has no cache entry; the last page counts as 1 and the
    // next is 2.
    expect(model.getWaybillNextPage(WaybillStatus.settlement)).toBe(2);
    expect(ids(model.pageCache.get(WaybillStatus.waitingForLoading)?.items ?? [])).toHaveLength(20);
    // Page 1 swaps in an empty list before asking, so the 20 waybills held for this status give
    // way to the single new one.
    const restarted = await model.getWaybillList(1, WaybillStatus.waitingForLoading, false, '', true);
    expect(ids(restarted)).toEqual([200]);
  });

  it('answers the cached list on a refusal, and an empty one after a refused first page', async () => {
    server.answer(page(waybills(1, 10), 20), new Response(1003, '服务器异常，请稍后重试！'));
    await model.getWaybillList(1, WaybillStatus.all, true, '', true);
    const kept = await model.getWaybillList(2, WaybillStatus.all, true, '', false);
    expect(kept).toHaveLength(10);
    expect(model.hasMore).toBe(true);
    // The page number is stored before the request goes out, so a refused page 2 still moves the
    // next page to 3. The model does not step back by itself; `loadMoreCurrentTabWaybillList` does
    // that for the tab.
    expect(model.getWaybillNextPage(WaybillStatus.all)).toBe(3);
    // A first page empties the cached list before the answer is known, so a refusal here leaves
    // nothing to fall back on, unlike the refused page 2 above.
    server.answer(new Response(500, 'x'));
    expect(await model.getWaybillList(1, WaybillStatus.all, true, '', true)).toEqual([]);
  });

  it('skips bad records and keeps the rest', async () => {
    const list: unknown[] = waybills(1, 4);
    // A freight that is no number and a missing telephone each make one record undecodable.
    // Records are decoded one by one, so 1 and 4 survive.
    list[1] = waybill(2, { freight: 'abc' });
    list[2] = waybill(3, { unloadTelephone: undefined });
    server.answer(page(list));
    expect(ids(await model.getWaybillList(1, WaybillStatus.all, false, '', true))).toEqual([1, 4]);
  });

  it('labels the completed list by its settlement state', async () => {
    // The record carries both states. With `finished` true the label comes from `settleState` 0,
    // not from `orderState` 121.
    server.answer(page([waybill(1, { orderState: 121, settleState: 0 })]));
    const [item] = await model.getWaybillList(1, WaybillStatus.all, true, '', true);
    expect(item.status).toBe(WaybillStatus.notPayment);
  });

  it('hands out a copy: a later page does not change a list already shown', async () => {
    server.answer(page(waybills(1, 11)), page(waybills(11, 3)));
    const first = await model.getWaybillList(1, WaybillStatus.all, false, '', true);
    // Page 2 pushes its 3 waybills into the cached array itself. Had the first call returned that
    // array, `first` would now hold 13.
    await model.getWaybillList(2, WaybillStatus.all, false, '', false);
    expect(first).toHaveLength(10);
  });

  it('drops a page that arrives after the state was started over', async () => {
    let answerPage2!: (response: Response<unknown>) => void;
    server.answer(
      page(waybills(1, 10), 30),
      new Promise((resolve) => {
        // The promise body runs at once, so `answerPage2` is set before it is called below. Page 2
        // stays unanswered until then.
        answerPage2 = resolve;
      }),
      page(waybills(100, 3), 3),
    );
    await model.getWaybillList(1, WaybillStatus.all, false, '', true);
    const late = model.getWaybillList(2, WaybillStatus.all, false, '', false);
    // This first page takes the third answer and gives the status a new list while page 2 is still
    // waiting.
    await model.getWaybillList(1, WaybillStatus.all, false, '新', true);
    answerPage2(page(waybills(11, 10), 30));
    // The late answer finds that the entry's list is no longer the one it started with, so its 10
    // waybills and its total of 30 are ignored. The call answers the current list, and `hasMore`
    // stays false from 3 of 3.
    expect(ids(await late)).toEqual([100, 101, 102]);
    expect(model.hasMore).toBe(false);
  });
});

describe('cancelWaybill', () => {
  it('puts the cancel with the id in the path, raising no overlay itself', async () => {
    expect(await model.cancelWaybill(501)).toEqual({ ok: true });
    // `showLoading` is false because the tab's logic already wraps the cancel in an overlay of its
    // own.
    expect(server.calls).toEqual([
      { path: 'transportOrder/cancel/501', options: { method: 'PUT', showLoading: false } },
    ]);
  });

  it("answers a refusal with the server's reason", async () => {
    // The refusal comes back as a result instead of being thrown, so the caller can show the
    // message.
    server.answer(new Response(409, '运单已装车，不能取消'));
    expect(await model.cancelWaybill(502)).toEqual({ ok: false, code: 409, message: '运单已装车，不能取消' });
  });
});
