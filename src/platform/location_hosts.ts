import { Observable } from '../framework/foundation/observable';
import type { Unsubscribe } from './host';
import {
  defaultLocationClientOptions,
  errorRecord,
  type LocationClient,
  type LocationClientOptions,
  type LocationRecord,
  type LocationService,
  reverseGeocodeSetting,
} from './location_shared';
import { nativeModule, nativePlugin } from './native_plugin';

// The hosts' location code: the position sources, the conversion to GCJ-02 and the address lookup.
// It is fetched with the first use of location, not with the first screen.

// ---- WGS-84 → GCJ-02 ----

const earthA = 6378245.0;
const earthEE = 0.006693421622965943;

/** Outside mainland China both systems agree; so does the conversion. */
export function outOfChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

function shiftLatitude(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function shiftLongitude(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

/** Converts a GPS position (WGS-84) to the offset system used by the server and the tiles. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude };
  let dLat = shiftLatitude(longitude - 105, latitude - 35);
  let dLon = shiftLongitude(longitude - 105, latitude - 35);
  const radLat = (latitude / 180) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - earthEE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180) / (((earthA * (1 - earthEE)) / (magic * sqrtMagic)) * Math.PI);
  dLon = (dLon * 180) / ((earthA / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLon };
}

// ---- reverse geocoding ----

function lookupUrl(latitude: number, longitude: number): string {
  const base = reverseGeocodeSetting() ?? `${globalThis.location?.origin ?? ''}/sandbox/regeo`;
  const url = new URL(base, globalThis.location?.href ?? 'http://127.0.0.1/');
  url.searchParams.set('lat', String(latitude));
  url.searchParams.set('lon', String(longitude));
  return url.toString();
}

export type FetchFn = (input: string, init?: RequestInit) => Promise<globalThis.Response>;

/** The street address of a position, or undefined when the lookup fails or has none. */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
  fetchFn: FetchFn = (input, init) => fetch(input, init),
): Promise<string | undefined> {
  try {
    const response = await fetchFn(lookupUrl(latitude, longitude), {
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) return undefined;
    const body: unknown = await response.json();
    const address = (body as { address?: unknown } | null)?.address;
    return typeof address === 'string' && address !== '' ? address : undefined;
  } catch {
    return undefined;
  }
}

// ---- a client over any one-shot position source ----

interface RawFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number | null;
  speed?: number | null;
  heading?: number | null;
  time?: number;
}

type FixSource = (options: LocationClientOptions) => Promise<RawFix>;

/**
 * Reports one fix per start (more, one per interval, in continuous mode, until stopped). A fix that
 * arrives after `stopLocation` is dropped: the owner no longer wants it.
 */
export class PollingLocationClient implements LocationClient {
  private _options: LocationClientOptions = defaultLocationClientOptions;
  /** The latest report; every report notifies, even one equal to the last. */
  private readonly _reports = new Observable<LocationRecord | undefined>(undefined);
  private _run = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _source: FixSource,
    private readonly _geocode: (latitude: number, longitude: number) => Promise<string | undefined>,
  ) {}

  setOptions(options: LocationClientOptions): void {
    this._options = { ...options };
  }

  onLocationChanged(listener: (record: LocationRecord) => void): Unsubscribe {
    return this._reports.subscribe((record) => {
      if (record !== undefined) listener(record);
    });
  }

  startLocation(): void {
    if (this._timer !== undefined || this._run < 0) return;
    this._run += 1;
    void this._locate(this._run);
  }

  stopLocation(): void {
    this._run += 1;
    this._clearTimer();
  }

  destroy(): void {
    this.stopLocation();
    this._reports.clear();
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private async _locate(run: number): Promise<void> {
    let record: LocationRecord;
    try {
      const raw = await this._source(this._options);
      const { latitude, longitude } = wgs84ToGcj02(raw.latitude, raw.longitude);
      record = { latitude, longitude, accuracy: raw.accuracy, altitude: raw.altitude ?? undefined };
      if (raw.speed != null) record.speed = raw.speed;
      if (raw.heading != null) record.bearing = raw.heading;
      record.locationTime = raw.time ?? Date.now();
      if (this._options.needAddress) {
        const address = await this._geocode(latitude, longitude);
        if (address !== undefined) record.address = address;
      }
    } catch (error) {
      record = errorRecord(error);
    }
    if (run !== this._run) return;
    if (!this._options.onceLocation) {
      this._timer = setTimeout(() => {
        this._timer = undefined;
        if (run === this._run) void this._locate(run);
      }, this._options.intervalMs);
    }
    this._reports.emit(record);
  }
}

// ---- web host ----

function positionOptions(options: LocationClientOptions): PositionOptions {
  return {
    enableHighAccuracy: options.mode !== 'batterySaving',
    timeout: 15000,
    maximumAge: 0,
  };
}

/** A position as the browser and the Capacitor plugin both give it. */
function rawFix(position: {
  coords: Omit<RawFix, 'time'> & { altitude: number | null };
  timestamp: number;
}): RawFix {
  const { latitude, longitude, accuracy, altitude, speed, heading } = position.coords;
  return { latitude, longitude, accuracy, altitude, speed, heading, time: position.timestamp };
}

/** navigator.geolocation, converted to GCJ-02, with the address from the lookup. */
export class WebLocationService implements LocationService {
  readonly hasAppSettings = false;
  async hasPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted';
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    if (!('geolocation' in navigator)) return false;
    if (await this.hasPermission()) return true;
    // The browser asks the user on the first position request; only a refusal means "no".
    return new Promise<boolean>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { enableHighAccuracy: false, timeout: 30000, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
  }

  async isServiceEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  async openSettings(): Promise<void> {}

  createClient(): LocationClient {
    return new PollingLocationClient(
      (options) =>
        new Promise<RawFix>((resolve, reject) => {
          navigator.geolocation.getCurrentPosition(
            (position) => resolve(rawFix(position)),
            reject,
            positionOptions(options),
          );
        }),
      (latitude, longitude) => reverseGeocode(latitude, longitude),
    );
  }
}

// ---- Capacitor host ----

/** The shell's plugin that opens this app's page in the system settings; registered on first use. */
const appSettings = nativePlugin<{ open(): Promise<void> }>('AppSettings');
const geolocation = nativeModule(() => import('@capacitor/geolocation'));

/** Android: the Capacitor geolocation plugin (the system provider gives WGS-84 too). */
export class CapacitorLocationService implements LocationService {
  readonly hasAppSettings = true;
  async hasPermission(): Promise<boolean> {
    try {
      const { Geolocation } = await geolocation();
      return (await Geolocation.checkPermissions()).location === 'granted';
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const { Geolocation } = await geolocation();
      const status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
      return status.location === 'granted' || status.coarseLocation === 'granted';
    } catch {
      // Thrown when the location switch is off: no fix can come either way.
      return false;
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    const { Geolocation } = await geolocation();
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async openSettings(): Promise<void> {
    const { plugin } = await appSettings();
    await plugin.open();
  }

  createClient(): LocationClient {
    return new PollingLocationClient(
      async (options) => {
        const { Geolocation } = await geolocation();
        return rawFix(await Geolocation.getCurrentPosition(positionOptions(options)));
      },
      (latitude, longitude) => reverseGeocode(latitude, longitude),
    );
  }
}

/** The location service of the host the app runs in. */
export function hostLocationService(native: boolean): LocationService {
  return native ? new CapacitorLocationService() : new WebLocationService();
}
