/*
 * Sends one acceptable request per row of an endpoint table and checks the HTTP status, content
 * type and envelope of the answer. A row holds a method, a path and a sender, and the senders draw
 * ids, keys and amounts from one fixture built before the tests. The table is used twice:
 * signed-in rows first go out without a token and must answer 401, then the whole table runs with
 * the driver's token. That second pass changes the state of the one shared server, so row order
 * matters there.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { certificationBody, freeOrderId, waybillsIn } from './fixtures.js';
import {
  type Answer,
  CERTIFIED,
  call,
  dataOf,
  newServer,
  png,
  sendCode,
  signIn,
  upload,
  uploadKey,
} from './harness.js';

/**
 * Values known only once the server runs and the driver is signed in. Path placeholders are looked
 * up here by field name, so renaming a field means changing the matching `<name>` in the row paths
 * too.
 */
interface Fixture {
  app: FastifyInstance;
  token: string;
  objectKey: string;
  /** Named by no slip, so it may be removed. */
  spareKey: string;
  orderId: number;
  /**
   * The two waybill ids must differ, because one row records loading on the first and another row
   * cancels the second.
   */
  waitingWaybill: number;
  cancelWaybill: number;
  /**
   * What station 1 charges for an amount of 100, the figure the refuel/submitOrder row sends along
   * with that amount.
   */
  actualAmount: number;
}

interface Row {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /**
   * Picks the rows for the 401 pass. The rows set to false are those that sign a driver in, so
   * they have no bearer to miss.
   */
  signedIn: boolean;
  send: (f: Fixture, token?: string) => Promise<Answer>;
}

const page = { pageNo: 1, pageSize: 10 };

/**
 * Body and query are functions because the table is built when the module loads, before the
 * fixture has any values. They run at send time, and a row without a body function sends no
 * payload.
 */
function row(
  method: Row['method'],
  path: string,
  body?: (f: Fixture) => unknown,
  query?: (f: Fixture) => Record<string, string>,
): Row {
  return {
    method,
    path,
    signedIn: true,
    // Fills the placeholder at send time: with a waitingWaybill of 7,
    // 'transportOrder/detail/<waitingWaybill>' is requested as 'transportOrder/detail/7'. The
    // pattern replaces one placeholder per path.
    send: (f, token) =>
      call(
        f.app,
        method,
        path.replace(/<(\w+)>/, (_, k: keyof Fixture) => String(f[k])),
        {
          token,
          body: body?.(f),
          query: query?.(f),
        },
      ),
  };
}

/** One row per method and path of the API contract, each with a request the server accepts. */
const ROWS: Row[] = [
  {
    method: 'POST',
    path: 'auth/send-sms-code',
    signedIn: false,
    send: (f) => call(f.app, 'POST', 'auth/send-sms-code', { body: { mobile: '13900001111', scene: 21 } }),
  },
  {
    method: 'POST',
    path: 'auth/sms-login',
    signedIn: false,
    // The code must be requested first, since the login needs the one just issued for this same
    // mobile.
    send: async (f) => {
      const code = await sendCode(f.app, '13900001112');
      return call(f.app, 'POST', 'auth/sms-login', { body: { mobile: '13900001112', code } });
    },
  },
  {
    method: 'POST',
    path: 'auth/login',
    signedIn: false,
    // The one-key token comes from a sandbox route outside /app-api, so it is fetched with inject;
    // call would put the API prefix in front.
    send: async (f) => {
      const issued = await f.app.inject({
        method: 'POST',
        url: '/sandbox/one-key-token',
        payload: { mobile: '13900001113' },
      });
      return call(f.app, 'POST', 'auth/login', { body: { token: issued.json().token } });
    },
  },
  {
    method: 'POST',
    path: 'common/obs/uploadAndGetVisit',
    signedIn: true,
    // The upload helper needs a token for its bearer header, so the 401 pass uses a plain POST
    // without a file instead.
    send: (f, token) =>
      token
        ? upload(f.app, token, [{ field: 'file', bytes: png() }])
        : call(f.app, 'POST', 'common/obs/uploadAndGetVisit'),
  },
  row('GET', 'common/obs/visitUrl', undefined, (f) => ({ objectKey: f.objectKey })),
  row('POST', 'driver/auth/ocr', (f) => ({ fileKey: f.objectKey, type: 'id_card_front' })),
  row('POST', 'transportOrder/ocr/poundList', (f) => ({ fileKey: f.objectKey })),
  row('POST', 'charge/pay/wechat/queryPayStatus', () => ({})),
  row('GET', 'driver/main/info'),
  row('GET', 'driver/main/wallet'),
  row('GET', 'driver/main/waybill'),
  row('GET', 'manifestView/list/tenant/10001'),
  row('POST', 'manifestView/page', () => ({ ...page, sortBy: 4, asc: false })),
  row('GET', 'manifestView/detail/<orderId>'),
  row('POST', 'transportOrder/create', (f) => ({ manifestId: f.orderId })),
  row('POST', 'transportOrder/page', () => ({
    ...page,
    finished: false,
    keyword: '',
    orderState: null,
    settleState: null,
  })),
  row('GET', 'transportOrder/detail/<waitingWaybill>'),
  row('PUT', 'transportOrder/loadInfo', (f) => ({
    image: f.objectKey,
    operateTime: '2025-05-20 10:00:00',
    weightGross: '49.5',
    weightTare: '16.2',
    weightClean: '33.3',
    id: f.waitingWaybill,
    load: true,
  })),
  row('PUT', 'transportOrder/cancel/<cancelWaybill>'),
  row('GET', 'refuelStation/page', undefined, () => ({
    pageNo: '1',
    pageSize: '10',
    position: '104.06-30.5',
  })),
  row('GET', 'refuelStation/1'),
  row('POST', 'refuel/submitOrder', (f) => ({
    amount: 100,
    discount: 0,
    gasStationId: 1,
    gasStationName: '',
    gasType: 'LNG气站',
    fuelGun: '1号枪',
    actualAmount: f.actualAmount,
    pricePerLiter: 4.5,
  })),
  row('POST', 'charge/submit', () => ({ amount: 500.0 })),
  row('POST', 'refuel/order/list', () => page),
  row('POST', 'charge/chargeHistory', () => page),
  row('GET', 'system/dict-data/list-all-simple'),
  row('GET', 'driver/auth/bankcard'),
  row('POST', 'driver/auth/bankcard', () => ({
    name: '张建国',
    bankcard: '6222020200112233445',
    bankcardTypeName: '中国工商银行',
    bankcardFileKey: '',
  })),
  row('DELETE', 'common/obs/remove', undefined, (f) => ({ objectKey: f.spareKey })),
  row('POST', 'auth/logout'),
];

