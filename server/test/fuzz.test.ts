import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { certificationBody, freeOrderId } from './fixtures.js';
import { CERTIFIED, call, dataOf, newServer, png, signIn, uploadKey } from './harness.js';

let app: FastifyInstance;
let key: string;
let waybillId: number;
let certification: Record<string, string>;
let prepayId: string;
const faults: unknown[] = [];

interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
}

/** Every route the server has, read from its own routing table (so a new route is fuzzed too). */
function routesOf(server: FastifyInstance): Route[] {
  const found: Route[] = [];
  const stack: string[] = [];
  for (const line of server.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 4;
    stack.length = depth;
    stack.push(match[2]!);
    for (const method of match[3]?.split(', ') ?? []) {
      if (method === 'HEAD') continue;
      found.push({ method: method as Route['method'], url: stack.join('') });
    }
  }
  return found;
}

/** Names of every field any route reads, and a few a client should not send. */
const FIELDS = [
  'mobile',
  'scene',
  'code',
  'token',
  'objectKey',
  'fileKey',
  'type',
  'expires',
  'sig',
  'manifestId',
  'pageNo',
  'pageSize',
  'finished',
  'keyword',
  'orderState',
  'settleState',
  'id',
  'load',
  'image',
  'operateTime',
  'weightGross',
  'weightTare',
  'weightClean',
  'longitude',
  'latitude',
  'address',
  'amount',
  'discount',
  'gasStationId',
  'gasStationName',
  'gasType',
  'fuelGun',
  'actualAmount',
  'pricePerLiter',
  'lat',
  'lon',
  'position',
  'stationName',
  'orderDesc',
  'priceDesc',
  'stationType',
  'sortBy',
  'asc',
  'name',
  'bankcard',
  'bankcardTypeName',
  'bankcardFileKey',
  'idCard',
  'plateNumber',
  'carTypeId',
  'cardNo',
  'cardBinCheck',
  'x',
  'y',
  'z',
  'lang',
  'size',
  'scale',
  'style',
  '__proto__',
  'constructor',
  'prototype',
];

const DEEP_OBJECT = `${'{"a":'.repeat(6000)}1${'}'.repeat(6000)}`;
const DEEP_ARRAY = `${'['.repeat(6000)}${']'.repeat(6000)}`;
/** Bodies name deep values by a marker, filled in when sent, so a failure's counterexample stays short. */
const expand = (raw: string) =>
  raw.replaceAll('<deep-object>', DEEP_OBJECT).replaceAll('<deep-array>', DEEP_ARRAY);

const NASTY_TEXTS = [
  '',
  ' ',
  '0',
  '-0',
  '-1',
  '0.001',
  '1e-9',
  '1e309',
  '-1e309',
  'NaN',
  'Infinity',
  '0x10',
  '1e3',
  '99999999999999999999999',
  '9007199254740993',
  '00000000001',
  '1.',
  '.5',
  '1,5',
  'true',
  'null',
  'undefined',
  '__proto__',
  '[object Object]',
  '\u0000',
  '\ud800',
  '\u202e',
  '%zz',
  '%00',
  '../../.env',
  '..%2f..%2f.env',
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '"; DROP TABLE driver; --',
  '川A12345',
  'x'.repeat(3000),
  '测'.repeat(300),
  '2025-02-30 25:61:61',
  '长期',
  '13800000001',
  '6222020200112233445',
];

/** Percent-encoding that also takes lone surrogates, sending them as the bytes of one (not UTF-8). */
function pct(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return '%ED%A0%80';
  }
}

const hostileText = fc.oneof(fc.constantFrom(...NASTY_TEXTS), fc.string({ maxLength: 30 }));

/** A shallow JSON value a hostile client might put in a field. */
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  hostileText,
  fc.integer(),
  fc.double(),
  fc.constantFrom(-1, 0, 1e-9, 1e21, Number.MAX_SAFE_INTEGER + 2, 2 ** 31, -(2 ** 63)),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
  fc.dictionary(fc.constantFrom(...FIELDS), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }),
);

/** Bodies that are not JSON objects at all, or JSON nested past any sensible depth. */
const MALFORMED = [
  '{',
  '[',
  '{"a":}',
  '{"a":1,}',
  "{'a':1}",
  'null',
  '0',
  '"text"',
  '[]',
  '[1,2,3]',
  'true',
  '{"__proto__":{"polluted":1}}',
  '{"constructor":{"prototype":{"polluted":1}}}',
  '<deep-object>',
  '<deep-array>',
  '{"amount":<deep-object>}',
  '{"pageNo":1,"pageSize":10,"keyword":<deep-array>}',
  '\u0000\u0001',
  '--zz\r\nContent-Disposition: form-data; name="file"\r\n\r\n\u0089PNG',
  '\ufeff{}',
];

