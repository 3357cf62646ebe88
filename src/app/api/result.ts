import { NetErrorCode, netErrorMessages } from '../../framework/core/base/setups/network/error_handle';
import type { Response } from '../../framework/core/protocol/scaffold/network_protocol';

/** What every server call answers: its data, or a failure with the code and the text to show. */
export type Result<T> =
  | { readonly ok: true; readonly data: T }
  | { readonly ok: false; readonly code: number; readonly message: string };

export function ok<T>(data: T): Result<T> {
  return { ok: true, data };
}

/** A refused or failed call, with the text its answer gave, or the error table's for its code. */
export function failed<T = never>(response: Pick<Response<unknown>, 'code' | 'msg'>): Result<T> {
  return { ok: false, code: response.code, message: failureText(response) };
}

/** What the driver is told about a failed call: its own text, else the error table's, else "未知错误". */
export function failureText(response: Pick<Response<unknown>, 'code' | 'msg'>): string {
  return response.msg ?? netErrorMessages[response.code] ?? netErrorMessages[NetErrorCode.unknown];
}
