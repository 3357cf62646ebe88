/*
 * Sends HTTP calls through a replaceable adapter and turns problems on the way into failure
 * results. The public calls only describe their request; one private runner raises the overlay,
 * builds and sends the request, removes the overlay and hands the result to the trace. The base
 * address must be set once before request or upload can succeed, while the default headers are
 * looked up again at each of those calls.
 */
import {
  describeRequest,
  failure,
  getHttpAdapter,
  type HttpAdapter,
  type HttpFilePart,
  type HttpRequest,
  type HttpResult,
} from '../../../../../platform/http';
import { getTempFiles } from '../../../../../platform/temp_files';
import type { SimpleKeyValue } from '../../../../foundation/simple_key_value';
import { AppRunningInfo } from '../../../app/app_running_info';
import { loadingProgressHost } from '../../../app/loading_progress_host';
import { NetworkInfo } from '../../../app/network_info';
import {
  type INetworkExecutor,
  Method,
  type RequestOptions,
  type RequestOriginOptions,
} from '../../../protocol/scaffold/network_protocol';
import { NetworkTrace } from './network_trace';

export type ReadFile = (path: string) => Promise<Blob>;

/** What the executor talks to; tests replace any of them. */
export interface NetworkImplDeps {
  adapter?: () => HttpAdapter;
  /** The default headers at the moment of the call. */
  headers?: () => Record<string, string>;
  readFile?: ReadFile;
  showLoading?: () => void;
  dismissLoading?: () => void;
  trace?: (result: HttpResult) => void;
}

/**
 * Runs at each call, so a sign-in or sign-out that changes the registered record shows in the next
 * request. With no record registered it yields no headers.
 */
function registeredHeaders(): Record<string, string> {
  return AppRunningInfo.of(NetworkInfo)?.defaultHeaders ?? {};
}

const ABSOLUTE_URL = /^[a-z][a-z\d+\-.]*:\/\//i;

/**
 * Keeps a single slash at the seam: "base/" with "/x" and "base" with "x" both give "base/x". An
 * absolute path ignores the base, and an empty path returns the base unchanged.
 */
export function joinUrl(baseUrl: string, path: string): string {
  if (ABSOLUTE_URL.test(path)) return path;
  if (baseUrl === '') return path;
  const baseSlash = baseUrl.endsWith('/');
  const pathSlash = path.startsWith('/');
  if (baseSlash && pathSlash) return baseUrl + path.slice(1);
  if (!baseSlash && !pathSlash && path !== '') return `${baseUrl}/${path}`;
  return baseUrl + path;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Sends the app's calls through the HTTP adapter. Never rejects: problems come back as failures. */
export class NetworkImpl implements INetworkExecutor {
  private _baseUrl: string | undefined;
  private readonly deps: Required<NetworkImplDeps>;

  constructor(deps: NetworkImplDeps = {}) {
    this.deps = {
      adapter: deps.adapter ?? getHttpAdapter,
      headers: deps.headers ?? registeredHeaders,
      readFile: deps.readFile ?? readTempFile,
      showLoading: deps.showLoading ?? (() => loadingProgressHost.show({ cancelable: true })),
      dismissLoading: deps.dismissLoading ?? (() => loadingProgressHost.dismiss()),
      trace: deps.trace ?? NetworkTrace.trace,
    };
  }

  /** Fixes the base address for the life of the process. */
  _init(info: NetworkInfo): void {
    if (this._baseUrl !== undefined) throw new Error("Field '_baseUrl' has already been initialized.");
    // The string is copied, so changing the record's baseUrl later does not move the executor.
    this._baseUrl = info.baseUrl;
  }

  get baseUrl(): string | undefined {
    return this._baseUrl;
  }

  request(path: string, options: RequestOptions = {}): Promise<HttpResult> {
    const { body, method = Method.post, showLoading = true, urlParams, headers } = options;
    // Address and headers are worked out inside the callback, so a call before _init ends as a
    // failure result, not a throw. The caller's headers are spread last and win over defaults of
    // the same name.
    return this.run(showLoading, { method, url: path }, () => ({
      method,
      url: this.address(path),
      query: urlParams ?? undefined,
      headers: { ...this.deps.headers(), ...headers },
      body: body ?? undefined,
    }));
  }

  /** Raw exchange with any address: no body, no default headers, no conversion. */
  requestOrigin(url: string, options: RequestOriginOptions = {}): Promise<HttpResult> {
    const { method = Method.post, showLoading = true, urlParams } = options;
    return this.run(showLoading, { method, url }, () => ({
      method,
      url,
      query: urlParams ?? undefined,
      headers: {},
    }));
  }

  upload(path: string, files: readonly SimpleKeyValue<string, string>[]): Promise<HttpResult> {
    return this.run(true, { method: Method.post, url: path }, async () => {
      // Built before any file is read, so that a read error can carry the joined address with it.
      const request: HttpRequest = {
        method: Method.post,
        url: this.address(path),
        headers: { ...this.deps.headers() },
      };
      if (files.length === 0) return request;
      // Every file is read before anything is sent: a missing one fails the whole upload.
      const parts: HttpFilePart[] = [];
      for (const file of files) {
        let content: Blob;
        try {
          content = await this.deps.readFile(file.value);
        } catch (error) {
          throw new UploadReadError(request, file.key, error);
        }
        parts.push({ fileName: file.key, content });
      }
      // The field name follows the count: one part goes under "file", two or more under "files".
      request.multipart = { field: parts.length === 1 ? 'file' : 'files', parts };
      return request;
    });
  }

  private address(path: string): string {
    if (this._baseUrl === undefined) throw new Error('NetworkImpl is used before _init');
    return joinUrl(this._baseUrl, path);
  }

  private async run(
    showLoading: boolean,
    draft: HttpRequest,
    prepare: () => HttpRequest | Promise<HttpRequest>,
  ): Promise<HttpResult> {
    if (showLoading) this.safely(this.deps.showLoading);
    // Until prepare succeeds the draft stands for the request, so a failure can still name the
    // method and path.
    let request = draft;
    let result: HttpResult;
    try {
      request = await prepare();
      result = await this.deps.adapter().request(request);
    } catch (error) {
      // When a file cannot be read, `request` is still the draft with the bare path; the error's
      // own copy has the joined address.
      const known = error instanceof UploadReadError ? error.request : request;
      result = failure('unknown', describeRequest(known), errorText(error));
    } finally {
      // Only a call that raised the overlay removes it. A dismiss clears the overlay however many
      // shows came before, so a silent call would take down another call's overlay.
      if (showLoading) this.safely(this.deps.dismissLoading);
    }
    this.safely(() => this.deps.trace(result));
    return result;
  }

  private safely(action: () => void): void {
    try {
      action();
    } catch {
      // The overlay and the trace must never turn a finished call into an error.
    }
  }
}

class UploadReadError extends Error {
  constructor(
    readonly request: HttpRequest,
    readonly fileName: string,
    cause: unknown,
  ) {
    super(`cannot read the file for "${fileName}": ${errorText(cause)}`);
  }
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

export function mimeTypeOf(path: string): string {
  // "photos/A.JPG" gives "jpg" and so image/jpeg; a path without an extension, or with one outside
  // the table, gets the generic binary type.
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[ext] ?? 'application/octet-stream';
}

/** Photos to upload live in the temporary directory (the camera and the picker put them there). */
export const readTempFile: ReadFile = async (path) => {
  const bytes = await getTempFiles().readBytes(path);
  if (!bytes) throw new Error(`file not found: ${path}`);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(path) });
};