const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=zz',
  'multipart/form-data',
  'application/octet-stream',
];

/** Valid-looking requests of the routes that take input, so a single hostile field gets past the rest. */
function samples(): Record<string, Record<string, unknown>> {
  return {
    '/app-api/auth/send-sms-code': { mobile: '13912345678', scene: 21 },
    '/app-api/auth/sms-login': { mobile: '13912345678', code: '1234' },
    '/app-api/auth/login': { token: 'x'.repeat(43) },
    '/app-api/common/obs/visitUrl': { objectKey: key },
    '/app-api/common/obs/remove': { objectKey: key },
    '/app-api/charge/submit': { amount: 100 },
    '/app-api/charge/chargeHistory': { pageNo: 1, pageSize: 10 },
    '/app-api/driver/auth': certification,
    '/app-api/driver/auth/ocr': { fileKey: key, type: 'id_card_front' },
    '/app-api/driver/auth/bankcard': {
      name: '张建国',
      bankcard: '6222020200112233445',
      bankcardTypeName: '中国工商银行',
      bankcardFileKey: key,
    },
    '/app-api/transportOrder/ocr/poundList': { fileKey: key },
    '/app-api/transportOrder/create': { manifestId: 1 },
    '/app-api/transportOrder/page': { pageNo: 1, pageSize: 10, finished: false, keyword: '' },
    '/app-api/transportOrder/loadInfo': {
      id: waybillId,
      load: true,
      image: key,
      operateTime: '2025-05-20 08:07:09',
      weightGross: '49.3',
      weightTare: '16.1',
      weightClean: '33.2',
      longitude: '104.06',
      latitude: '30.67',
      address: '成都',
    },
    '/app-api/manifestView/page': { pageNo: 1, pageSize: 10, lat: 30.6, lon: 104.1 },
    '/app-api/refuelStation/page': { pageNo: '1', pageSize: '10', position: '104.06,30.67' },
    '/app-api/refuel/submitOrder': { amount: 10, gasStationId: 1, fuelGun: '1号枪', actualAmount: 9.5 },
    '/app-api/refuel/order/list': { pageNo: 1, pageSize: 10 },
    '/cardinfo/validateAndCacheCardInfo.json': { cardNo: '6222020200112233445', cardBinCheck: 'true' },
    '/sandbox/sms/latest': { mobile: '13912345678' },
    '/sandbox/one-key-token': { mobile: '13912345678' },
    '/sandbox/regeo': { lat: '30.6', lon: '104.1' },
    '/sandbox/tiles/appmaptile': { lang: 'zh_cn', size: '1', scale: '1', style: '8', x: '1', y: '1', z: '1' },
    '/obs/:key': { expires: '9999999999', sig: '0'.repeat(64) },
  };
}

/** One request; fast-check's options give null for "none". */
interface Attempt {
  fields: Record<string, unknown>;
  raw: string | null;
  contentType: string | null;
  param: string;
  rawQuery: string | null;
  idempotencyKey: string | null;
  signedIn: boolean;
}

/** One request: the route's sample with hostile fields, or a malformed body, with hostile path and headers. */
function attempts(sample: Record<string, unknown>): fc.Arbitrary<Attempt> {
  const fields = fc
    .dictionary(fc.constantFrom(...FIELDS, ...Object.keys(sample)), hostileValue, { maxKeys: 3 })
    .map((hostile) => ({ ...sample, ...hostile }));
  return fc.record({
    fields,
    raw: fc.option(
      fc.oneof(
        fc.constantFrom(...MALFORMED),
        fc.string({ maxLength: 40 }),
        // The route's own valid request carrying one extra field nested thousands deep.
        fc
          .constantFrom('<deep-object>', '<deep-array>')
          .map((deep) => `${JSON.stringify({ ...sample, extra: 0 }).slice(0, -2)}${deep}}`),
      ),
      { freq: 3 },
    ),
    contentType: fc.option(fc.constantFrom(...CONTENT_TYPES), { freq: 2 }),
    param: fc.oneof(
      fc.constantFrom(
        '1',
        String(waybillId),
        key,
        prepayId,
        '0',
        '-1',
        '99999999999999',
        '%zz',
        '..',
        '%2e%2e',
      ),
      hostileText.map(pct),
    ),
    rawQuery: fc.option(fc.constantFrom('%zz', 'a=%', 'pageNo=1&pageNo=2', 'x[y]=1', '&&&=', 'mobile'), {
      freq: 5,
    }),
    // Valid keys often, so payment bodies get as far as their fingerprint.
    idempotencyKey: fc.option(
      fc.oneof(fc.constant('fuzz-key-0001'), fc.uuid(), fc.stringMatching(/^[\x20-\x7e]{0,140}$/)),
      { freq: 3 },
    ),
    // Mostly signed in, so the fuzz reaches the handlers behind the bearer check.
    signedIn: fc.oneof(
      { weight: 5, arbitrary: fc.constant(true) },
      { weight: 1, arbitrary: fc.constant(false) },
    ),
  }) as fc.Arbitrary<Attempt>;
}

