/*
 * Exercises the order hall's model against queued server answers, checking both the request bodies
 * it sends and the list it builds from the replies. A test queues its responses in the order the
 * model will ask, calls getPendingOrderList, then reads the boolean answer, `items` and `pageNo`.
 * The cases cover optional request fields, paging with and without a total, refusals, malformed
 * data and a reply that arrives too late.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Response } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { type FakeServices, fakeServices } from '../../../../testing/fake_services';
import { QueuedNetwork } from '../../../pub/http_network.fixture';
import { FilterTag } from '../../../widgets/filter_value';
import { initialOrderFilter } from './order_sort';
import { pendingOrderPageBody, TabHomeModel } from './tab_home_model';

/**
 * The patch is spread last, so it overrides a default, and a field patched to undefined counts as
 * missing.
 */
function order(id: number, patch: Record<string, unknown> = {}) {
  return {
    id,
    took: false,
    tenantName: '鲁信物流',
    goodsName: '水泥',
    publishTime: '2024-05-01 08:30:00',
    freight: 8000,
    oilGasAmount: 0,
    ...patch,
  };
}

/**
 * Ids run on from `from`: orders(11, 4) gives 11, 12, 13 and 14.
 */
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i));
/**
 * Code 0 is what the model takes as success; without `total`, paging has to go by the number of
 * records returned.
 */
const page = (list: unknown[], total?: number) => new Response(0, undefined, { list, total });

let server: QueuedNetwork;
let services: FakeServices;
let model: TabHomeModel;

// The model keeps its position, items and page number between calls, so each test needs a new one.
beforeEach(() => {
  server = new QueuedNetwork();
  services = fakeServices({ network: server });
  model = new TabHomeModel(services);
});

describe('order hall request', () => {
  it('asks for the first page, newest first, without position or keyword', async () => {
    await model.getPendingOrderList(undefined, initialOrderFilter);
    expect(server.calls).toEqual([
      {
        path: 'manifestView/page',
        options: { body: { pageNo: 1, pageSize: 10, sortBy: 4, asc: false }, showLoading: false },
      },
    ]);
  });

  it('sends position, keyword, sort and the overlay flag when given', async () => {
    // The longitude is given as text on purpose: the body must carry the number 117.12.
    model.setLatAndLon(36.65, '117.12');
    await model.getPendingOrderList('水泥', { index: 2, filterTag: FilterTag.bottom }, { showLoading: true });
    expect(server.calls[0].options).toEqual({
      body: { pageNo: 1, pageSize: 10, sortBy: 3, asc: true, lat: 36.65, lon: 117.12, keyword: '水泥' },
      showLoading: true,
    });
  });

  it.each<[string, unknown, unknown]>([
    ['a missing latitude', undefined, 117.1],
    ['a text that is no number', 'n/a', 117.1],
    ['a missing longitude', 36.6, null],
  ])('goes without a position for %s', async (_, latitude, longitude) => {
    // A good position comes first, so the test shows that a bad pair clears both stored values
    // instead of leaving the old ones in place.
    model.setLatAndLon(36.6, 117.1);
    model.setLatAndLon(latitude, longitude);
    await model.getPendingOrderList(undefined, initialOrderFilter);
    expect(server.bodies[0]).not.toHaveProperty('lat');
    expect(server.bodies[0]).not.toHaveProperty('lon');
  });

  it('leaves an empty keyword out', () => {
    expect(pendingOrderPageBody({ keyword: '', filter: initialOrderFilter, pageNo: 3 })).toEqual({
      pageNo: 3,
      pageSize: 10,
      sortBy: 4,
      asc: false,
    });
  });
});

