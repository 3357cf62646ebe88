/*
 * Exercises buildUrl, the fetch adapter, the Capacitor adapter and the native error classifier
 * without touching a network. Both adapters take their transport through the constructor, so a
 * test passes in a scripted function, sends a request, then checks what reached the transport and
 * what came back. Expected failures arrive as resolved values tagged 'failure', not as rejections,
 * which is why results are cast and inspected instead of caught. The helpers build a new adapter
 * and call record on each use, so tests share no state.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildUrl, CONNECT_TIMEOUT_MS, type HttpFailure, type HttpResponse, WebHttpAdapter } from './http';
import { CapacitorHttpAdapter, classifyNativeError, type NativeHttp } from './native_http';

type FetchArgs = [string, RequestInit];

/**
 * The call is recorded before the reply runs, so even a rejected fetch leaves an entry, while a
 * request refused before fetch leaves none.
 */
function fetchReplying(
  reply: (url: string, init: RequestInit) => globalThis.Response | Promise<globalThis.Response>,
) {
  const calls: FetchArgs[] = [];
  const impl = (async (url: string, init: RequestInit) => {
    calls.push([url, init]);
    return reply(url, init);
  }) as unknown as typeof fetch;
  return { calls, adapter: new WebHttpAdapter(impl) };
}

/**
 * A Response body can be read only once, so callers build one inside the reply function instead of
 * sharing an instance between requests.
 */
const json = (body: unknown, status = 200) =>
  new globalThis.Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('buildUrl', () => {
  // URLSearchParams writes a space as "+". An address that already has a query is extended with
  // "&", null and undefined values vanish, an array repeats its key, and the query goes in front
  // of the fragment, where the server can see it.
  it.each([
    ['http://h/a', undefined, 'http://h/a'],
    ['http://h/a', { x: 1, y: 'z w' }, 'http://h/a?x=1&y=z+w'],
    ['http://h/a?k=1', { x: true }, 'http://h/a?k=1&x=true'],
    ['http://h/a', { skip: null, gone: undefined, list: [1, 2] }, 'http://h/a?list=1&list=2'],
    ['http://h/a#top', { q: '&=' }, 'http://h/a?q=%26%3D#top'],
  ])('%s + %j → %s', (url, query, expected) => {
    expect(buildUrl(url, query)).toBe(expected);
  });
});

