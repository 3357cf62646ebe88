/*
 * Takes orders from the hall to a settled waybill as one driver sees them: paging, sorting and
 * searching, then accepting, then sending the weighbridge slips. Accepting an order creates a
 * waybill in state 101, the loading slip moves it to 111 and the unloading slip to 121, where
 * settlement begins. The list and detail routes are read again after each change to show that
 * order, waybill and counters agree. Tests lean on seeded orders and waybills, and each gets a new
 * server, so an order taken in one test is free in the next.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { freeOrderId, waybillsIn } from './fixtures.js';
import {
  CERTIFIED,
  call,
  dataOf,
  newServer,
  png,
  refusalOf,
  signIn,
  UNCERTIFIED,
  uploadKey,
} from './harness.js';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await newServer();
  token = await signIn(app, CERTIFIED);
});

/**
 * The given fields come last in the spread and so override the defaults, which ask for the first
 * ten orders, newest first.
 */
const hall = (body: Record<string, unknown>) =>
  call(app, 'POST', 'manifestView/page', {
    token,
    body: { pageNo: 1, pageSize: 10, sortBy: 4, asc: false, ...body },
  });

describe('order hall', () => {
  it('pages with exactly pageSize records and the true total', async () => {
    const first = dataOf(await hall({}));
    expect(first.total).toBeGreaterThanOrEqual(60);
    expect(first.list).toHaveLength(10);
    const all = dataOf(await hall({ pageSize: 100 }));
    // Fetching everything in one page works only while the seed holds at most 100 orders, the
    // largest page size allowed.
    expect(all.list).toHaveLength(first.total);
    const last = dataOf(await hall({ pageNo: Math.ceil(first.total / 10) }));
    // With 63 orders the last page is ceil(63 / 10) = 7 and holds 63 % 10 = 3. With 60 the
    // remainder is 0, so the last page must be a full one of 10.
    expect(last.list).toHaveLength(first.total % 10 || 10);
    // As many distinct ids as the total means that no order is listed twice.
    const ids = new Set(all.list.map((o: { id: number }) => o.id));
    expect(ids.size).toBe(first.total);
  });

  it('answers the keys an order card reads, in fen and metres', async () => {
    const order = dataOf(await hall({ lat: 30.67, lon: 104.06 })).list[0];
    expect(order).toMatchObject({
      id: expect.any(Number),
      took: expect.any(Boolean),
      loadProvName: expect.any(String),
      loadCityName: expect.any(String),
      loadCountyName: expect.any(String),
      unloadProvName: expect.any(String),
      publishTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      goodsName: expect.any(String),
      tenantName: expect.any(String),
      freight: expect.any(Number),
      oilGasAmount: expect.any(Number),
      goodsUnitPrice: expect.any(Number),
      loadDistance: expect.stringMatching(/^\d+$/),
    });
    // expect.any(Number) would let a fraction through, and an amount in fen has to be whole.
    expect(Number.isInteger(order.freight)).toBe(true);
    // Without a position there is nothing to measure from, so the key is left out altogether.
    expect(dataOf(await hall({})).list[0].loadDistance).toBeUndefined();
  });

  // Only the sorted column is compared, so orders with equal values may stand in either order. The
  // publish time has a fixed width with the year first, so comparing it as text also compares it
  // as time.
  it.each([
    [1, true, 'freight'],
    [1, false, 'freight'],
    [3, true, 'distanceLong'],
    [4, false, 'publishTime'],
  ])('sorts by sortBy %s asc %s', async (sortBy, asc, key) => {
    const list = dataOf(await hall({ sortBy, asc, pageSize: 100 })).list.map(
      (o: Record<string, unknown>) => o[key],
    );
    const sorted = [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(list).toEqual(asc ? sorted : sorted.reverse());
  });

  // "Nearest" sorts by nearness: its first tap (asc false) lists the nearest orders first.
  it('sorts by distance from the position sent', async () => {
    const near = (asc: boolean) => hall({ sortBy: 2, asc, lat: 43.83, lon: 87.6, pageSize: 100 });
    const list = dataOf(await near(false)).list;
    // Distances arrive as strings of digits and must become numbers first: as text, "900" would
    // sort after "1200".
    const distances = list.map((o: { loadDistance: string }) => Number(o.loadDistance));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The position sent lies in this city, so a seeded order loading there has to lead the list.
    expect(list[0].loadCityName).toBe('乌鲁木齐市');
    const farFirst = dataOf(await near(true)).list.map((o: { loadDistance: string }) =>
      Number(o.loadDistance),
    );
    expect(farFirst).toEqual([...distances].sort((a, b) => b - a));
  });

  it('searches shipper and route names literally', async () => {
    const byTenant = dataOf(await hall({ keyword: '川煤', pageSize: 100 }));
    expect(byTenant.total).toBeGreaterThan(0);
    expect(byTenant.list.every((o: { tenantName: string }) => o.tenantName.includes('川煤'))).toBe(true);
    const byCity = dataOf(await hall({ keyword: '鄂尔多斯', pageSize: 100 })).list;
    expect(byCity.length).toBeGreaterThan(0);
    // Taken as a LIKE wildcard, % would match every order. A total of 0 shows that it is searched
    // for as a plain character.
    expect(dataOf(await hall({ keyword: '%' })).total).toBe(0);
  });

  // Values out of range are told apart from values of the wrong type, and the message for the
  // latter names the parameter.
  it.each([
    [{ pageNo: 0 }, '页码必须从1开始'],
    [{ pageSize: 101 }, '每页条数不能超过100'],
    [{ pageNo: 'x' }, '参数格式不正确：pageNo'],
    [{ lat: 'north' }, '参数格式不正确：lat'],
  ])('refuses a page request with %o', async (body, msg) => {
    expect(refusalOf(await hall(body), 100400)).toBe(msg);
  });

  it('gives the detail of an order and the orders of a publisher code taken as text', async () => {
    const id = await freeOrderId(app, token);
    const detail = dataOf(await call(app, 'GET', `manifestView/detail/${id}`, { token }));
    expect(detail).toMatchObject({
      id,
      estimateFreight: expect.any(Number),
      estimateCash: expect.any(Number),
      distanceLong: expect.any(Number),
      payWay: expect.any(String),
      allowShortfall: expect.any(Number),
      loadLatitude: expect.any(Number),
      unloadLongitude: expect.any(Number),
      shipmentTelephone: expect.stringMatching(/^1\d{10}$/),
      refuelStationInfos: expect.any(Array),
    });
    for (const s of detail.refuelStationInfos)
      expect(s).toMatchObject({ stationName: expect.any(String), latitude: expect.any(String) });
    refusalOf(await call(app, 'GET', 'manifestView/detail/999999', { token }), 100404);

    // As numbers, 0012 and 12 would be the same publisher. As text, 0012 finds its orders, 12 is
    // well formed but finds none, and 12a is refused for its form.
    const padded = dataOf(await call(app, 'GET', 'manifestView/list/tenant/0012', { token }));
    expect(padded.length).toBeGreaterThan(0);
    expect(padded.every((o: { tenantId: string }) => o.tenantId === '0012')).toBe(true);
    expect(dataOf(await call(app, 'GET', 'manifestView/list/tenant/12', { token }))).toEqual([]);
    refusalOf(await call(app, 'GET', 'manifestView/list/tenant/12a', { token }), 100400);
  });
});

describe('accepting orders', () => {
  it('turns the order into a waybill waiting for loading and counts it', async () => {
    // The counters are read before accepting, because the test checks their growth by one and not
    // a fixed number.
    const before = dataOf(await call(app, 'GET', 'driver/main/waybill', { token }));
    const id = await freeOrderId(app, token);
    const waybillId = dataOf(
      await call(app, 'POST', 'transportOrder/create', { token, body: { manifestId: id } }),
    );
    const order = dataOf(await call(app, 'GET', `manifestView/detail/${id}`, { token }));
    // The accepting driver finds the waybill id both in the order's detail and in the hall list,
    // and the two must agree.
    expect(order).toMatchObject({ took: true, waybillId });
    const listed = dataOf(
      await call(app, 'POST', 'manifestView/page', { token, body: { pageNo: 1, pageSize: 100 } }),
    );
    expect(listed.list.find((o: { id: number }) => o.id === id)).toMatchObject({ took: true, waybillId });
    const waybill = dataOf(await call(app, 'GET', `transportOrder/detail/${waybillId}`, { token }));
    // A new waybill owes the freight that the order's detail had estimated.
    expect(waybill).toMatchObject({ orderState: 101, settleState: 0, payableAmount: order.estimateFreight });
    const after = dataOf(await call(app, 'GET', 'driver/main/waybill', { token }));
    expect(after.totalOrdersCount).toBe(before.totalOrdersCount + 1);
    expect(after.unsettleCount).toBe(before.unsettleCount + 1);

    const other = await signIn(app, '13800000003');
    const taken = await call(app, 'POST', 'transportOrder/create', {
      token: other,
      body: { manifestId: id },
    });
    expect(refusalOf(taken, 100409)).toBe('该货源已被接单');
    const seen = dataOf(await call(app, 'GET', `manifestView/detail/${id}`, { token: other }));
    expect(seen.took).toBe(true);
    // Other drivers learn that the order is taken, but not which waybill took it.
    expect(seen.waybillId).toBeUndefined();
  });

  it('answers HTTP 401 to a driver who is not certified', async () => {
    const uncertified = await signIn(app, UNCERTIFIED);
    const id = await freeOrderId(app, uncertified);
    const answer = await call(app, 'POST', 'transportOrder/create', {
      token: uncertified,
      body: { manifestId: id },
    });
    // This refusal shows in the HTTP status itself. The order is then read with the certified
    // driver's token to show that the failed attempt didn't take it.
    expect(answer.status).toBe(401);
    expect(dataOf(await call(app, 'GET', `manifestView/detail/${id}`, { token })).took).toBe(false);
  });

  it('cancels only a waybill waiting for loading, freeing the order', async () => {
    const id = await freeOrderId(app, token);
    const waybillId = dataOf(
      await call(app, 'POST', 'transportOrder/create', { token, body: { manifestId: id } }),
    );
    dataOf(await call(app, 'PUT', `transportOrder/cancel/${waybillId}`, { token }));
    expect(dataOf(await call(app, 'GET', `manifestView/detail/${id}`, { token })).took).toBe(false);
    // A cancelled waybill can no longer be read, even by its own driver, while its order is free
    // again.
    refusalOf(await call(app, 'GET', `transportOrder/detail/${waybillId}`, { token }), 100404);
    // A waybill in state 111 has already been loaded, so cancelling it conflicts with its state
    // and gives 100409.
    const transit = await waybillsIn(app, token, { orderState: '111', finished: false });
    refusalOf(await call(app, 'PUT', `transportOrder/cancel/${transit[0]!.id}`, { token }), 100409);
  });
});

describe('waybill lists', () => {
  // Each row holds the filter, the order states expected and, for finished waybills, the
  // settlement states expected. States are sent as text but answered as numbers.
  it.each([
    [{ finished: false }, [101, 111], undefined],
    [{ finished: false, orderState: '111' }, [111], undefined],
    [{ finished: true }, [121], [0, 3, 5]],
    [{ finished: true, settleState: '0' }, [121], [0]],
    [{ finished: true, settleState: '5' }, [121], [5]],
  ])('filters %o', async (state, orderStates, settleStates) => {
    const list = (await waybillsIn(app, token, state)) as unknown as Array<{
      orderState: number;
      settleState: number;
    }>;
    expect(list.length).toBeGreaterThan(0);
    // Comparing sets works both ways: no other state may appear, and each expected one must appear
    // at least once. The seed therefore has to keep a waybill of this driver in each of these
    // states.
    expect(new Set(list.map((w) => w.orderState))).toEqual(new Set(orderStates));
    if (settleStates) expect(new Set(list.map((w) => w.settleState))).toEqual(new Set(settleStates));
  });

  it('keeps drivers to their own waybills', async () => {
    const [mine] = await waybillsIn(app, token, { finished: false });
    const other = await signIn(app, '13800000003');
    refusalOf(await call(app, 'GET', `transportOrder/detail/${mine!.id}`, { token: other }), 100404);
    // This works only while the second driver has no unfinished waybill in the seed.
    expect(await waybillsIn(app, other, { finished: false })).toEqual([]);
  });
});

describe('weighbridge slips', () => {
  // The default weights agree with each other: 49.3 gross less 16.1 tare is 33.2 net. Fields in
  // extra replace the defaults, and one set to undefined drops out when the body is written as
  // JSON.
  const slip = (id: number, image: string, load: boolean, extra: Record<string, unknown> = {}) =>
    call(app, 'PUT', 'transportOrder/loadInfo', {
      token,
      body: {
        image,
        operateTime: '2025-05-20 08:07:09',
        weightGross: '49.3',
        weightTare: '16.1',
        weightClean: '33.2',
        id,
        load,
        longitude: '104.0668',
        latitude: '30.5728',
        address: '四川省成都市青白江区物流大道88号',
        ...extra,
      },
    });

  it('moves a waybill from loading to transport to unsettled, keeping what was sent', async () => {
    const [waiting] = await waybillsIn(app, token, { orderState: '101', finished: false });
    const id = waiting!.id;
    // An unloading slip can't come first: the waybill is still in state 101, so it is refused and
    // the state doesn't move. The loading slip below depends on that.
    refusalOf(await slip(id, await uploadKey(app, token), false), 100409);

    const loadKey = await uploadKey(app, token);
    dataOf(await slip(id, loadKey, true));
    let detail = dataOf(await call(app, 'GET', `transportOrder/detail/${id}`, { token }));
    expect(detail).toMatchObject({
      orderState: 111,
      settleState: 0,
      loadWeightGross: '49.3',
      loadWeightTare: '16.1',
      loadWeightClean: '33.2',
      loadImage: loadKey,
      loadRealAddress: '四川省成都市青白江区物流大道88号',
    });
    // The unloading fields are absent, not zero or empty, until the second slip arrives.
    expect(detail.unloadWeightClean).toBeUndefined();

    const unloadKey = await uploadKey(app, token, png(undefined, 90));
    // 49.2 gross less the unchanged 16.1 tare gives 33.1 net. The address is left out here, and
    // the unloading slip is accepted without one.
    dataOf(
      await slip(id, unloadKey, false, { weightGross: '49.2', weightClean: '33.1', address: undefined }),
    );
    detail = dataOf(await call(app, 'GET', `transportOrder/detail/${id}`, { token }));
    expect(detail).toMatchObject({
      orderState: 121,
      settleState: 0,
      unloadWeightClean: '33.1',
      unloadImage: unloadKey,
    });
    expect(detail.payableAmount).toBeGreaterThan(0);
    const finished = await waybillsIn(app, token, { finished: true, settleState: '0' });
    expect(finished.map((w) => w.id)).toContain(id);
  });

  it('lets a loading slip be edited later without a new position', async () => {
    const [transit] = (await waybillsIn(app, token, { orderState: '111', finished: false })) as Array<{
      id: number;
    }>;
    const before = dataOf(await call(app, 'GET', `transportOrder/detail/${transit!.id}`, { token }));
    const key = await uploadKey(app, token);
    // The body is written out instead of using slip, which would add a position and an address.
    // Gross and tare of 0 beside a net of 31.5 are accepted, so the net weight need not be their
    // difference.
    const answer = await call(app, 'PUT', 'transportOrder/loadInfo', {
      token,
      body: {
        image: key,
        operateTime: '2025-05-20 09:00:00',
        weightGross: '0',
        weightTare: '0',
        weightClean: '31.5',
        id: transit!.id,
        load: true,
      },
    });
    dataOf(answer);
    const after = dataOf(await call(app, 'GET', `transportOrder/detail/${transit!.id}`, { token }));
    // Editing replaces the weight and the photo but leaves the state at 111, and the address
    // stored earlier stays because none was sent.
    expect(after).toMatchObject({
      orderState: 111,
      loadWeightClean: '31.5',
      loadImage: key,
      loadRealAddress: before.loadRealAddress,
    });
  });

  it('refuses slips of settled waybills, foreign photos and bad weights', async () => {
    const [settled] = await waybillsIn(app, token, { finished: true, settleState: '5' });
    // A waybill in state 121 still takes no slip once its settlement state is 5.
    refusalOf(await slip(settled!.id, await uploadKey(app, token), false), 100409);
    const [waiting] = await waybillsIn(app, token, { orderState: '101', finished: false });
    const other = await signIn(app, '13800000003');
    // A photo uploaded by another driver is answered as not found. The waybill stays at 101
    // through each refusal, so the checks below can use it again.
    refusalOf(await slip(waiting!.id, await uploadKey(app, other), true), 100404);
    // 33.12345 has five decimals, one more than allowed.
    expect(
      refusalOf(await slip(waiting!.id, await uploadKey(app, token), true, { weightClean: '33.12345' })),
    ).toBe('重量格式不正确，最多4位小数');
    // Text that isn't a file key gets the message asking for a photo to be uploaded.
    expect(refusalOf(await slip(waiting!.id, '../../etc/passwd', true))).toBe('请上传磅单照片');
  });
});
