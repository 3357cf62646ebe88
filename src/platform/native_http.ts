/*
 * Sends one HTTP request through Capacitor's native client and turns the outcome into a result
 * value. The body is prepared first, as base64 form parts or as given, then the abort signal is
 * checked, and only then does the request go out. Errors while preparing or sending come back as
 * failures with a kind and a description of the request, so callers read the result instead of
 * catching.
 */
import type { HttpOptions } from '@capacitor/core';
import {
  buildUrl,
  CONNECT_TIMEOUT_MS,
  describeRequest,
  errorMessage,
  failure,
  type HttpAdapter,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResult,
  hasHeader,
  lowerCaseHeaders,
  resultFromExchange,
} from './http_exchange';

/** The part of CapacitorHttp this host uses; replaceable in tests. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<{ status: number; headers: Record<string, string>; data: unknown }>;
}

function blobToBase64(blob: Blob): Promise<string> {
  return blob.arrayBuffer().then((buffer) => {
    const bytes = new Uint8Array(buffer);
    let binary = '';
    const chunk = 0x8000;
    // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
    // slices of 32768: 70000 bytes take three, the last of 4464. Each byte becomes one character,
    // as btoa requires.
    for (let i = 0; i < bytes.length; i += chunk) {
      binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
    }
    return btoa(binary);
  });
}

/** Maps the exception the native HTTP client rejected with onto a failure kind. */
export function classifyNativeError(error: unknown): HttpFailureKind {
  const code =
    typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
  const text = `${code} ${errorMessage(error)}`;
  // The first match wins, so the order of these tests matters. "connect timed out" would also fit
  // the receive time-out pattern below, and "failed to connect … after 3000ms" the connection
  // pattern, so the connect time-out is tested before both.
  if (/SSL|certificat|CertPath|handshake/i.test(text)) return 'badCertificate';
  // Only the connect phase has a time-out on this host.
  if (/SocketTimeout|connect timed out|failed to connect.*after/i.test(text)) return 'connectTimeout';
  if (/timed? ?out/i.test(text)) return 'receiveTimeout';
  if (/cancel|abort/i.test(text)) return 'cancel';
  if (
    /UnknownHost|ConnectException|NoRouteToHost|SocketException|Unable to resolve|failed to connect|network/i.test(
      text,
    )
  ) {
    return 'connectionError';
  }
  return 'unknown';
}

/** Android host over the native HTTP client: 3-second connect time-out, no read time-out. */
export class CapacitorHttpAdapter implements HttpAdapter {
  constructor(private readonly _http?: NativeHttp) {}

  async request(request: HttpRequest): Promise<HttpResult> {
    // A copy, so the content type added below does not reach the caller's object. The options hold
    // this same copy, which is why later additions are still sent.
    const headers: Record<string, string> = { ...(request.headers ?? {}) };
    const options: HttpOptions = {
      url: buildUrl(request.url, request.query),
      method: request.method.toUpperCase(),
      headers,
      connectTimeout: CONNECT_TIMEOUT_MS,
      responseType: 'text',
    };
    try {
      if (request.multipart) {
        // The native bridge's form-data shape: base64 file parts, the boundary is set natively.
        const field = request.multipart.field;
        // Every part goes under the same field name, in the order given, and is held in memory
        // whole as base64.
        options.data = await Promise.all(
          request.multipart.parts.map(async (part) => ({
            key: field,
            value: await blobToBase64(part.content),
            type: 'base64File',
            contentType: part.content.type || 'application/octet-stream',
            fileName: part.fileName,
          })),
        );
        options.dataType = 'formData';
        headers['Content-Type'] = 'multipart/form-data';
      } else if (request.body !== undefined && request.body !== null) {
        options.data = request.body;
        // A content type set by the caller is kept; JSON is only the fallback.
        if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
      }
    } catch (error) {
      // A part that cannot be read ends here, before anything is sent.
      return failure('unknown', describeRequest(request, headers), errorMessage(error));
    }
    const description = describeRequest(request, headers);
    // Checked after the parts are encoded, since the caller may have aborted during that wait.
    if (request.signal?.aborted) return failure('cancel', description, 'request cancelled');
    try {
      // The Capacitor module is loaded only when no client was passed in, and a failed load is
      // reported like a failed request.
      const http = this._http ?? ((await import('@capacitor/core')).CapacitorHttp as NativeHttp);
      const res = await http.request(options);
      const resHeaders = lowerCaseHeaders(res.headers ?? {});
      return resultFromExchange(res.status, resHeaders, res.data, description);
    } catch (error) {
      return failure(classifyNativeError(error), description, errorMessage(error));
    }
  }
}