/** The route's sample as it is, with a path parameter that names a real record. */
function plainAttempt(route: Route, sample: Record<string, unknown>): Attempt {
  const param = route.url.includes('wxpay')
    ? prepayId
    : route.url.includes('transportOrder')
      ? String(waybillId)
      : route.url.includes(':key')
        ? key
        : '1';
  return {
    fields: sample,
    raw: null,
    contentType: null,
    param,
    rawQuery: null,
    idempotencyKey: null,
    signedIn: true,
  };
}

async function send(route: Route, attempt: Attempt, token: string) {
  const path = route.url.replace(/:[a-z]+/g, attempt.param);
  const inBody = route.method === 'POST' || route.method === 'PUT';
  const query = Object.entries(inBody ? {} : attempt.fields)
    .map(([k, v]) => `${pct(k)}=${pct(typeof v === 'string' ? v : (JSON.stringify(v) ?? ''))}`)
    .join('&');
  const url = `${path}?${[query, attempt.rawQuery].filter(Boolean).join('&')}`;
  const headers: Record<string, string> = {};
  if (attempt.signedIn) headers.authorization = `Bearer ${token}`;
  if (attempt.idempotencyKey != null) headers['idempotency-key'] = attempt.idempotencyKey;
  const raw = attempt.raw == null ? undefined : expand(attempt.raw);
  const payload = inBody ? (raw ?? JSON.stringify(attempt.fields)) : raw;
  if (payload !== undefined) headers['content-type'] = attempt.contentType ?? 'application/json';
  return app.inject({ method: route.method, url, headers, ...(payload !== undefined ? { payload } : {}) });
}

beforeAll(async () => {
  app = await newServer({ logError: (error) => faults.push(error) });
  const token = await signIn(app, CERTIFIED);
  key = await uploadKey(app, token, png({ weightGross: '49.3', weightTare: '16.1', weightClean: '33.2' }));
  const manifestId = await freeOrderId(app, token);
  waybillId = dataOf(await call(app, 'POST', 'transportOrder/create', { token, body: { manifestId } }));
  // The certification's own photos, so the sample of driver/auth gets past its file checks.
  certification = await certificationBody(app, token);
  prepayId = dataOf(await call(app, 'POST', 'charge/submit', { token, body: { amount: 100 } })).prepayid;
});

describe('every route, fed hostile input', () => {
  it('answers no 5xx and logs no fault of its own', async () => {
    const routes = routesOf(app);
    // The routing table was read: the API, the sandbox and the servers beside it.
    expect(routes.length).toBeGreaterThan(40);
    const all = samples();
    const answered: string[] = [];
    for (const route of routes) {
      // A fresh session per route: sign-out and the fuzzed calls must not leave the next route without one.
      const token = await signIn(app, CERTIFIED);
      await fc.assert(
        fc.asyncProperty(attempts(all[route.url] ?? {}), async (attempt) => {
          const answer = await send(route, attempt, token);
          answered.push(`${route.method} ${route.url} ${answer.statusCode}`);
          expect(answer.statusCode, `${route.method} ${route.url}`).toBeLessThan(500);
          if (
            route.url.startsWith('/app-api/') &&
            String(answer.headers['content-type'] ?? '').includes('json')
          )
            expect(answer.json().code, `${route.method} ${route.url}`).not.toBe(100500);
        }),
        // The plain sample first, so every route is reached past its routing at least once.
        { numRuns: 60, examples: [[plainAttempt(route, all[route.url] ?? {})]] },
      );
    }
    expect(faults).toEqual([]);
    // Each route was reached at least once with something other than 404, so the fuzz got past routing.
    const reached = new Set(
      answered.filter((a) => !a.endsWith(' 404')).map((a) => a.split(' ').slice(0, 2).join(' ')),
    );
    expect(routes.filter((r) => !reached.has(`${r.method} ${r.url}`))).toEqual([]);
  }, 120_000);
});
