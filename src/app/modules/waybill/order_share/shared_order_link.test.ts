/*
 * Follows a shared link from the address to the opened page: capture notes the order and cleans
 * the address, and opening takes the noted order, requests its detail and picks the route. The
 * noted id lives in module state rather than in the services, so fresh fakes alone do not isolate
 * the cases. Each case therefore captures first and then takes or opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { ApiPathPrefixes } from '../../../api/api_paths';
import { orderDetailData } from '../orders/detail.fixture';
import { PendingOrderItem } from '../orders/pending_order_item';
import { captureSharedOrder, openSharedOrder, takeSharedOrder } from './shared_order_link';

const detailPath = `${ApiPathPrefixes.manifestViewDetail}7`;

// Taking clears the noted id, so an order left by one case cannot reach the next.
beforeEach(() => void takeSharedOrder());

describe('shared order link', () => {
  // The parameter leaves the address even when its value is refused, while other parameters and
  // the hash stay. `7x` and `-7` fail the digits check; `0` passes it but is not above zero.
  it.each([
    ['http://h/?order=7', 7, 'http://h/'],
    ['http://h/app/?from=wx&order=7#top', 7, 'http://h/app/?from=wx#top'],
    ['http://h/?order=0', undefined, 'http://h/'],
    ['http://h/?order=7x', undefined, 'http://h/'],
    ['http://h/?order=-7', undefined, 'http://h/'],
  ])('%s names order %s and leaves %s in the address bar', (href, id, left) => {
    const replaced: string[] = [];
    captureSharedOrder(href, (h) => replaced.push(h));
    expect(takeSharedOrder()).toBe(id);
    expect(takeSharedOrder()).toBeUndefined();
    expect(replaced).toEqual([left]);
  });

  // Without the parameter, capture returns before it touches the address, hence no replacement at
  // all.
  it('leaves an address without an order alone', () => {
    const replaced: string[] = [];
    captureSharedOrder('http://h/?from=wx', (h) => replaced.push(h));
    expect([replaced, takeSharedOrder()]).toEqual([[], undefined]);
  });

  it('opens the order detail once, with the order as the hall would hand it', async () => {
    const services = fakeServices();
    services.network.on(detailPath, { data: orderDetailData() });
    services.navigator.answer('pendingOrderDetail', true);
    captureSharedOrder('http://h/?order=7', () => {});
    expect(await openSharedOrder(services)).toBe(true);
    // The first call already took the id, so this one ends before the request; the single recorded
    // call below confirms it.
    expect(await openSharedOrder(services)).toBeUndefined();
    expect(services.network.callsTo(detailPath)).toHaveLength(1);
    const [push] = services.navigator.pushed;
    expect(push.route).toBe('pendingOrderDetail');
    expect(push.args).toBeInstanceOf(PendingOrderItem);
    expect(push.args).toMatchObject({ id: 7, goodsName: '尿素', loadRegion: '山东省 聊城市 东阿县' });
  });

  // A `waybillId` in the answer switches the route, and the page then gets that number, 31,
  // instead of the decoded item.
  it("opens the driver's own waybill for an order he holds", async () => {
    const services = fakeServices();
    services.network.on(detailPath, { data: orderDetailData({ waybillId: 31 }) });
    captureSharedOrder('http://h/?order=7', () => {});
    await openSharedOrder(services);
    expect(services.navigator.pushed).toEqual([{ route: 'waybillDetail', args: 31 }]);
  });

  // The first answer stops at its non-zero code and shows the server's own message. The second
  // fails in decoding, since `x` is no integer id, and shows the fixed text.
  it.each([
    [{ code: 100404, msg: '货源不存在' }, '货源不存在'],
    [{ data: { id: 'x' } }, '该货源信息有误，无法打开'],
  ])('an answer %j toasts %s and opens nothing', async (answer, toast) => {
    const services = fakeServices();
    services.network.on(detailPath, answer);
    captureSharedOrder('http://h/?order=7', () => {});
    await openSharedOrder(services);
    expect(services.ui.toasts).toEqual([toast]);
    expect(services.navigator.pushed).toEqual([]);
  });
});
