import { isNativeHost } from './host';
import {
  describeRequest,
  errorMessage,
  failure,
  type HttpAdapter,
  type HttpRequest,
  type HttpRequestDescription,
  type HttpResult,
  hasHeader,
  isEmptyJson,
  lowerCaseHeaders,
  resultFromExchange,
} from './http_exchange';

export * from './http_exchange';

/**
 * Browser host over fetch. fetch cannot tell the connection phase apart, so every network
 * failure is a connection error; it sets no time-out, so slow uploads and OCR calls finish.
 */
export class WebHttpAdapter implements HttpAdapter {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async request(request: HttpRequest): Promise<HttpResult> {
    const headers: Record<string, string> = { ...(request.headers ?? {}) };
    const method = request.method.toUpperCase();
    let body: BodyInit | undefined;
    let description: HttpRequestDescription;
    try {
      if (request.multipart) {
        const form = new FormData();
        for (const part of request.multipart.parts)
          form.append(request.multipart.field, part.content, part.fileName);
        body = form;
      } else if (request.body !== undefined && request.body !== null) {
        if (method === 'GET' || method === 'HEAD') {
          // fetch refuses a body on these methods; an empty one carries nothing, anything else must not vanish.
          if (!isEmptyJson(request.body)) {
            description = describeRequest(request, headers);
            return failure('unknown', description, `${method} cannot carry a request body in the browser`);
          }
        } else {
          body = JSON.stringify(request.body);
          if (!hasHeader(headers, 'content-type'))
            headers['content-type'] = 'application/json; charset=utf-8';
        }
      }
    } catch (error) {
      return failure('unknown', describeRequest(request, headers), errorMessage(error));
    }
    description = describeRequest(request, headers);
    if (body === undefined) delete description.body;

    let res: globalThis.Response;
    try {
      res = await this.fetchImpl(description.url, { method, headers, body, signal: request.signal });
    } catch (error) {
      if (request.signal?.aborted || (error instanceof Error && error.name === 'AbortError')) {
        return failure('cancel', description, 'request cancelled');
      }
      if (error instanceof TypeError) return failure('connectionError', description, errorMessage(error));
      return failure('unknown', description, errorMessage(error));
    }
    let text: string;
    try {
      text = await res.text();
    } catch (error) {
      if (request.signal?.aborted) return failure('cancel', description, 'request cancelled');
      return failure('connectionError', description, errorMessage(error));
    }
    return resultFromExchange(res.status, lowerCaseHeaders(res.headers), text, description);
  }
}

/** The shell's adapter, whose code a browser never loads. */
function nativeHttpAdapter(): HttpAdapter {
  let adapter: Promise<HttpAdapter> | undefined;
  return {
    async request(request) {
      adapter ??= import('./native_http').then((m) => new m.CapacitorHttpAdapter());
      return (await adapter).request(request);
    },
  };
}

let current: HttpAdapter | undefined;

export function getHttpAdapter(): HttpAdapter {
  current ??= isNativeHost() ? nativeHttpAdapter() : new WebHttpAdapter();
  return current;
}

/** Replaces the adapter (tests); undefined restores the host's default. */
export function setHttpAdapter(fake?: HttpAdapter): void {
  current = fake;
}
