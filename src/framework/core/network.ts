import type { HttpResult } from '../../platform/http';
import { backHold } from '../foundation/back_hold';
import type { SimpleKeyValue } from '../foundation/simple_key_value';
import type { SessionToken } from './protocol/app_config_protocol';
import type {
  INetworkExecutor,
  IRespConvertor,
  RequestOptions,
  RequestOriginOptions,
  Response,
} from './protocol/scaffold/network_protocol';
import { Cache } from './scaffold/cache';

let _executor: INetworkExecutor | undefined;
let _convertor: IRespConvertor | undefined;
let _onUnauthorized: ((session: SessionToken) => void) | undefined;

/** A 401 ends the session that sent the call, unless the caller reads it itself. */
function checked<T>(response: Response<T>, session: SessionToken, readsUnauthorized = false): Response<T> {
  if (response.code === 401 && !readsUnauthorized) _onUnauthorized?.(session);
  return response;
}

function executor(): INetworkExecutor {
  if (!_executor) throw new Error("Field '_executor' has not been initialized.");
  return _executor;
}

function convertor(): IRespConvertor {
  if (!_convertor) throw new Error("Field '_convertor' has not been initialized.");
  return _convertor;
}

/** The one way to call the API server. Server and transport problems come back as a non-zero code. */
export const Network = {
  /** Installed once at start-up; a second install is a programming error. */
  install(networkExecutor: INetworkExecutor, respConvertor: IRespConvertor): void {
    if (_executor) throw new Error("Field '_executor' has already been initialized.");
    if (_convertor) throw new Error("Field '_convertor' has already been initialized.");
    _executor = networkExecutor;
    _convertor = respConvertor;
  },

  get isInstalled(): boolean {
    return _executor !== undefined && _convertor !== undefined;
  },

  /** `path` is relative to the base address (an absolute address is used as is); POST unless told. */
  async request<T>(path: string, options: RequestOptions = {}): Promise<Response<T>> {
    const exec = executor();
    const conv = convertor();
    const session = Cache.sessionToken();
    const send = async () => conv.convert<T>(await exec.request(path, options));
    const response = options.irreversible ? await backHold.during(send) : await send();
    return checked(response, session, options.readsUnauthorized);
  },

  /** Told of every 401 no caller reads itself, with the session that sent the call. */
  onUnauthorized(listener: ((session: SessionToken) => void) | undefined): void {
    _onUnauthorized = listener;
  },

  /**
   * The raw exchange with an address outside the API server: no body, no default headers, no
   * conversion. The body is whatever the server sent, so callers check its shape.
   */
  async requestOrigin(url: string, options: RequestOriginOptions = {}): Promise<HttpResult> {
    return executor().requestOrigin(url, options);
  },

  /** Uploads the files (pairs of file name and path) to the object storage. */
  async upload<T>(path: string, files: readonly SimpleKeyValue<string, string>[]): Promise<Response<T>> {
    const exec = executor();
    const conv = convertor();
    const session = Cache.sessionToken();
    return checked(conv.convert<T>(await exec.upload(path, files)), session);
  },
};
