import type { HttpResult } from '../../../../platform/http';
import type { SimpleKeyValue } from '../../../foundation/simple_key_value';

/** HTTP methods with their wire texts. */
export const Method = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  patch: 'PATCH',
  delete: 'DELETE',
  head: 'HEAD',
} as const;
export type Method = (typeof Method)[keyof typeof Method];

/**
 * Outcome of one server call. `code` 0 is success; anything else is a server refusal, 401, or a
 * transport code. `msg` is the text to show on failure. `data` is not checked against T: callers
 * that read into it must expect any JSON value.
 */
export class Response<T> {
  constructor(
    readonly code: number,
    readonly msg?: string,
    readonly data?: T,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }
}

export interface RequestOptions {
  /** Sent as the JSON body whatever the method. */
  body?: Record<string, unknown> | null;
  method?: Method;
  showLoading?: boolean;
  urlParams?: Record<string, unknown> | null;
  /** Added to the default headers of this one call (an idempotency key, for example). */
  headers?: Record<string, string>;
  /** A send the driver cannot take back (money moved, a record changed): the back key waits for its answer. */
  irreversible?: boolean;
  /** The caller reads a 401 itself (order acceptance: not certified); any other 401 ends the session. */
  readsUnauthorized?: boolean;
}

export interface RequestOriginOptions {
  method?: Method;
  showLoading?: boolean;
  urlParams?: Record<string, unknown> | null;
}

/** Sends calls and answers whatever came back (a response or a failure); never rejects. */
export interface INetworkExecutor {
  request(path: string, options?: RequestOptions): Promise<HttpResult>;
  requestOrigin(url: string, options?: RequestOriginOptions): Promise<HttpResult>;
  /** Sends the files (pairs of file name and file path) to the path as one multipart form. */
  upload(path: string, files: readonly SimpleKeyValue<string, string>[]): Promise<HttpResult>;
}

/** Turns what an executor answered into a Response. */
export interface IRespConvertor {
  convert<T>(result: HttpResult | undefined): Response<T>;
}
