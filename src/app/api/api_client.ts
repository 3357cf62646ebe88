import { z } from 'zod';
import { NetErrorCode, netErrorMessages } from '../../framework/core/base/setups/network/error_handle';
import type { Method } from '../../framework/core/protocol/scaffold/network_protocol';
import type { AppServices } from '../services/app_services';
import { withId } from './api_paths';
import { decodeReporting } from './record_reader';
import { failed, ok, type Result } from './result';

/** One call of the API server: its path (written here only), method, flags, and what its answer decodes to. */
export interface Endpoint<T> {
  readonly method: Method;
  readonly path: string;
  /** Decodes the answer's `data`; a failed parse is a malformed answer. */
  readonly answer: z.ZodType<T>;
  /** A send the driver cannot take back: the back key waits for its answer. */
  readonly irreversible?: boolean;
  /** The caller reads a 401 itself (order acceptance: not certified). */
  readonly readsUnauthorized?: boolean;
}

export function endpoint<T>(
  method: Method,
  path: string,
  answer: z.ZodType<T>,
  flags: Pick<Endpoint<T>, 'irreversible' | 'readsUnauthorized'> = {},
): Endpoint<T> {
  return { method, path, answer, ...flags };
}

/**
 * An answer read by one of the record decoders (tolerant per field, they leave a bad element out and
 * say why); the decoder's undefined is a malformed answer.
 */
export function decodedBy<T>(decode: (data: unknown) => T | undefined): z.ZodType<T> {
  return z.unknown().transform((data, context) => {
    const value = decode(data);
    if (value === undefined) {
      context.addIssue({ code: 'custom', message: 'the answer is not the record it should be' });
      return z.NEVER;
    }
    return value;
  }) as unknown as z.ZodType<T>;
}

/** Any answer: the call's success is all the caller reads. */
export const anyAnswer: z.ZodType<unknown> = z.unknown();

export interface CallRequest {
  /** Sent as the JSON body. */
  readonly body?: Record<string, unknown>;
  readonly query?: Record<string, unknown>;
  readonly headers?: Record<string, string>;
  /** Completes a path that ends in "/" (one encoded path segment). */
  readonly id?: string | number;
}

/** The failure of an answer that is not what its endpoint says: the error table's text. */
export const malformedAnswer = (): Result<never> => ({
  ok: false,
  code: NetErrorCode.parseError,
  message: netErrorMessages[NetErrorCode.parseError],
});

/**
 * Makes the calls of the endpoints and answers every one as a Result: the decoded data, or the
 * failure with its code and the text to show. It shows nothing itself (no overlay, no toast).
 */
export class ApiClient {
  constructor(private readonly _services: Pick<AppServices, 'network' | 'logger'>) {}

  async call<T>(api: Endpoint<T>, request: CallRequest = {}): Promise<Result<T>> {
    const path = request.id === undefined ? api.path : withId(api.path, request.id);
    const response = await this._services.network.request<unknown>(path, {
      method: api.method,
      body: request.body,
      urlParams: request.query,
      headers: request.headers,
      irreversible: api.irreversible,
      readsUnauthorized: api.readsUnauthorized,
      showLoading: false,
    });
    if (response.code !== 0) return failed(response);
    const { logger } = this._services;
    const parsed = decodeReporting(logger, () => api.answer.safeParse(response.data));
    if (!parsed.success) {
      // Only where it went wrong: answers carry names and telephone numbers.
      logger.w(
        `${api.path}: answer not understood at ${parsed.error.issues.map((i) => i.path.join('.') || '(data)').join(', ')}`,
      );
      return malformedAnswer();
    }
    return ok(parsed.data);
  }
}
