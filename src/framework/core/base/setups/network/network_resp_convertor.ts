import { type HttpResult, isHttpFailure, isHttpResponse } from '../../../../../platform/http';
import { type IRespConvertor, Response } from '../../../protocol/scaffold/network_protocol';
import { NetErrorCode, NetErrorHandler, netErrorMessages } from './error_handle';

const MESSAGE_KEYS = ['msg', 'message', '_message', '_msg'] as const;
const UNKNOWN_TEXT = netErrorMessages[NetErrorCode.unknown];

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refusalMessage(body: Record<string, unknown>): string | undefined {
  for (const key of MESSAGE_KEYS) {
    const value = body[key];
    if (typeof value === 'string') return value;
  }
  return UNKNOWN_TEXT;
}

function parseFailure<T>(): Response<T> {
  return new Response<T>(NetErrorCode.parseError, netErrorMessages[NetErrorCode.parseError]);
}

/** Unwraps the server's {"code", "msg", "data"} envelope and maps transport failures to fixed codes. */
export class NetworkRespConvertor implements IRespConvertor {
  convert<T>(result: HttpResult | undefined): Response<T> {
    if (result === undefined || result === null) return new Response<T>(NetErrorCode.unknown, UNKNOWN_TEXT);
    if (isHttpFailure(result)) {
      // 401 carries no text: each caller decides what it means.
      if (result.response?.status === 401) return new Response<T>(401);
      return NetErrorHandler.handleException<T>(result);
    }
    if (isHttpResponse(result)) {
      // Adapters report non-2xx as failures; never let one pass as success if one does not.
      const status = result.status;
      if (status === 401) return new Response<T>(401);
      if (!(status >= 200 && status <= 299))
        return NetErrorHandler.handleException<T>({ kind: 'badResponse' });
      return this.fromBody<T>(result.body);
    }
    throw new Error('NetworkRespConvertor only converts results of the HTTP client');
  }

  private fromBody<T>(body: unknown): Response<T> {
    // Anything but an envelope with an integer code (a captive portal's HTML, null, a list, a bare
    // value) cannot be read as success: calling it success would report actions that never happened.
    if (!isPlainMap(body)) return parseFailure<T>();
    const code = body.code;
    if (typeof code !== 'number' || !Number.isInteger(code)) return parseFailure<T>();
    if (code !== 0) return new Response<T>(code, refusalMessage(body));
    return new Response<T>(0, undefined, body.data as T);
  }
}
