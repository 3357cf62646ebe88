import { isNativeHost } from './host';
import { BOOL_TAG, TEXT_TAG, WEB_PREFERENCES_PREFIX, webBoolValue } from './web_preferences_format';

/**
 * Small typed key-value entries. A key holds either a boolean or a text; reading it as the other
 * kind gives undefined.
 */
export interface PreferencesService {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** Removes the entry whatever its kind; removing a missing key is fine. */
  remove(key: string): Promise<void>;
}

interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class TaggedPreferences implements PreferencesService {
  constructor(private readonly _store: TextStore) {}

  async getBool(key: string): Promise<boolean | undefined> {
    const raw = await this._store.get(key);
    if (raw === null || raw[0] !== BOOL_TAG) return undefined;
    const body = raw.slice(1);
    return body === 'true' ? true : body === 'false' ? false : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this._store.set(key, webBoolValue(value));
  }

  async getString(key: string): Promise<string | undefined> {
    const raw = await this._store.get(key);
    if (raw === null || raw[0] !== TEXT_TAG) return undefined;
    return raw.slice(1);
  }

  async setString(key: string, value: string): Promise<void> {
    await this._store.set(key, TEXT_TAG + value);
  }

  async remove(key: string): Promise<void> {
    await this._store.remove(key);
  }
}

/** Capacitor Preferences: SharedPreferences in the Android shell. */
const capacitorStore: TextStore = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

/**
 * A browser reads localStorage itself, where the plugin's web store keeps them: a first start then
 * answers the consent question without loading the plugin, and index.html's script reads the same entry.
 */
const webStore: TextStore = {
  async get(key) {
    return localStorage.getItem(WEB_PREFERENCES_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFERENCES_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFERENCES_PREFIX + key);
  },
};

export class WebPreferences extends TaggedPreferences {
  constructor() {
    super(webStore);
  }
}

export class CapacitorPreferences extends TaggedPreferences {
  constructor() {
    super(capacitorStore);
  }
}

let preferences: PreferencesService | undefined;

export function getPreferences(): PreferencesService {
  preferences ??= new (isNativeHost() ? CapacitorPreferences : WebPreferences)();
  return preferences;
}

export function setPreferences(fake?: PreferencesService): void {
  preferences = fake;
}