describe('API contract', () => {
  let f: Fixture;
  let certification: Record<string, string>;

  beforeAll(async () => {
    const app = await newServer();
    const token = await signIn(app, CERTIFIED);
    // At least two waybills in this state are needed. With fewer, reading the id of waiting[1]
    // throws and the setup fails before any row runs.
    const waiting = await waybillsIn(app, token, { orderState: '101', finished: false });
    const station = dataOf(await call(app, 'GET', 'refuelStation/1', { token }));
    // A discountRatio of 95 gives 100 * 95 = 9500, then 9500 / 100 = 95 to pay; a missing ratio
    // counts as 100, so the full amount stands.
    f = {
      app,
      token,
      objectKey: await uploadKey(app, token),
      spareKey: await uploadKey(app, token, png(undefined, 120)),
      orderId: await freeOrderId(app, token),
      waitingWaybill: waiting[0]!.id,
      cancelWaybill: waiting[1]!.id,
      actualAmount: Math.round(100 * (station.discountRatio ?? 100)) / 100,
    };
    certification = await certificationBody(app, token);
  });

  afterAll(async () => {
    await f.app.close();
  });

  // Sending without a token leaves the Authorization header out. The envelope code must repeat the
  // HTTP status here.
  it.each(ROWS.filter((r) => r.signedIn))('$method $path without a bearer answers HTTP 401', async (r) => {
    const answer = await r.send(f);
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ code: 401, data: null });
  });

  it('POST driver/auth without a bearer answers HTTP 401', async () => {
    expect((await call(f.app, 'POST', 'driver/auth', { body: certification })).status).toBe(401);
  });

  it('POST driver/auth answers the envelope', async () => {
    expect(dataOf(await call(f.app, 'POST', 'driver/auth', { token: f.token, body: certification }))).toBe(
      true,
    );
  });

  // In table order: later rows rely on the state earlier ones leave (the upload, the waybill, sign-out last).
  it.each(ROWS)('$method $path answers the envelope', async (r) => {
    const answer = await r.send(f, f.token);
    expect(answer.status).toBe(200);
    expect(answer.raw.headers['content-type']).toMatch(/^application\/json/);
    // Sorting makes the order of the keys irrelevant, while a missing or an additional key still
    // fails the row.
    expect(Object.keys(answer.body).sort()).toEqual(['code', 'data', 'msg']);
    // The second argument is the failure message, so a refused row reports the server's own msg.
    expect(answer.body.code, answer.body.msg).toBe(0);
  });

  // The token is sent so that a missing bearer cannot be what decides the answer.
  it('an unknown API path answers 404 with the envelope', async () => {
    const answer = await call(f.app, 'GET', 'no/such/call', { token: f.token });
    expect(answer.status).toBe(404);
    expect(answer.body.code).toBe(404);
  });
});