describe('order hall paging', () => {
  it('shows a page of exactly 10 records and reports no more without a total', async () => {
    server.answer(page(orders(1, 10)));
    expect(await model.getPendingOrderList(undefined, initialOrderFilter)).toBe(false);
    expect(model.items).toHaveLength(10);
  });

  // The eleventh record only signals that more follow: it is cut from page 1 and comes again as
  // the first of page 2, giving ids 1 to 14.
  it('keeps the first 10 of 11 records and asks for page 2 next, appending it', async () => {
    server.answer(page(orders(1, 11)), page(orders(11, 4)));
    expect(await model.getPendingOrderList(undefined, initialOrderFilter)).toBe(true);
    expect(model.items.map((item) => item.id)).toEqual(orders(1, 10).map((o) => o.id));
    expect(await model.getPendingOrderList(undefined, initialOrderFilter, { page: model.pageNo + 1 })).toBe(
      false,
    );
    expect(server.bodies[1].pageNo).toBe(2);
    expect(model.items.map((item) => item.id)).toEqual(orders(1, 14).map((o) => o.id));
  });

  it('follows total on a server that honours pageSize, through to the last page', async () => {
    server.answer(page(orders(1, 10), 25), page(orders(11, 10), 25), page(orders(21, 5), 25));
    const more: boolean[] = [];
    more.push(await model.getPendingOrderList(undefined, initialOrderFilter));
    // Stops at the first false: 10 and 20 of 25 leave more to load, 25 of 25 does not.
    while (more[more.length - 1]) {
      more.push(await model.getPendingOrderList(undefined, initialOrderFilter, { page: model.pageNo + 1 }));
    }
    expect(more).toEqual([true, true, false]);
    expect(model.items).toHaveLength(25);
    expect(new Set(model.items.map((item) => item.id)).size).toBe(25);
  });

  it('starts over with page 1', async () => {
    server.answer(page(orders(1, 11)), page(orders(50, 2)));
    await model.getPendingOrderList(undefined, initialOrderFilter);
    await model.getPendingOrderList(undefined, initialOrderFilter);
    expect(model.items.map((item) => item.id)).toEqual([50, 51]);
    expect(model.pageNo).toBe(1);
  });

  // The page number is set before the request goes out, so a refusal does not undo it.
  it('answers no more on a refusal, keeps what it held, and still advances pageNo', async () => {
    server.answer(page(orders(1, 10), 30), new Response(1003, '服务器异常，请稍后重试！'));
    await model.getPendingOrderList(undefined, initialOrderFilter);
    expect(await model.getPendingOrderList(undefined, initialOrderFilter, { page: 2 })).toBe(false);
    expect(model.items).toHaveLength(10);
    expect(model.pageNo).toBe(2);
  });

  // Asking for page 1 empties the list before the answer is known, so the five earlier orders are
  // gone even though the call fails.
  it('shows an empty list after a refused first page', async () => {
    server.answer(page(orders(1, 5)), new Response(1002, '网络异常，请检查你的网络!'));
    await model.getPendingOrderList(undefined, initialOrderFilter);
    expect(await model.getPendingOrderList(undefined, initialOrderFilter)).toBe(false);
    expect(model.items).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data without list', { total: 3 }],
    ['a list that is no array', { list: 'x' }],
  ])('reads %s as an empty page', async (_, data) => {
    server.answer(new Response(0, undefined, data));
    expect(await model.getPendingOrderList(undefined, initialOrderFilter)).toBe(false);
    expect(model.items).toEqual([]);
  });

  // Ids 4 and 6 cannot be read, leaving eight of the first ten; more still follows because the raw
  // count of 11 decides, not the decoded one.
  it('skips a bad record, keeps the rest, and still counts it for paging', async () => {
    const list = orders(1, 11);
    list[3] = order(4, { freight: 'abc' });
    list[5] = order(6, { tenantName: undefined });
    server.answer(page(list));
    expect(await model.getPendingOrderList(undefined, initialOrderFilter)).toBe(true);
    expect(model.items.map((item) => item.id)).toEqual([1, 2, 3, 5, 7, 8, 9, 10]);
  });

  it('drops a page that arrives after the list was started over', async () => {
    let answerPage2!: (response: Response<unknown>) => void;
    server.answer(
      page(orders(1, 10), 30),
      new Promise((resolve) => {
        // Holds page 2 open until the test releases it.
        answerPage2 = resolve;
      }),
      page(orders(100, 10), 30),
    );
    await model.getPendingOrderList(undefined, initialOrderFilter);
    // Not awaited, so its request takes the held answer before the new first page is asked for.
    const late = model.getPendingOrderList(undefined, initialOrderFilter, { page: 2 });
    expect(await model.getPendingOrderList('新', initialOrderFilter)).toBe(true);
    answerPage2(page(orders(11, 10), 30));
    // The late call answers with the new list's state; its own orders 11 to 20 must not be added,
    // which the ids below confirm.
    expect(await late).toBe(true);
    expect(model.items.map((item) => item.id)).toEqual(orders(100, 10).map((o) => o.id));
  });
});
