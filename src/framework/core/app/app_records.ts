// The records the running app keeps (account, network, device): their base and the device record.
import { getNativeChannels, SCAFFOLD_CHANNEL } from '../../../platform/native_channel';
import { LateField } from '../../foundation/reference';
import {
  type AppConfigType,
  appConfigCacheKey,
  type IAppConfig,
  type SessionToken,
} from '../protocol/app_config_protocol';
import { Cache } from '../scaffold/cache';

// biome-ignore lint/suspicious/noExplicitAny: record classes have their own constructor parameters
type AnyConfigType = AppConfigType<any>;

export function typeOf(record: IAppConfig): AnyConfigType {
  return record.constructor as AnyConfigType;
}

/** Base of the configuration records; persisted under "AppRunningInfo_" + the record's configName. */
export abstract class AppConfig implements IAppConfig {
  abstract toMap(): Record<string, unknown>;

  /** The map is taken now; the write is dropped if `session` has ended by its turn. */
  persist(session?: SessionToken): Promise<void> {
    const key = appConfigCacheKey(typeOf(this));
    return session ? Cache.write(key, this.toMap(), { session }) : Cache.write(key, this.toMap());
  }

  async onAppInit(): Promise<void> {}

  /** The stored map of that record type; undefined when absent or unreadable. */
  static async dataFromPersistence(type: {
    readonly configName: string;
  }): Promise<Record<string, unknown> | undefined> {
    try {
      return await Cache.read(appConfigCacheKey(type), 'map');
    } catch {
      return undefined;
    }
  }
}

/** Device and app facts from the native host; filled once at start-up, never stored. */
export class DeviceInfo extends AppConfig {
  static readonly configName = 'DeviceInfo';

  private readonly _osVersion = new LateField<string>('osVersion');
  private readonly _brand = new LateField<string>('brand');
  private readonly _model = new LateField<string>('model');
  private readonly _appName = new LateField<string>('appName');
  private readonly _appVersion = new LateField<string>('appVersion');
  private readonly _appVersionCode = new LateField<string>('appVersionCode');

  get osVersion(): string {
    return this._osVersion.value;
  }
  get brand(): string {
    return this._brand.value;
  }
  get model(): string {
    return this._model.value;
  }
  get appName(): string {
    return this._appName.value;
  }
  get appVersion(): string {
    return this._appVersion.value;
  }
  get appVersionCode(): string {
    return this._appVersionCode.value;
  }

  override toMap(): Record<string, unknown> {
    return {};
  }

  override async onAppInit(): Promise<void> {
    const channel = getNativeChannels().channel(SCAFFOLD_CHANNEL);
    const ask = async (method: string): Promise<string> => {
      try {
        const answer = await channel.invokeMethod<unknown>(method);
        return typeof answer === 'string' ? answer : answer == null ? '' : String(answer);
      } catch {
        return '';
      }
    };
    this._osVersion.set(await ask('getPlatformVersion'));
    this._brand.set(await ask('getDeviceBrand'));
    this._model.set(await ask('getDeviceModel'));
    this._appName.set(await ask('getAppName'));
    this._appVersion.set(await ask('getAppVersion'));
    this._appVersionCode.set(await ask('getAppVersionCode'));
  }
}
