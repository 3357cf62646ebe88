/*
 * Sends fuel payments and recharges to an in-process server and checks what each attempt does to
 * the driver's fund and to the list of fuel orders. Every test gets its own server and sign-in, so
 * the figures start at a fund of 2580.00 and 4 fuel records. The helpers read those two figures
 * back over the API, and the tests compare them before and after a payment. Money routes are
 * called with or without an Idempotency-Key, which ties a repeated request to its first answer.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { CERTIFIED, CERTIFIED_BROKE, call, dataOf, newServer, refusalOf, signIn } from './harness.js';

let app: FastifyInstance;
let token: string;

// A new server for each test puts the fund back to 2580.00 and the records back to 4. The fixed
// totals below, and the reuse of one key across the cases of a table, depend on that.
beforeEach(async () => {
  app = await newServer();
  token = await signIn(app, CERTIFIED);
});

/**
 * The default parameter is evaluated at each call, so it picks up the token the latest beforeEach
 * assigned. The answer is text with two decimals, such as '2580.00', which lets tests compare it
 * exactly.
 */
const balance = async (t = token) =>
  dataOf(await call(app, 'GET', 'driver/main/wallet', { token: t })).oilGasStr;
const fuelRecords = async (t = token) =>
  dataOf(await call(app, 'POST', 'refuel/order/list', { token: t, body: { pageNo: 1, pageSize: 50 } })).total;