describe('WebHttpAdapter', () => {
  it('decodes JSON when declared, keeps text otherwise, and describes the request', async () => {
    // The address picks the reply. A Response made from a plain string gets a text content type by
    // default, so 'plain' must come back undecoded.
    const { adapter, calls } = fetchReplying((url) =>
      url.includes('text') ? new globalThis.Response('plain', { status: 200 }) : json({ code: 0, data: [1] }),
    );
    const asJson = (await adapter.request({
      method: 'POST',
      url: 'http://h/json',
      query: { a: 1 },
      headers: { Authorization: 'Bearer t' },
      body: { b: 2 },
    })) as HttpResponse;
    expect(asJson).toMatchObject({ type: 'response', status: 200, body: { code: 0, data: [1] } });
    // The description shows what was really sent: the full address and the content-type the
    // adapter added because the caller gave none. Its body stays the original object, while fetch
    // receives the serialized string checked below.
    expect(asJson.request).toEqual({
      method: 'POST',
      url: 'http://h/json?a=1',
      headers: { Authorization: 'Bearer t', 'content-type': 'application/json; charset=utf-8' },
      body: { b: 2 },
    });
    expect(calls[0]?.[1].body).toBe('{"b":2}');
    const asText = (await adapter.request({ method: 'GET', url: 'http://h/text' })) as HttpResponse;
    expect(asText.body).toBe('plain');
  });

  // fetch rejects with a TypeError when the network fails, so that type alone means a connection
  // error. An abort is recognized by its error name even though no signal was passed here, and
  // other errors fall through to 'unknown'.
  it.each([
    ['network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'connectionError'],
    ['abort', () => Promise.reject(new DOMException('aborted', 'AbortError')), 'cancel'],
    ['other error', () => Promise.reject(new Error('boom')), 'unknown'],
  ] as const)('%s → %s', async (_name, reply, kind) => {
    const { adapter } = fetchReplying(reply);
    const result = (await adapter.request({ method: 'POST', url: 'http://h/x' })) as HttpFailure;
    expect(result.type).toBe('failure');
    expect(result.kind).toBe(kind);
    expect(result.request.url).toBe('http://h/x');
  });

  it('reports a non-2xx status as a bad response with the response attached', async () => {
    const { adapter } = fetchReplying(() => json({ code: 401 }, 401));
    const result = (await adapter.request({ method: 'POST', url: 'http://h/x' })) as HttpFailure;
    // The error body is still decoded, so a caller can read the server's own code from the
    // attached response.
    expect(result).toMatchObject({
      type: 'failure',
      kind: 'badResponse',
      response: { status: 401, body: { code: 401 } },
    });
  });

  it('reports a body declared as JSON that does not parse as a bad response, not as success', async () => {
    // The status is 200, so only the failed parse can turn this into a failure. The raw text is
    // kept as the response body for diagnosis.
    const { adapter } = fetchReplying(
      () =>
        new globalThis.Response('{oops', { status: 200, headers: { 'content-type': 'application/json' } }),
    );
    const result = (await adapter.request({ method: 'POST', url: 'http://h/x' })) as HttpFailure;
    expect(result).toMatchObject({ kind: 'badResponse', response: { status: 200, body: '{oops' } });
  });

  it('sends GET with an empty body without one, and refuses to drop a non-empty GET body', async () => {
    const { adapter, calls } = fetchReplying(() => json({ code: 0 }));
    const sent = await adapter.request({ method: 'GET', url: 'http://h/station/1', body: {} });
    expect(sent.type).toBe('response');
    expect(calls[0]?.[1].body).toBeUndefined();
    // describeRequest copies the empty object, and the adapter deletes it again because nothing
    // was sent; without that step a trace would show a body that never left.
    expect(sent.request.body).toBeUndefined();

    const refused = (await adapter.request({
      method: 'GET',
      url: 'http://h/x',
      body: { a: 1 },
    })) as HttpFailure;
    expect(refused.kind).toBe('unknown');
    expect(refused.message).toContain('GET');
    // The count stays at one from the first request, which proves that the second was refused
    // before fetch was called.
    expect(calls).toHaveLength(1);
  });

  it('sends multipart parts under the given field with their file names', async () => {
    const { adapter, calls } = fetchReplying(() => json({ code: 0 }));
    const parts = [
      { fileName: 'a.jpg', content: new Blob(['A'], { type: 'image/jpeg' }) },
      { fileName: 'b.jpg', content: new Blob(['B'], { type: 'image/jpeg' }) },
    ];
    const result = await adapter.request({
      method: 'POST',
      url: 'http://h/up',
      multipart: { field: 'files', parts },
    });
    const form = calls[0]?.[1].body as FormData;
    // Appending a Blob with a file name makes FormData store a File, so names and order can be
    // read back here.
    const entries = form.getAll('files') as File[];
    expect(entries.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(await entries[1]?.text()).toBe('B');
    // Only the file names reach the description, which keeps picture contents out of traces.
    expect(result.request.multipart).toEqual({ field: 'files', fileNames: ['a.jpg', 'b.jpg'] });
    // the browser sets the multipart boundary itself
    expect(calls[0]?.[1].headers).toEqual({});
  });
});

describe('CapacitorHttpAdapter', () => {
  // The spy wraps the reply so that the options handed to the bridge can be read from
  // request.mock.calls.
  function nativeReplying(reply: NativeHttp['request']) {
    const request = vi.fn(reply);
    return { request, adapter: new CapacitorHttpAdapter({ request }) };
  }

  it('asks for a 3-second connect time-out and no read time-out', async () => {
    const { adapter, request } = nativeReplying(async () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: { code: 0 },
    }));
    // The method is given in lower case on purpose: the bridge must receive 'GET'. Unlike the
    // browser adapter, this one passes a GET body on.
    const result = await adapter.request({
      method: 'get',
      url: 'http://h/x',
      query: { n: 1 },
      body: { a: 1 },
    });
    const options = request.mock.calls[0]?.[0];
    expect(options).toMatchObject({
      url: 'http://h/x?n=1',
      method: 'GET',
      connectTimeout: CONNECT_TIMEOUT_MS,
      data: { a: 1 },
    });
    // toMatchObject ignores extra properties, so the absence of a read time-out needs its own
    // check. Setting one would cut off slow uploads.
    expect(options?.readTimeout).toBeUndefined();
    expect(result).toMatchObject({ type: 'response', status: 200, body: { code: 0 } });
  });

  it('parses a JSON answer handed over as text and reports non-2xx as a bad response', async () => {
    // The bridge may deliver JSON as an object, as in the previous test, or as a string, as here.
    // Both must end up as the same parsed body.
    const { adapter } = nativeReplying(async () => ({
      status: 503,
      headers: { 'content-type': 'application/json' },
      data: '{"code":1}',
    }));
    const result = (await adapter.request({ method: 'POST', url: 'http://h/x' })) as HttpFailure;
    expect(result).toMatchObject({ kind: 'badResponse', response: { status: 503, body: { code: 1 } } });
  });

  it('hands files to the native bridge as base64 form-data entries', async () => {
    const { adapter, request } = nativeReplying(async () => ({ status: 200, headers: {}, data: '' }));
    await adapter.request({
      method: 'POST',
      url: 'http://h/up',
      multipart: {
        field: 'file',
        parts: [{ fileName: 'p.jpg', content: new Blob(['hi'], { type: 'image/jpeg' }) }],
      },
    });
    // The value is bare base64 without a data-URL prefix; type and contentType tell the bridge how
    // to rebuild the file.
    expect(request.mock.calls[0]?.[0]).toMatchObject({
      dataType: 'formData',
      data: [
        { key: 'file', value: btoa('hi'), type: 'base64File', contentType: 'image/jpeg', fileName: 'p.jpg' },
      ],
    });
  });

  it('turns a rejected native call into a failure', async () => {
    // This message never says "timed out", yet the result must be a connect time-out and not a
    // general connection error.
    const { adapter } = nativeReplying(async () => {
      throw Object.assign(new Error('failed to connect to /10.0.2.2 (port 8686) after 3000ms'), {
        code: 'SocketTimeoutException',
      });
    });
    const result = (await adapter.request({ method: 'POST', url: 'http://h/x' })) as HttpFailure;
    expect(result).toMatchObject({ type: 'failure', kind: 'connectTimeout' });
  });

  // Some rows carry a code and others only a message, so "Read timed out" has to be classified
  // from its text alone. The last row is a bare string, since a rejection value need not be an
  // Error.
  it.each([
    [{ code: 'SocketTimeoutException', message: 'connect timed out' }, 'connectTimeout'],
    [
      { code: 'SSLHandshakeException', message: 'Trust anchor for certification path not found.' },
      'badCertificate',
    ],
    [{ code: 'UnknownHostException', message: 'Unable to resolve host "x"' }, 'connectionError'],
    [{ code: 'ConnectException', message: 'Connection refused' }, 'connectionError'],
    [{ message: 'Read timed out' }, 'receiveTimeout'],
    [{ message: 'something odd' }, 'unknown'],
    ['not even an error', 'unknown'],
  ])('classifies %j as %s', (error, kind) => {
    // Copying the row onto a real Error adds code only where the row has one; the string goes in
    // unwrapped.
    const value = typeof error === 'string' ? error : Object.assign(new Error(error.message), error);
    expect(classifyNativeError(value)).toBe(kind);
  });
});
