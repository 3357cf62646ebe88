/*
 * Checks the station list, fuel payment from the reserve fund and recharging that fund. Each test
 * gets a new server and a newly signed-in certified driver, held in module variables that the
 * helpers read. Money tests follow one pattern: read the balance, pay or recharge through the API,
 * then compare the balance and the history. A recharge passes through submit, the sandbox cashier
 * and a status query, in that order.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { payableFen } from '../core/money.js';
import { MINUTE } from '../core/time.js';
import {
  CERTIFIED,
  CERTIFIED_BROKE,
  call,
  dataOf,
  manualClock,
  newServer,
  refusalOf,
  signIn,
  UNCERTIFIED,
} from './harness.js';

let app: FastifyInstance;
let token: string;
/**
 * One clock serves the whole file and is not reset between tests. Time moved in one test stays
 * moved for the next, whose server and token are then created at the later time.
 */
const clock = manualClock();

beforeEach(async () => {
  app = await newServer({ clock });
  token = await signIn(app, CERTIFIED);
});

/**
 * The caller's query is spread last, so a test can replace the default page size, as the sorting
 * tests do with 100.
 */
const stations = (query: Record<string, string>) =>
  call(app, 'GET', 'refuelStation/page', { token, query: { pageNo: '1', pageSize: '10', ...query } });
/**
 * The default token is read at each call, so it is the one from the current test's setup. The
 * result is a string with two decimals, such as '2580.00'.
 */
const balance = async (t = token) =>
  dataOf(await call(app, 'GET', 'driver/main/wallet', { token: t })).oilGasStr;

