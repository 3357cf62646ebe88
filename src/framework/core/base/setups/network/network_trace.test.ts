/*
 * Checks the text written for each HTTP call and when it is written. The pure functions are
 * compared with exact strings, with attention to which values are masked. The trace itself runs
 * against a mocked logger that collects its lines in a shared array, under fake timers, so the
 * tests can tell scheduling from writing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequestDescription, HttpResult } from '../../../../../platform/http';
import { maskSecrets, NetworkTrace, requestText, traceLines } from './network_trace';

/**
 * vi.mock is moved above the imports, so its factory can only use variables created through
 * vi.hoisted.
 */
const logged = vi.hoisted(() => [] as { message: unknown; options: unknown }[]);
const logger = vi.hoisted(() => ({ writes: true }));
vi.mock('../../../scaffold/logger', () => ({
  Logger: {
    v: (message: unknown, options: unknown) => logged.push({ message, options }),
    w: () => {},
    // A getter, so that a test can flip the flag after the mock is in place and have the trace see
    // the new value.
    get writes() {
      return logger.writes;
    },
  },
}));

const token = 'eyJhbGciOi.secret-token-value';
const post: HttpRequestDescription = {
  method: 'POST',
  url: 'http://h/app-api/manifestView/page?x=1',
  headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  body: { pageNo: 1, pageSize: 10 },
};

describe('requestText', () => {
  // One file name is printed bare and several in square brackets. The authorization header is
  // masked whatever its case, and its name is printed as it came.
  it.each<[string, HttpRequestDescription, string]>([
    [
      'POST with a body',
      post,
      '[POST]http://h/app-api/manifestView/page?x=1\nheaders:{Authorization: ******, content-type: application/json}' +
        '\nparams:formPrams:{"pageNo":1,"pageSize":10}',
    ],
    ['no body', { method: 'GET', url: 'http://h/a', headers: {} }, '[GET]http://h/a\nheaders:{}\nparams:'],
    [
      'one upload file',
      { method: 'POST', url: 'http://h/up', headers: {}, multipart: { field: 'file', fileNames: ['a.jpg'] } },
      '[POST]http://h/up\nheaders:{}\nparams:formPrams:{file: a.jpg}',
    ],
    [
      'two upload files',
      {
        method: 'POST',
        url: 'http://h/up',
        headers: {},
        multipart: { field: 'files', fileNames: ['a.jpg', 'b.jpg'] },
      },
      '[POST]http://h/up\nheaders:{}\nparams:formPrams:{files: [a.jpg, b.jpg]}',
    ],
    [
      'lower-case authorization header',
      { method: 'GET', url: 'http://h/a', headers: { authorization: `Bearer ${token}` } },
      '[GET]http://h/a\nheaders:{authorization: ******}\nparams:',
    ],
  ])('%s', (_name, request, expected) => {
    expect(requestText(request)).toBe(expected);
  });
});

describe('traceLines', () => {
  // The token enters twice, through the request's header and through the answer's accessToken, and
  // each takes a different masking path: by header name and by key name.
  it('writes request and body of a response, never the token from headers or the sign-in answer', () => {
    const result: HttpResult = {
      type: 'response',
      status: 200,
      headers: {},
      body: { code: 0, data: { userId: 7, accessToken: token, refreshToken: 'r-secret' } },
      request: { ...post, body: { mobile: '13800000000', code: '1234' } },
    };
    const lines = traceLines(result);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe('{"code":0,"data":{"userId":7,"accessToken":"******","refreshToken":"******"}}');
    expect(lines.join('\n')).not.toContain(token);
    expect(lines.join('\n')).not.toContain('r-secret');
  });

  it('writes request and failure description of a failure', () => {
    const lines = traceLines({
      type: 'failure',
      kind: 'connectTimeout',
      request: post,
      message: 'after 3000ms',
    });
    expect(lines).toEqual([requestText(post), 'HttpFailure [connectTimeout]: after 3000ms']);
    const bad = traceLines({
      type: 'failure',
      kind: 'badResponse',
      request: post,
      message: 'HTTP 500',
      response: { type: 'response', status: 500, headers: {}, body: 'x', request: post },
    });
    // The first "HTTP 500" comes from the attached response's status, the second is the failure's
    // own message.
    expect(bad[1]).toBe('HttpFailure [badResponse] HTTP 500: HTTP 500');
  });

  it('writes nothing for something that is not a result', () => {
    expect(traceLines(undefined)).toEqual([]);
    expect(traceLines({ status: 200 })).toEqual([]);
  });

  it('masks bearer values and credential keys at any depth, leaving the input alone', () => {
    // The note is masked for its value, which starts with "Bearer "; password and secretKey are
    // masked for their names.
    const input = { list: [{ password: 'p', note: 'Bearer abc' }], secretKey: 's', plain: 'ok' };
    expect(maskSecrets(input)).toEqual({
      list: [{ password: '******', note: '******' }],
      secretKey: '******',
      plain: 'ok',
    });
    // Masking builds new objects and arrays, so the data that the caller goes on using keeps its
    // real values.
    expect(input.list[0]?.password).toBe('p');
  });
});

describe('NetworkTrace.trace', () => {
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing into this same array.
    logged.length = 0;
    logger.writes = true;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('logs on the next turn at verbose level without stack trace', () => {
    NetworkTrace.trace({ type: 'response', status: 200, headers: {}, body: 'pong', request: post });
    // The zero-delay timer is still queued here; nothing is written until the timers run.
    expect(logged).toEqual([]);
    vi.runAllTimers();
    expect(logged.map((l) => l.message)).toEqual([requestText(post), 'pong']);
    expect(logged.every((l) => (l.options as { showTrace?: boolean }).showTrace === false)).toBe(true);
  });

  it('leaves the answer unread when the logger writes nothing', () => {
    logger.writes = false;
    let reads = 0;
    const result = {
      type: 'response',
      status: 200,
      headers: {},
      request: post,
      // Counts accesses, to prove that the trace returns before it touches the body and does not
      // merely drop the formatted text.
      get body() {
        reads++;
        return { code: 0, data: { list: [] } };
      },
    };
    NetworkTrace.trace(result);
    vi.runAllTimers();
    expect(reads).toBe(0);
    expect(logged).toEqual([]);
  });
});
