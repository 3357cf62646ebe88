/*
 * Checks how HTTP results become the code, msg and data that callers see. Small builders make
 * responses and failures, and one shared convertor reduces each to a plain object for comparison.
 * Tables cover the server's envelope, bodies that are not an envelope and the transport failure
 * kinds; a property test then runs generated results through the same path, and the last group
 * uses failures produced by the fake adapter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HttpFailureKind, HttpResult } from '../../../../../platform/http';
import { arbitraryHttpResult, FakeHttpAdapter } from '../../../../../testing/fakes/http_fake';
import { errorCode, NetErrorHandler } from './error_handle';
import { NetworkRespConvertor } from './network_resp_convertor';

const request = { method: 'POST', url: 'http://h/app-api/x', headers: {} };
const ok = (body: unknown, status = 200): HttpResult => ({
  type: 'response',
  status,
  headers: {},
  body,
  request,
});
/**
 * The response is attached only when a status is given. That matters for 401, which the convertor
 * recognises from the failure's response and not from its kind.
 */
const fail = (kind: HttpFailureKind, status?: number, body: unknown = null): HttpResult => ({
  type: 'failure',
  kind,
  request,
  message: kind,
  ...(status === undefined
    ? {}
    : { response: { type: 'response' as const, status, headers: {}, body, request } }),
});

const convertor = new NetworkRespConvertor();
/**
 * Copies the three fields into a plain object, so the tables can compare against literals instead
 * of Response instances.
 */
const plain = (result: HttpResult | undefined) => {
  const r = convertor.convert<unknown>(result);
  return { code: r.code, msg: r.msg, data: r.data };
};

describe('NetworkRespConvertor', () => {
  // Each row names only the fields it expects to be set. The "msg", "message", "_message", "_msg"
  // rows pin the order in which the keys are tried, and a value that is not a string is passed
  // over: msg null with message "m" gives "m".
  it.each<[string, HttpResult | undefined, { code: number; msg?: string; data?: unknown }]>([
    ['success with data', ok({ code: 0, data: { a: 1 } }), { code: 0, data: { a: 1 } }],
    ['success without data', ok({ code: 0 }), { code: 0 }],
    ['refusal with "message"', ok({ code: 500, message: 'x' }), { code: 500, msg: 'x' }],
    [
      '"msg" wins over "message"',
      ok({ code: 500, msg: 'first', message: 'second' }),
      { code: 500, msg: 'first' },
    ],
    ['"_message" before "_msg"', ok({ code: 3, _msg: 'b', _message: 'a' }), { code: 3, msg: 'a' }],
    ['"_msg" alone', ok({ code: 3, _msg: 'b' }), { code: 3, msg: 'b' }],
    ['refusal keeps no data', ok({ code: 7, msg: 'no', data: { a: 1 } }), { code: 7, msg: 'no' }],
    ['refusal without a message key', ok({ code: 7 }), { code: 7, msg: '未知错误' }],
    ['null message is skipped', ok({ code: 7, msg: null, message: 'm' }), { code: 7, msg: 'm' }],
    ['negative server code', ok({ code: -1, msg: 'neg' }), { code: -1, msg: 'neg' }],
    ['map without a code', ok({ data: 1 }), { code: 1001, msg: '数据解析错误！' }],
    ['code as text', ok({ code: '0', data: 1 }), { code: 1001, msg: '数据解析错误！' }],
    ['fractional code', ok({ code: 0.5 }), { code: 1001, msg: '数据解析错误！' }],
    ['HTTP 401 through a failure', fail('badResponse', 401, { code: 401, msg: 'secret' }), { code: 401 }],
    ['HTTP 500', fail('badResponse', 500), { code: 1003, msg: '服务器异常，请稍后重试！' }],
    ['non-2xx given as a response', ok({ code: 0 }, 500), { code: 1003, msg: '服务器异常，请稍后重试！' }],
    ['401 given as a response', ok({ code: 0 }, 401), { code: 401 }],
    ['connect time-out', fail('connectTimeout'), { code: 1004, msg: '连接超时,请检查你的网络！' }],
    ['no result', undefined, { code: 9999, msg: '未知错误' }],
  ])('%s', (_name, result, expected) => {
    // The undefined defaults come first so that a row can override them; a row without msg, such
    // as the 401 ones, therefore asserts that no text is given.
    expect(plain(result)).toEqual({ msg: undefined, data: undefined, ...expected });
  });

  it('refuses anything that is not a result of the HTTP client', () => {
    expect(() => convertor.convert({ status: 200 } as unknown as HttpResult)).toThrow(
      /only converts results/,
    );
  });
});

