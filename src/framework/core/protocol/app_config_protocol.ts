/** A configuration record of the running-info store (account, network, device facts). */
export interface IAppConfig {
  /** The record as a JSON-compatible map. */
  toMap(): Record<string, unknown>;
  /** Writes the record to the cache (dropped if `session` has ended); callers usually do not wait for it. */
  persist(session?: SessionToken): Promise<void>;
  /** Per-record initialisation at start-up. */
  onAppInit(): Promise<void>;
}

/**
 * A record class. `configName` is spelled out because minified builds rename classes, and the
 * name is part of the cache key.
 */
export interface AppConfigType<T extends IAppConfig> {
  readonly configName: string;
  new (...args: never[]): T;
}

/**
 * The signed-in session a stored change belongs to, captured when the work that will store it starts
 * (a request, a refresh). After a sign-out it is no longer current and such a change is dropped.
 */
export interface SessionToken {
  readonly isCurrent: boolean;
}

export const APP_RUNNING_INFO_KEY_PREFIX = 'AppRunningInfo_';

export function appConfigCacheKey(type: { readonly configName: string }): string {
  return APP_RUNNING_INFO_KEY_PREFIX + type.configName;
}
