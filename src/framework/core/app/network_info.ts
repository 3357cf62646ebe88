import { AppConfig } from './app_records';

export const AUTHORIZATION_HEADER = 'Authorization';

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The API server's base address and the headers every request carries (the bearer token after sign-in). */
export class NetworkInfo extends AppConfig {
  /** The stored key's name ("AppRunningInfo_NetWorkInfo"), spelt as phones already hold it. */
  static readonly configName = 'NetWorkInfo';

  /** Read once when the executor is built; a later change applies from the next start. */
  baseUrl: string;
  private _defaultHeaders: Record<string, unknown>;

  constructor(baseUrl: string, defaultHeaders?: Record<string, unknown> | null) {
    super();
    this.baseUrl = baseUrl;
    this._defaultHeaders = { ...(defaultHeaders ?? {}) };
  }

  /** Undefined for no map, or for a stored map without a text "baseUrl" (it counts as absent). */
  static from(map: unknown): NetworkInfo | undefined {
    if (!isPlainMap(map) || typeof map.baseUrl !== 'string') return undefined;
    return new NetworkInfo(map.baseUrl, isPlainMap(map.defaultHeaders) ? map.defaultHeaders : undefined);
  }

  override toMap(): Record<string, unknown> {
    return { baseUrl: this.baseUrl, defaultHeaders: { ...this._defaultHeaders } };
  }

  /** A fresh copy each time, header values as text; absent values are left out. */
  get defaultHeaders(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(this._defaultHeaders)) {
      if (value !== null && value !== undefined) out[name] = String(value);
    }
    return out;
  }

  /** Sets "Authorization", the only default header. */
  addDefaultHeader(value: string): void {
    this._defaultHeaders[AUTHORIZATION_HEADER] = value;
  }

  clearDefaultHeader(): void {
    this._defaultHeaders = {};
  }
}
