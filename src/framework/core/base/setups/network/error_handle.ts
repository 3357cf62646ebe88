import type { HttpFailure, HttpFailureKind } from '../../../../../platform/http';
import { Response } from '../../../protocol/scaffold/network_protocol';

/** Transport codes shown to the driver; 1000 and 1001 have no failure kind of their own. */
export const NetErrorCode = {
  networkError: 1000,
  parseError: 1001,
  connectionError: 1002,
  serverError: 1003,
  connectTimeout: 1004,
  sendTimeout: 1005,
  receiveTimeout: 1006,
  cancel: 1007,
  badCertificate: 1008,
  unknown: 9999,
} as const;

export const netErrorMessages: Readonly<Record<number, string>> = {
  1000: '网络异常，请检查你的网络!',
  1001: '数据解析错误！',
  1002: '网络异常，请检查你的网络!',
  1003: '服务器异常，请稍后重试！',
  1004: '连接超时,请检查你的网络！',
  1005: '请求超时,请检查你的网络！',
  1006: '响应超时,请检查你的网络！',
  1007: '取消请求',
  9999: '未知错误',
};

const codeOfKind: Readonly<Record<HttpFailureKind, number>> = {
  connectTimeout: NetErrorCode.connectTimeout,
  sendTimeout: NetErrorCode.sendTimeout,
  receiveTimeout: NetErrorCode.receiveTimeout,
  badCertificate: NetErrorCode.badCertificate,
  badResponse: NetErrorCode.serverError,
  cancel: NetErrorCode.cancel,
  connectionError: NetErrorCode.connectionError,
  unknown: NetErrorCode.unknown,
};

export function errorCode(kind: HttpFailureKind | string): number {
  return Object.hasOwn(codeOfKind, kind) ? codeOfKind[kind as HttpFailureKind] : NetErrorCode.unknown;
}

export const NetErrorHandler = {
  /** The failure's code with its fixed text (none for codes without one, such as 1008). */
  handleException<T>(failure: Pick<HttpFailure, 'kind'>): Response<T> {
    const code = errorCode(failure.kind);
    return new Response<T>(code, netErrorMessages[code]);
  },
};

const transportCodes: ReadonlySet<number> = new Set(Object.values(NetErrorCode));

/**
 * Whether the code is the server's own answer (success or a refusal), as opposed to a call whose
 * fate is unknown: no answer, an unreadable one, a server error, or a session that ended.
 */
export function isServerAnswer(code: number): boolean {
  return code !== 401 && !transportCodes.has(code);
}