describe('stations', () => {
  it('lists the ten nearest stations with the keys the list and the map read', async () => {
    // The position is longitude, a dash, then latitude; the comma form is refused further down.
    const page = dataOf(await stations({ position: '104.06-30.67' }));
    expect(page.list).toHaveLength(10);
    expect(page.total).toBeGreaterThan(10);
    const first = page.list[0];
    expect(first).toMatchObject({
      id: expect.any(Number),
      stationType: expect.stringMatching(/^[12]$/),
      stationName: expect.stringMatching(/(LNG加气站|加油站)$/),
      stationLocation: expect.stringContaining('成都'),
      oilPrice: expect.stringMatching(/^\d+\.\d{2}$/),
      updateTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    const distances = page.list.map((s: { distance: number }) => s.distance);
    // The list is copied first because sort reorders in place; without the copy the list would be
    // compared with itself and any order would pass.
    expect(distances).toEqual([...distances].sort((a: number, b: number) => a - b));
  });

  it.each([
    [{ priceDesc: 'true' }, (s: { oilPrice: string }) => -Number(s.oilPrice)],
    [{ priceDesc: 'false' }, (s: { oilPrice: string }) => Number(s.oilPrice)],
    [{ orderDesc: 'true' }, (s: { sales: number }) => -s.sales],
  ])('sorts by %o', async (query, rank) => {
    // Descending cases rank by the negated value, so one ascending check serves both directions:
    // prices 5.20 and 4.80 become -5.20 and -4.80, which is ascending.
    const list = dataOf(await stations({ ...query, pageSize: '100' })).list;
    const ranks = list.map(rank as (s: unknown) => number);
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
  });

  it('filters by type and name', async () => {
    const diesel = dataOf(await stations({ stationType: '2', pageSize: '100' }));
    expect(diesel.list.every((s: { stationType: string }) => s.stationType === '2')).toBe(true);
    const named = dataOf(await stations({ stationName: '东胜' })).list;
    expect(named.length).toBeGreaterThan(0);
    expect(refusalOf(await stations({ stationType: '3' }), 100400)).toBe('油站类型只能是1或2');
    expect(refusalOf(await stations({ position: '104.06,30.5' }), 100400)).toBe('位置格式应为经度-纬度');
  });

  it('gives a station with its pump guns and picture key', async () => {
    const detail = dataOf(await call(app, 'GET', 'refuelStation/1', { token }));
    expect(detail.itemDTOS.length).toBeGreaterThan(0);
    // The gun's stationType is a number here, while the station list gives stationType as a
    // string.
    expect(detail.itemDTOS[0]).toEqual({ itemNumber: '1号枪', stationType: 1 });
    expect(detail.titleFileKey).toMatch(/\.png$/);
    expect(
      dataOf(
        await call(app, 'GET', 'common/obs/visitUrl', { token, query: { objectKey: detail.titleFileKey } }),
      ).visitUrl,
    ).toMatch(/^http:\/\/localhost(:\d+)?\/obs\//);
    refusalOf(await call(app, 'GET', 'refuelStation/99999', { token }), 100404);
  });
});

describe('fuel payment', () => {
  // Looks up the station first to work out the same discounted figure as the server. The amount is
  // rounded to whole fen before the discount, so 123.45 becomes 12345, and the result is divided
  // by 100 again for the request. The lookup must succeed, so this helper cannot be used for an
  // unknown station.
  const pay = async (t: string, amount: number, stationId = 1, gun = '1号枪') => {
    const station = dataOf(await call(app, 'GET', `refuelStation/${stationId}`, { token: t }));
    const actual = payableFen(Math.round(amount * 100), station.discountRatio) / 100;
    return call(app, 'POST', 'refuel/submitOrder', {
      token: t,
      body: {
        amount,
        discount: amount - actual,
        gasStationId: stationId,
        gasStationName: station.stationName,
        gasType: 'LNG气站',
        fuelGun: gun,
        actualAmount: actual,
        pricePerLiter: Number(station.oilPrice),
      },
    });
  };

  it('deducts the discounted amount from the reserve fund and records the order', async () => {
    expect(await balance()).toBe('2580.00');
    const station = dataOf(await call(app, 'GET', 'refuelStation/1', { token }));
    expect(dataOf(await pay(token, 123.45))).toBe(true);
    const actual = payableFen(12345, station.discountRatio);
    // The subtraction is done in whole fen to avoid decimal drift: if the payment were 12000,
    // 258000 - 12000 = 246000 would read '2460.00'.
    expect(await balance()).toBe(((258000 - actual) / 100).toFixed(2));
    const records = dataOf(
      await call(app, 'POST', 'refuel/order/list', { token, body: { pageNo: 1, pageSize: 10 } }),
    );
    // Four orders exist before this payment, and the new one comes first in the list.
    expect(records.total).toBe(5);
    expect(records.list[0]).toMatchObject({
      amount: '123.45',
      actualAmount: (actual / 100).toFixed(2),
      gasStationName: station.stationName,
      fuelGun: '1号枪',
      createTime: expect.any(String),
    });
  });

  it('answers code 400 to a driver without a carrier record', async () => {
    const uncertified = await signIn(app, UNCERTIFIED);
    // The code here is 400, not the 100400 used for bad input. The station lookup inside pay still
    // succeeds for this driver, so the refusal comes from the payment itself.
    refusalOf(await pay(uncertified, 100), 400);
  });

  it.each([
    ['a shortfall', CERTIFIED_BROKE, 100, 1, '1号枪', 100409],
    ['an unknown gun', CERTIFIED, 100, 1, '99号枪', 100400],
    ['an unknown station', CERTIFIED, 100, 9999, '1号枪', 100404],
  ])('refuses %s and charges nothing', async (_case, mobile, amount, stationId, gun, code) => {
    const t = mobile === CERTIFIED ? token : await signIn(app, mobile);
    const before = await balance(t);
    // The unknown station is posted by hand because pay would already fail on its own station
    // lookup, before any payment was sent.
    const answer =
      stationId === 9999
        ? await call(app, 'POST', 'refuel/submitOrder', {
            token: t,
            body: { amount, gasStationId: stationId, fuelGun: gun, actualAmount: amount },
          })
        : await pay(t, amount, stationId, gun);
    refusalOf(answer, code);
    expect(await balance(t)).toBe(before);
  });

  it('charges its own figure, not an amount the client made up', async () => {
    const answer = await call(app, 'POST', 'refuel/submitOrder', {
      token,
      body: { amount: 1000, discount: 999, gasStationId: 1, fuelGun: '1号枪', actualAmount: 1 },
    });
    // A claimed payment of 1 for an amount of 1000 is refused outright, not corrected to the right
    // figure, so the fund must stay untouched.
    refusalOf(answer, 100400);
    expect(await balance()).toBe('2580.00');
  });
});

describe('recharge by the sandbox WeChat Pay', () => {
  const submit = async (amount = 500.0) =>
    dataOf(await call(app, 'POST', 'charge/submit', { token, body: { amount } }));
  // Gives the raw response, because the cashier routes lie outside /app-api and the tests read
  // their HTTP status directly.
  const cashier = (prepayId: string, action: string) =>
    app.inject({ method: 'POST', url: `/sandbox/wxpay/${prepayId}/${action}` });

  it('credits the fund only after the cashier confirms and the status is queried', async () => {
    const params = await submit(1500);
    expect(params).toMatchObject({
      prepayid: expect.stringMatching(/^wx[0-9a-f]{32}$/),
      package: 'Sign=WXPay',
    });
    expect(params.cashierUrl).toBe(`/sandbox/wxpay/${params.prepayid}`);
    const page = await app.inject({ method: 'GET', url: params.cashierUrl });
    expect(page.body).toContain('¥1500.00');
    expect(page.body).toContain('确认支付');

    // A query before the confirmation succeeds but must not credit anything, since the payment is
    // still open.
    dataOf(await call(app, 'POST', 'charge/pay/wechat/queryPayStatus', { token, body: {} }));
    expect(await balance()).toBe('2580.00');
    expect((await cashier(params.prepayid, 'confirm')).json()).toMatchObject({ status: 'paid' });
    // After the confirmation the query settles one payment: 2580.00 + 1500.00 = 4080.00.
    expect(
      dataOf(await call(app, 'POST', 'charge/pay/wechat/queryPayStatus', { token, body: {} })),
    ).toMatchObject({
      settled: 1,
      oilGasStr: '4080.00',
    });
    expect(await balance()).toBe('4080.00');
    // Asking again must not credit the same payment twice.
    dataOf(await call(app, 'POST', 'charge/pay/wechat/queryPayStatus', { token, body: {} }));
    expect(await balance()).toBe('4080.00');

    const history = dataOf(
      await call(app, 'POST', 'charge/chargeHistory', { token, body: { pageNo: 1, pageSize: 10 } }),
    );
    // Three recharges exist beforehand, and the new one is listed first.
    expect(history.total).toBe(4);
    expect(history.list[0]).toMatchObject({ amount: '1500.00', chargeDate: expect.any(String) });
    expect(history.list[0].createTime).toBeUndefined();
  });

  it('credits nothing for a cancelled, repeated or expired payment', async () => {
    const cancelled = await submit();
    expect((await cashier(cancelled.prepayid, 'cancel')).json().status).toBe('cancelled');
    // A cancelled payment is final: confirming it afterwards conflicts with its state and answers
    // 409.
    expect((await cashier(cancelled.prepayid, 'confirm')).statusCode).toBe(409);
    const late = await submit();
    // After 31 minutes the payment is past its validity, so the cashier answers 409 as for a
    // cancelled one.
    clock.advance(31 * MINUTE);
    expect((await cashier(late.prepayid, 'confirm')).statusCode).toBe(409);
    // This id has the right shape, wx and 32 hex digits, but belongs to no payment, hence 404 and
    // not 409.
    expect((await cashier(`wx${'0'.repeat(32)}`, 'confirm')).statusCode).toBe(404);
    dataOf(await call(app, 'POST', 'charge/pay/wechat/queryPayStatus', { token, body: {} }));
    expect(await balance()).toBe('2580.00');
  });

  // The cases cover zero, a negative amount, one above 50,000 and one with a fraction of a fen.
  it.each([0, -5, 50_001, 10.005])('refuses a recharge of %s', async (amount) => {
    refusalOf(await call(app, 'POST', 'charge/submit', { token, body: { amount } }), 100400);
  });
});
