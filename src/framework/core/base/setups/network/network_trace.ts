import { type HttpRequestDescription, isHttpFailure, isHttpResponse } from '../../../../../platform/http';
import { Logger } from '../../../scaffold/logger';

const MASK = '******';
const SECRET_KEY = /authorization|token|password|secret/i;

function maskValue(value: unknown): unknown {
  if (typeof value === 'string' && /^bearer\s/i.test(value)) return MASK;
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? MASK : maskValue(v);
    return out;
  }
  return value;
}

/** Same value with credentials replaced, so a trace can be written anywhere. */
export function maskSecrets<T>(value: T): T {
  return maskValue(value) as T;
}

function headersText(headers: Record<string, string>): string {
  const parts = Object.entries(headers).map(
    ([name, value]) => `${name}: ${name.toLowerCase() === 'authorization' ? MASK : value}`,
  );
  return `{${parts.join(', ')}}`;
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(maskSecrets(value));
    } catch {
      return String(value);
    }
  }
  return String(maskValue(value));
}

function requestBodyText(request: HttpRequestDescription): string {
  if (request.multipart) {
    const names = request.multipart.fileNames;
    return `{${request.multipart.field}: ${names.length === 1 ? names[0] : `[${names.join(', ')}]`}}`;
  }
  return valueText(request.body);
}

/** "[METHOD]address\nheaders:{...}\nparams:" followed by "formPrams:" and the body when there is one. */
export function requestText(request: HttpRequestDescription): string {
  const body = requestBodyText(request);
  return `[${request.method}]${request.url}\nheaders:${headersText(request.headers)}\nparams:${body ? `formPrams:${body}` : ''}`;
}

function failureText(kind: string, message: string, status: number | undefined): string {
  return `HttpFailure [${kind}]${status === undefined ? '' : ` HTTP ${status}`}: ${message}`;
}

/** Lines the trace writes for one result, in order. */
export function traceLines(result: unknown): string[] {
  const lines: string[] = [];
  if (isHttpFailure(result)) {
    lines.push(requestText(result.request));
    lines.push(failureText(result.kind, valueText(result.message), result.response?.status));
  } else if (isHttpResponse(result)) {
    lines.push(requestText(result.request));
    const body = valueText(result.body);
    if (body) lines.push(body);
  }
  return lines;
}

export const NetworkTrace = {
  /** Logs the call on the next turn of the event loop; a logging problem never reaches the caller. */
  trace(result: unknown): void {
    // A release build writes nothing: the bodies are not masked and formatted only to be dropped.
    if (!Logger.writes) return;
    setTimeout(() => {
      try {
        for (const line of traceLines(result)) Logger.v(line, { showTrace: false });
      } catch {
        // Tracing is diagnostics only.
      }
    }, 0);
  },
};
