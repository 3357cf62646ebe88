// The exchange's shapes and the pieces both hosts' adapters build their answers with.

/** Why a request produced no usable response. */
export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpFilePart {
  fileName: string;
  content: Blob;
}

/** Multipart body: every part goes under the one form field `field`, in order. */
export interface HttpMultipart {
  field: string;
  parts: HttpFilePart[];
}

export type HttpQuery = Record<string, unknown>;

export interface HttpRequest {
  method: string;
  /** Absolute address (or one relative to the page's origin on the web host). */
  url: string;
  query?: HttpQuery | null;
  headers?: Record<string, string>;
  /** JSON body; ignored when `multipart` is given. */
  body?: unknown;
  multipart?: HttpMultipart | null;
  signal?: AbortSignal;
}

/** What was sent, for traces; never holds file contents. */
export interface HttpRequestDescription {
  method: string;
  /** Full address including the query. */
  url: string;
  headers: Record<string, string>;
  body?: unknown;
  multipart?: { field: string; fileNames: string[] };
}

export interface HttpResponse {
  readonly type: 'response';
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON when the server declared JSON, otherwise the text. */
  body: unknown;
  request: HttpRequestDescription;
}

export interface HttpFailure {
  readonly type: 'failure';
  kind: HttpFailureKind;
  response?: HttpResponse;
  request: HttpRequestDescription;
  message: string;
}

export type HttpResult = HttpResponse | HttpFailure;

/** One HTTP exchange. Implementations resolve with a failure instead of rejecting. */
export interface HttpAdapter {
  request(request: HttpRequest): Promise<HttpResult>;
}

export const CONNECT_TIMEOUT_MS = 3000;

export function isHttpResponse(value: unknown): value is HttpResponse {
  return isTagged(value, 'response');
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return isTagged(value, 'failure');
}

function isTagged(value: unknown, type: string): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === type &&
    typeof (value as { request?: unknown }).request === 'object'
  );
}

function queryEntries(query: HttpQuery | null | undefined): [string, string][] {
  const out: [string, string][] = [];
  if (!query) return out;
  const text = (v: unknown): string | undefined => {
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'object') return JSON.stringify(v);
    return String(v);
  };
  for (const [key, value] of Object.entries(query)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      const t = text(item);
      if (t !== undefined) out.push([key, t]);
    }
  }
  return out;
}

/** The address with the query appended (absent and null values are left out, arrays repeat the key). */
export function buildUrl(url: string, query?: HttpQuery | null): string {
  const entries = queryEntries(query);
  if (entries.length === 0) return url;
  const qs = new URLSearchParams(entries).toString();
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${sep}${qs}${hash}`;
}

export function describeRequest(
  request: HttpRequest,
  sentHeaders?: Record<string, string>,
): HttpRequestDescription {
  const description: HttpRequestDescription = {
    method: request.method,
    url: buildUrl(request.url, request.query),
    headers: { ...(sentHeaders ?? request.headers ?? {}) },
  };
  if (request.multipart) {
    description.multipart = {
      field: request.multipart.field,
      fileNames: request.multipart.parts.map((p) => p.fileName),
    };
  } else if (request.body !== undefined && request.body !== null) {
    description.body = request.body;
  }
  return description;
}

export function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}

type Decoded = { ok: true; body: unknown } | { ok: false; text: string };

/** JSON when declared and parseable, text otherwise; an empty JSON body reads as null. */
function decodeBody(raw: unknown, contentType: string | undefined): Decoded {
  if (!isJsonContentType(contentType)) return { ok: true, body: raw };
  if (typeof raw !== 'string') return { ok: true, body: raw ?? null };
  if (raw.trim() === '') return { ok: true, body: null };
  try {
    return { ok: true, body: JSON.parse(raw) };
  } catch {
    return { ok: false, text: raw };
  }
}

export function lowerCaseHeaders(
  headers: Record<string, string> | Iterable<[string, string]>,
): Record<string, string> {
  const out: Record<string, string> = {};
  const entries = Symbol.iterator in headers ? headers : Object.entries(headers);
  for (const [k, v] of entries as Iterable<[string, string]>) out[k.toLowerCase()] = String(v);
  return out;
}

/** Turns status, headers and raw body into the shared result form. */
export function resultFromExchange(
  status: number,
  headers: Record<string, string>,
  raw: unknown,
  request: HttpRequestDescription,
): HttpResult {
  const decoded = decodeBody(raw, headers['content-type']);
  const response: HttpResponse = {
    type: 'response',
    status,
    headers,
    body: decoded.ok ? decoded.body : decoded.text,
    request,
  };
  if (!decoded.ok) {
    return failure(
      'badResponse',
      request,
      `HTTP ${status}: the body declared as JSON could not be parsed`,
      response,
    );
  }
  if (status < 200 || status > 299) {
    return failure('badResponse', request, `HTTP ${status}`, response);
  }
  return response;
}

export function failure(
  kind: HttpFailureKind,
  request: HttpRequestDescription,
  message: string,
  response?: HttpResponse,
): HttpFailure {
  return response
    ? { type: 'failure', kind, request, message, response }
    : { type: 'failure', kind, request, message };
}

export function isEmptyJson(body: unknown): boolean {
  if (body === undefined || body === null) return true;
  if (Array.isArray(body)) return body.length === 0;
  return typeof body === 'object' && Object.keys(body).length === 0;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
