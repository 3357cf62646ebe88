// What the app's location code and the hosts' code share: the client's shape and settings.
import type { Unsubscribe } from './host';

/**
 * One report of a location client, as a key/value record. A fix carries `latitude` and `longitude`
 * (decimal degrees, GCJ-02 like the server and the map tiles) and `address` when the lookup found one;
 * a failed fix carries `errorCode` and `errorInfo` and no `latitude`.
 */
export type LocationRecord = Record<string, unknown>;

export type LocationMode = 'highAccuracy' | 'batterySaving' | 'deviceSensors';

/** Client settings; the vendor-only ones are kept so the native client gets what it was told. */
export interface LocationClientOptions {
  /** Keep reporting every `intervalMs` until stopped, instead of one report per start. */
  onceLocation: boolean;
  intervalMs: number;
  needAddress: boolean;
  mode: LocationMode;
  geoLanguage: 'default' | 'zh' | 'en';
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';
  /** Metres; 0 reports every fix. */
  distanceFilter: number;
  fullAccuracyMode: boolean;
  fullAccuracyPurposeKey: string;
}

export const defaultLocationClientOptions: LocationClientOptions = {
  onceLocation: false,
  intervalMs: 2000,
  needAddress: true,
  mode: 'highAccuracy',
  geoLanguage: 'default',
  desiredAccuracy: 'best',
  distanceFilter: 0,
  fullAccuracyMode: true,
  fullAccuracyPurposeKey: '',
};

/** One client of the device location service: started for a fix, stopped by its owner. */
export interface LocationClient {
  setOptions(options: LocationClientOptions): void;
  onLocationChanged(listener: (record: LocationRecord) => void): Unsubscribe;
  startLocation(): void;
  stopLocation(): void;
  /** Stops and forgets every listener. */
  destroy(): void;
}

export interface LocationService {
  hasPermission(): Promise<boolean>;
  /** Asks the system (and the user, when undecided); answers whether location may be used now. */
  requestPermission(): Promise<boolean>;
  /** The device's location switch. */
  isServiceEnabled(): Promise<boolean>;
  /** Whether the host has such a page for this app (a browser has none). */
  readonly hasAppSettings: boolean;
  /** The app's page in the system settings, where the driver can grant or switch things on. */
  openSettings(): Promise<void>;
  createClient(): LocationClient;
}

// ---- settings and failures shared with the hosts ----

let reverseGeocodeUrl: string | undefined;

/** The address lookup (GET ?lat=&lon=, answering {"address": …}); the sandbox's by default. */
export function setReverseGeocodeUrl(url: string | undefined): void {
  reverseGeocodeUrl = url;
}

export function reverseGeocodeSetting(): string | undefined {
  return reverseGeocodeUrl;
}

/** A failed fix, as a client reports it. */
export function errorRecord(error: unknown): LocationRecord {
  const code = (error as { code?: unknown } | null)?.code;
  const message = (error as { message?: unknown } | null)?.message;
  return {
    errorCode: typeof code === 'number' ? code : -1,
    errorInfo: typeof message === 'string' && message !== '' ? message : String(error),
  };
}
