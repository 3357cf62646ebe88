import { isNativeHost } from './host';
import { nativePlugin } from './native_plugin';

/** What the privacy dialog told the map-location service about its statement. */
export interface PrivacyShown {
  hasContains: boolean;
  hasShow: boolean;
}

export interface PrivacyAgreed {
  hasAgree: boolean;
}

export interface MapApiKeys {
  android: string;
  ios: string;
}

/**
 * The map service's location client set-up: its keys and the privacy-statement calls the vendor
 * requires before any location work.
 */
export interface MapLocationService {
  setApiKey(keys: MapApiKeys): Promise<void>;
  updatePrivacyStatement(statement: PrivacyShown | PrivacyAgreed): Promise<void>;
}

/** The browser locates through navigator.geolocation, which needs no vendor key or statement. */
export class WebMapLocation implements MapLocationService {
  async setApiKey(_keys: MapApiKeys): Promise<void> {}

  async updatePrivacyStatement(_statement: PrivacyShown | PrivacyAgreed): Promise<void> {}
}

interface MapLocationPlugin {
  setApiKey(options: MapApiKeys): Promise<void>;
  updatePrivacyStatement(options: PrivacyShown | PrivacyAgreed): Promise<void>;
}

/** Android host: the shell's "MapLocation" plugin over the vendor location SDK. */
export class CapacitorMapLocation implements MapLocationService {
  private readonly _plugin = nativePlugin<MapLocationPlugin>('MapLocation');

  async setApiKey(keys: MapApiKeys): Promise<void> {
    const { plugin } = await this._plugin();
    return plugin.setApiKey(keys);
  }

  async updatePrivacyStatement(statement: PrivacyShown | PrivacyAgreed): Promise<void> {
    const { plugin } = await this._plugin();
    return plugin.updatePrivacyStatement(statement);
  }
}

let service: MapLocationService | undefined;

export function getMapLocation(): MapLocationService {
  service ??= isNativeHost() ? new CapacitorMapLocation() : new WebMapLocation();
  return service;
}

export function setMapLocation(fake?: MapLocationService): void {
  service = fake;
}
