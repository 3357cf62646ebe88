import { Observable } from '../framework/foundation/observable';
import { isNativeHost, type Unsubscribe } from './host';
import {
  errorRecord,
  type LocationClient,
  type LocationClientOptions,
  type LocationRecord,
  type LocationService,
} from './location_shared';

export {
  defaultLocationClientOptions,
  type LocationClient,
  type LocationClientOptions,
  type LocationMode,
  type LocationRecord,
  type LocationService,
  setReverseGeocodeUrl,
} from './location_shared';

// ---- the hosts' code, fetched on first use ----

type Hosts = typeof import('./location_hosts');
let hosts: Promise<Hosts> | undefined;

/** A failed fetch (offline before the code was cached) is tried again on the next use. */
function loadHosts(): Promise<Hosts> {
  hosts ??= import('./location_hosts').catch((error: unknown) => {
    hosts = undefined;
    throw error;
  });
  return hosts;
}

/**
 * A client whose host client is made once the hosts' code has arrived. What its owner did before
 * then (options, listeners, a start) is handed on in order; a start while the code cannot be
 * fetched reports a failed fix, and the next start tries again.
 */
export class DeferredLocationClient implements LocationClient {
  private _client: LocationClient | undefined;
  private _pending = false;
  private _options: LocationClientOptions | undefined;
  private _running = false;
  private _destroyed = false;
  /** Every fix, the host client's or a failed start's; its listeners are the owner's. */
  private readonly _fixes = new Observable<LocationRecord>({});

  constructor(private readonly _create: () => Promise<LocationClient>) {
    this._attach();
  }

  setOptions(options: LocationClientOptions): void {
    this._options = { ...options };
    this._client?.setOptions(options);
  }

  onLocationChanged(listener: (record: LocationRecord) => void): Unsubscribe {
    return this._fixes.subscribe(listener);
  }

  startLocation(): void {
    if (this._destroyed) return;
    this._running = true;
    if (this._client) this._client.startLocation();
    else this._attach();
  }

  stopLocation(): void {
    this._running = false;
    this._client?.stopLocation();
  }

  destroy(): void {
    this._destroyed = true;
    this._running = false;
    this._fixes.clear();
    this._client?.destroy();
  }

  private _attach(): void {
    if (this._pending || this._client) return;
    this._pending = true;
    this._create().then(
      (client) => {
        this._pending = false;
        if (this._destroyed) {
          client.destroy();
          return;
        }
        this._client = client;
        if (this._options) client.setOptions(this._options);
        // One forwarding for the life of the client: a fix reaches whoever listens then.
        client.onLocationChanged((record) => this._fixes.emit(record));
        if (this._running) client.startLocation();
      },
      (error: unknown) => {
        this._pending = false;
        if (!this._running || this._destroyed) return;
        this._running = false;
        this._fixes.emit(errorRecord(error));
      },
    );
  }
}

/** The host's service behind its fetched code; the answers are the host's own. */
class DeferredLocationService implements LocationService {
  private readonly _native = isNativeHost();
  readonly hasAppSettings = this._native;
  private _service: LocationService | undefined;

  private async _host(): Promise<LocationService> {
    this._service ??= (await loadHosts()).hostLocationService(this._native);
    return this._service;
  }

  async hasPermission(): Promise<boolean> {
    return (await this._host()).hasPermission();
  }

  async requestPermission(): Promise<boolean> {
    return (await this._host()).requestPermission();
  }

  async isServiceEnabled(): Promise<boolean> {
    return (await this._host()).isServiceEnabled();
  }

  async openSettings(): Promise<void> {
    return (await this._host()).openSettings();
  }

  createClient(): LocationClient {
    return new DeferredLocationClient(async () => (await this._host()).createClient());
  }
}

let service: LocationService | undefined;

export function getLocation(): LocationService {
  service ??= new DeferredLocationService();
  return service;
}

export function setLocation(fake?: LocationService): void {
  service = fake;
}
