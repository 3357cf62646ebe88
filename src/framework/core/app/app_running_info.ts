import {
  type AppConfigType,
  appConfigCacheKey,
  type IAppConfig,
  type SessionToken,
} from '../protocol/app_config_protocol';
import { Cache } from '../scaffold/cache';
import { AppConfig, DeviceInfo, typeOf } from './app_records';

// biome-ignore lint/suspicious/noExplicitAny: record classes have their own constructor parameters
type AnyConfigType = AppConfigType<any>;

/** A record type to restore at start-up and its decoder (undefined for no map). */
export type RecoverPair = readonly [
  type: AnyConfigType,
  decode: (map: Record<string, unknown> | undefined) => IAppConfig | undefined,
];

export interface SetAppConfigOptions {
  /** Default true. */
  persist?: boolean;
  /** The session the record belongs to (`AppRunningInfo.sessionToken()` taken when its request started). */
  session?: SessionToken;
}

/** The process-wide store of configuration records, keyed by record class. */
export class AppRunningInfo implements IAppConfig {
  static readonly configName = 'AppRunningInfo';

  private static _instance: AppRunningInfo | undefined;
  private readonly _configs = new Map<AnyConfigType, IAppConfig>();

  private constructor() {
    this._configs.set(DeviceInfo, new DeviceInfo());
  }

  static get instance(): AppRunningInfo {
    AppRunningInfo._instance ??= new AppRunningInfo();
    return AppRunningInfo._instance;
  }

  /** A fresh store (tests). */
  static resetForTests(): void {
    AppRunningInfo._instance = undefined;
  }

  static of(type: typeof AppRunningInfo): AppRunningInfo;
  static of<T extends IAppConfig>(type: AppConfigType<T>): T | undefined;
  static of(type: AnyConfigType | typeof AppRunningInfo): IAppConfig | undefined {
    return AppRunningInfo.instance.of(type as AnyConfigType);
  }

  static setAppConfig(record: IAppConfig, options: SetAppConfigOptions = {}): boolean {
    return AppRunningInfo.instance.setAppConfig(record, options);
  }

  static clearAllPersistence(): Promise<void> {
    return AppRunningInfo.instance.clearAllPersistence();
  }

  /**
   * Capture when a request starts whose answer will be stored; pass it to `setAppConfig` (or
   * `Cache.write`) so an answer that arrives after a sign-out changes nothing.
   */
  static sessionToken(): SessionToken {
    return Cache.sessionToken();
  }

  of(type: typeof AppRunningInfo): AppRunningInfo;
  of<T extends IAppConfig>(type: AppConfigType<T>): T | undefined;
  of(type: AnyConfigType | typeof AppRunningInfo): IAppConfig | undefined {
    if (type === AppRunningInfo) return this;
    return this._configs.get(type as AnyConfigType);
  }

  /**
   * Registers the record under its type and, unless told not to, starts persisting it. With a session
   * that has ended, nothing happens and the answer is false.
   */
  setAppConfig(record: IAppConfig, { persist = true, session }: SetAppConfigOptions = {}): boolean {
    if (record === this) return false;
    if (session && !session.isCurrent) return false;
    this._configs.set(typeOf(record), record);
    if (persist) void record.persist(session);
    return true;
  }

  /**
   * Ends the session and removes the stored form of every registered type once what is pending has
   * applied, so no earlier write lands afterwards. The records stay in memory.
   */
  async clearAllPersistence(): Promise<void> {
    Cache.endSession();
    // Queued now, each removal follows every write of its key started before the sign-out.
    const removals = [...this._configs.keys()].map((type) => Cache.remove(appConfigCacheKey(type)));
    const outcomes = Promise.allSettled(removals);
    await Cache.idle();
    const failed = (await outcomes).find((o) => o.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Restores the listed records from the cache, then runs every record's own initialisation. */
  async onAppInit(recover: readonly RecoverPair[] = []): Promise<void> {
    // Read side by side: each read may wait on the file store, and nothing orders them.
    const stored = await Promise.all(recover.map(([type]) => AppConfig.dataFromPersistence(type)));
    for (const [i, [type, decode]] of recover.entries()) {
      const map = stored[i];
      let record: IAppConfig | undefined;
      try {
        record = decode(map);
      } catch {
        record = undefined; // a stored record that no longer decodes counts as absent
      }
      if (record) this._configs.set(type, record);
    }
    await Promise.all([...this._configs.values()].map((record) => record.onAppInit()));
  }

  toMap(): Record<string, unknown> {
    return {};
  }

  async persist(): Promise<void> {}
}