describe('a 2xx body that is not the envelope', () => {
  // A 2xx status alone is not success: without a map holding an integer code, the app would report
  // actions that never happened. The bare number 0 is in the table because it equals the success
  // code yet is no envelope.
  it.each<[string, unknown, number?]>([
    ['captive portal page', '<html><body>Sign in to Wi-Fi</body></html>'],
    ['null', null],
    ['no body at all', undefined],
    ['list', [1, 2]],
    ['list of envelopes', [{ code: 0 }]],
    ['bare string', 'ok'],
    ['bare number', 0],
    ['boolean', true],
    ['empty map', {}],
    ['204 without a body', undefined, 204],
  ])('%s → 1001', (_name, body, status = 200) => {
    // Rows without a third element fall back to status 200; the 204 row brings its own.
    expect(plain(ok(body, status))).toEqual({ code: 1001, msg: '数据解析错误！', data: undefined });
  });
});

describe('NetErrorHandler', () => {
  it.each<[HttpFailureKind, number, string | undefined]>([
    ['connectTimeout', 1004, '连接超时,请检查你的网络！'],
    ['sendTimeout', 1005, '请求超时,请检查你的网络！'],
    ['receiveTimeout', 1006, '响应超时,请检查你的网络！'],
    ['badCertificate', 1008, undefined],
    ['badResponse', 1003, '服务器异常，请稍后重试！'],
    ['cancel', 1007, '取消请求'],
    ['connectionError', 1002, '网络异常，请检查你的网络!'],
    ['unknown', 9999, '未知错误'],
  ])('%s → %i %s', (kind, code, msg) => {
    // The kind alone is enough input, which is what the convertor relies on when it passes a bare
    // "badResponse" for a non-2xx response.
    const response = NetErrorHandler.handleException({ kind });
    expect([response.code, response.msg, response.data]).toEqual([code, msg, undefined]);
    // the convertor gives the same answer for a failure without a 401 response
    expect(plain(fail(kind))).toEqual({ code, msg, data: undefined });
  });

  it('maps an unheard-of kind to 9999', () => {
    expect(errorCode('somethingNew')).toBe(9999);
    // "toString" is a name every plain object inherits, so a lookup that did not guard against
    // inherited members would return a function instead of 9999.
    expect(errorCode('toString')).toBe(9999);
  });
});

describe('conversion of any result', () => {
  // The generator may also yield no result at all, hence the optional access below. Code 0 must
  // come from a response and carry no msg; other codes carry either a string or, as with 401,
  // nothing.
  it('never throws, and success means a 2xx answer with a zero code', () => {
    fc.assert(
      fc.property(arbitraryHttpResult, (result) => {
        const converted = convertor.convert<unknown>(result);
        expect(Number.isInteger(converted.code)).toBe(true);
        if (converted.code === 0) {
          expect(result?.type).toBe('response');
          expect(converted.msg).toBeUndefined();
        } else if (converted.msg !== undefined) {
          expect(typeof converted.msg).toBe('string');
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('through the fake adapter', () => {
  it.each([
    [401, { code: 401 }],
    [500, { code: 1003, msg: '服务器异常，请稍后重试！' }],
  ])('a scripted HTTP %i becomes %j', async (status, expected) => {
    // The scripted body has its own code and text, to show that neither "server text" nor the
    // body's code decides the answer for a failed status.
    const fake = new FakeHttpAdapter().fail('badResponse', {
      status,
      body: { code: status, msg: 'server text' },
    });
    const result = await fake.request({ method: 'POST', url: 'http://h/x' });
    expect(plain(result)).toEqual({ msg: undefined, data: undefined, ...expected });
  });
});
