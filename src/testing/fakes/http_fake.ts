/*
 * Stands in for the HTTP layer in tests, both with scripted answers and with randomly generated
 * results. Scripted replies and failures are queued as handlers; each incoming request is
 * recorded, takes the oldest handler or else the fallback, and the answer is turned into a result
 * through the platform's own `resultFromExchange`. The fast-check generator at the end bypasses
 * the adapter and builds result objects directly, for property tests of code that consumes them.
 */
import fc from 'fast-check';
import {
  describeRequest,
  failure,
  type HttpAdapter,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
  type HttpResult,
  resultFromExchange,
} from '../../platform/http';

export interface FakeReply {
  status?: number;
  /** Response body; objects and arrays are sent as JSON unless `contentType` says otherwise. */
  body?: unknown;
  headers?: Record<string, string>;
  contentType?: string;
}

export type FakeHandler = (request: HttpRequest) => FakeReply | HttpResult | Promise<FakeReply | HttpResult>;

/**
 * Scriptable HTTP adapter. Replies are taken from the queue in order; when it is empty the
 * fallback answers (by default 200 with {"code":0}). Every request is recorded.
 */
export class FakeHttpAdapter implements HttpAdapter {
  readonly requests: HttpRequest[] = [];
  private readonly queue: FakeHandler[] = [];
  fallback: FakeHandler = () => ({ body: { code: 0 } });

  /** Next request answers with this status and body. */
  reply(reply: FakeReply | FakeHandler): this {
    // Fixed replies are wrapped in a function so that the queue holds a single kind of entry.
    this.queue.push(typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Next request fails with this kind; `status` attaches a response as a bad answer would. */
  fail(kind: HttpFailureKind, opts: { status?: number; body?: unknown; message?: string } = {}): this {
    // The failure is built when the request arrives, because its description is taken from that
    // request.
    this.queue.push((request) => {
      const description = describeRequest(request);
      // A response is attached just when `status` is given; a `body` passed without one is
      // dropped.
      const response: HttpResponse | undefined =
        opts.status === undefined
          ? undefined
          : {
              type: 'response',
              status: opts.status,
              headers: {},
              body: opts.body ?? null,
              request: description,
            };
      return failure(kind, description, opts.message ?? kind, response);
    });
    return this;
  }

  get last(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async request(request: HttpRequest): Promise<HttpResult> {
    // Recorded before the handler runs, so `last` is already this request inside the handler, and
    // a request whose handler throws is still listed.
    this.requests.push(request);
    const handler = this.queue.shift() ?? this.fallback;
    const answer = await handler(request);
    // The `type` field tells a finished result, passed through untouched, from a `FakeReply`,
    // which has no such field.
    if ('type' in answer && (answer.type === 'response' || answer.type === 'failure'))
      return answer as HttpResult;
    return this.toResponse(request, answer as FakeReply);
  }

  private toResponse(request: HttpRequest, reply: FakeReply): HttpResult {
    // A bare string goes out as plain text; to send hand-written or broken JSON, pass the string
    // together with a `contentType`.
    const isText = typeof reply.body === 'string' && reply.contentType === undefined;
    const contentType = reply.contentType ?? (isText ? 'text/plain' : 'application/json');
    // No body becomes empty text, while an explicit null is serialised to the four characters
    // 'null'.
    const raw =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    // Names are lower-cased so that a given 'Content-Type' replaces the default entry instead of
    // standing beside it.
    const headers = { 'content-type': contentType, ...lower(reply.headers ?? {}) };
    return resultFromExchange(reply.status ?? 200, headers, raw, describeRequest(request));
  }
}

function lower(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

const sampleRequest = { method: 'POST', url: 'http://sandbox.test/app-api/x', headers: {} };

/**
 * The compiler does not check this list for completeness: a kind added to `HttpFailureKind` is not
 * generated until it is added here too.
 */
const kinds: HttpFailureKind[] = [
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
];

/** Everything an adapter can hand back: responses of any status and body, failures with or without one. */
export const arbitraryHttpResult: fc.Arbitrary<HttpResult | undefined> = (() => {
  // Mixes arbitrary JSON, envelopes in which each key may be absent and `code` may have the wrong
  // type, plain strings and no body.
  const body = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        code: fc.oneof(fc.constant(0), fc.integer(), fc.double(), fc.string(), fc.constant(null)),
        msg: fc.jsonValue(),
        data: fc.jsonValue(),
      },
      { requiredKeys: [] },
    ),
    fc.string(),
    fc.constant(undefined),
  );
  const response = fc.record({
    type: fc.constant('response' as const),
    status: fc.integer({ min: 100, max: 599 }),
    headers: fc.dictionary(fc.string(), fc.string()),
    body,
    request: fc.constant(sampleRequest),
  });
  const failure = fc.record({
    type: fc.constant('failure' as const),
    kind: fc.constantFrom(...kinds),
    request: fc.constant(sampleRequest),
    message: fc.string(),
    response: fc.option(response, { nil: undefined }),
  });
  return fc.oneof(response, failure, fc.constant(undefined));
})();