/** A POST with an Idempotency-Key header, as the pay sheet sends it. */
async function post(path: string, body: unknown, key?: string, t = token) {
  // Injected directly because the test needs its own header. Without a key the header is left out
  // altogether rather than sent empty.
  const raw = await app.inject({
    method: 'POST',
    url: `/app-api/${path}`,
    headers: { authorization: `Bearer ${t}`, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload: body as object,
  });
  return { status: raw.statusCode, body: raw.json(), raw };
}

/** Station 1 has a 1号枪; the body pays `amount` at its discount. */
async function fuelBody(amount: number, gun = '1号枪') {
  const station = dataOf(await call(app, 'GET', 'refuelStation/1', { token }));
  // The ratio is a percentage, and a null ratio means full price. Multiplying by it gives fen,
  // which are rounded and divided back to yuan: at 98.5, an amount of 100 gives 9850 fen, so 98.5
  // is paid and 1.5 is the discount.
  const actual = Math.round(amount * (station.discountRatio ?? 100)) / 100;
  return { amount, discount: amount - actual, gasStationId: 1, fuelGun: gun, actualAmount: actual };
}

describe('a fuel payment with an idempotency key', () => {
  it('debits once however often it is sent, answering the first result', async () => {
    const body = await fuelBody(100);
    const key = 'pay-7f3c2a9e-0001';
    // The sends run one after another with the same body and key, and each must answer true, so a
    // repeat looks like a success and not like a refusal.
    for (let i = 0; i < 3; i++) expect(dataOf(await post('refuel/submitOrder', body, key))).toBe(true);
    // Compared to within half a fen, because the expected value is a subtraction of doubles.
    expect(Number(await balance())).toBeCloseTo(2580 - body.actualAmount, 2);
    // 4 records at the start plus one. A second record booked without a debit would slip past the
    // balance check alone.
    expect(await fuelRecords()).toBe(5);
  });

  // The key counts per driver: two keys of one driver are two payments, and one key sent by two
  // drivers is two separate attempts.
  it('debits again for a new key, and for the same key of another driver', async () => {
    const body = await fuelBody(100);
    dataOf(await post('refuel/submitOrder', body, 'pay-key-aaaa-0001'));
    dataOf(await post('refuel/submitOrder', body, 'pay-key-aaaa-0002'));
    expect(Number(await balance())).toBeCloseTo(2580 - 2 * body.actualAmount, 2);
    const broke = await signIn(app, CERTIFIED_BROKE);
    // Same key, other driver: his own attempt, refused on his empty fund, not the first driver's answer.
    refusalOf(await post('refuel/submitOrder', body, 'pay-key-aaaa-0001', broke), 100409);
  });

  it('refuses a key reused with another body, taking nothing', async () => {
    const key = 'pay-key-bbbb-0001';
    dataOf(await post('refuel/submitOrder', await fuelBody(100), key));
    const after = await balance();
    // Only the amount differs from the first body, so the conflict code shows that the body is
    // compared along with the key. Answering the first result here would tell the driver that 200
    // was paid.
    refusalOf(await post('refuel/submitOrder', await fuelBody(200), key), 100409);
    expect(await balance()).toBe(after);
    expect(await fuelRecords()).toBe(5);
  });

  // The refused body and the corrected one differ in the gun. Were the refused attempt remembered,
  // the second send would count as a key reused with another body and get 100409.
  it('does not keep a refused attempt, so the corrected one goes through with its key', async () => {
    const key = 'pay-key-cccc-0001';
    refusalOf(await post('refuel/submitOrder', await fuelBody(100, '99号枪'), key), 100400);
    expect(await balance()).toBe('2580.00');
    dataOf(await post('refuel/submitOrder', await fuelBody(100), key));
    expect(await fuelRecords()).toBe(5);
  });

  it.each([
    ['too short', 'abc'],
    ['with spaces', 'pay key with spaces'],
    ['too long', 'k'.repeat(129)],
  ])('refuses a key %s', async (_case, key) => {
    // The body is a valid payment of 100, so the key is the only ground for refusal. The longest
    // case has 129 characters.
    refusalOf(await post('refuel/submitOrder', await fuelBody(100), key), 100400);
    expect(await balance()).toBe('2580.00');
  });
});

describe('a recharge with an idempotency key', () => {
  it('makes one payment for a repeated key and credits it once', async () => {
    const key = 'charge-key-0001';
    const first = dataOf(await post('charge/submit', { amount: 1500.0 }, key));
    const again = dataOf(await post('charge/submit', { amount: 1500.0 }, key));
    // The whole answer is equal, its prepayid included, so a repeated send leaves the driver with
    // one payment to confirm and not two.
    expect(again).toEqual(first);
    const other = dataOf(await post('charge/submit', { amount: 1500.0 }, 'charge-key-0002'));
    expect(other.prepayid).not.toBe(first.prepayid);
    // A changed amount under a used key is refused here as it is for fuel.
    refusalOf(await post('charge/submit', { amount: 200 }, key), 100409);

    // Called by its full path, since `post` would put /app-api in front. Only the first payment is
    // confirmed; the one made with the second key stays open.
    await app.inject({ method: 'POST', url: `/sandbox/wxpay/${first.prepayid}/confirm` });
    dataOf(await post('charge/pay/wechat/queryPayStatus', {}));
    // 2580 + 1500 = 4080. Crediting the repeated send or the unconfirmed second payment as well
    // would give 5580.
    expect(await balance()).toBe('4080.00');
  });
});

describe('the amount taken', () => {
  it('is what the driver confirmed when the app rounded a half cent the other way', async () => {
    const list = dataOf(
      await call(app, 'GET', 'refuelStation/page', { token, query: { pageNo: '1', pageSize: '100' } }),
    ).list as Array<{ id: number; discountRatio: number | null }>;
    // The ratio has to be 98.5, since 1.00 at that ratio falls exactly on half a fen, where two
    // ways of rounding part.
    const station = list.find((s) => s.discountRatio === 98.5)!;
    const gun = dataOf(await call(app, 'GET', `refuelStation/${station.id}`, { token })).itemDTOS[0]
      .itemNumber;
    // 1.00 × 98.5 % is 0.985, which the app's double (0.98499…) shows as ¥0.98.
    const body = { amount: 1, discount: 0.02, gasStationId: station.id, fuelGun: gun, actualAmount: 0.98 };
    // The body is written by hand because `fuelBody` would round 98.5 fen up to 0.99. The fund
    // must drop by the confirmed 0.98, to 2579.02; a server charging its own rounding would leave
    // 2579.01.
    dataOf(await post('refuel/submitOrder', body));
    expect(await balance()).toBe('2579.02');
  });
});

describe('amounts on the money routes', () => {
  // Numbers, texts and other JSON types stand side by side because the amount may arrive as a
  // number or as text, and both forms must meet the same limits: above zero, two decimals at most.
  // 1e21 is where JavaScript starts printing numbers with an exponent.
  const refused: Array<[string, unknown]> = [
    ['a billionth of a yuan', 1e-9],
    ['a thousandth of a yuan', 0.001],
    ['half a fen', '0.005'],
    ['zero', 0],
    ['zero as text', '0.00'],
    ['a negative amount', -1],
    ['three decimals', 100.001],
    ['three decimals as text', '100.123'],
    ['an exponent too large to write plainly', 1e21],
    ['an exponent as text', '1e2'],
    ['a boolean', true],
    ['an object', { yuan: 1 }],
  ];

  it.each(refused)('a fuel order of %s is refused and books nothing', async (_case, amount) => {
    const before = await balance();
    // The same value fills both amount fields, so they agree with each other and the value itself
    // is what gets judged.
    const body = { amount, gasStationId: 1, fuelGun: '1号枪', actualAmount: amount };
    refusalOf(await post('refuel/submitOrder', body, 'pay-key-tiny-0001'), 100400);
    expect(await balance()).toBe(before);
    expect(await fuelRecords()).toBe(4);
  });

  it.each(refused)('a recharge of %s is refused', async (_case, amount) => {
    refusalOf(await post('charge/submit', { amount }, 'charge-key-tiny-01'), 100400);
  });

  it.each([
    ['one fen', 0.01],
    ['two decimals as text', '12.34'],
    ['whole yuan', 80],
  ])('a fuel order of %s is booked', async (_case, amount) => {
    // `Number` is needed for the arithmetic only. The next line puts the original value back, so
    // '12.34' still reaches the server as text.
    const body = await fuelBody(Number(amount));
    dataOf(await post('refuel/submitOrder', { ...body, amount }));
    expect(await fuelRecords()).toBe(5);
  });

  it('a payment body nested thousands deep is refused or ignored, never a fault', async () => {
    // Written as text: building it as an object and stringifying it would overflow the test's own stack.
    const deep = `${'{"d":'.repeat(10_000)}1${'}'.repeat(10_000)}`;
    // Dropping the closing brace leaves the object open, so that an extra field can be appended as
    // text and the object closed again.
    const fuel = JSON.stringify(await fuelBody(10)).slice(0, -1);
    for (const [path, body] of [
      ['refuel/submitOrder', `${fuel},"extra":${deep}}`],
      ['charge/submit', `{"amount":100,"extra":${deep}}`],
      ['charge/submit', `{"amount":${deep}}`],
      ['charge/submit', `{"amount":${'['.repeat(10_000)}${']'.repeat(10_000)}}`],
    ] as const) {
      // Sent as a ready string with its content type spelled out, since an object payload would
      // have to be serialised first.
      const answer = await app.inject({
        method: 'POST',
        url: `/app-api/${path}`,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'idempotency-key': 'pay-key-deep-0001',
        },
        payload: body,
      });
      expect(answer.statusCode).toBe(200);
      // The HTTP status is 200 for an accepted and for a refused body, so the code inside tells
      // them apart from an internal fault, 100500.
      expect(answer.json().code).not.toBe(100500);
    }
  });
});
