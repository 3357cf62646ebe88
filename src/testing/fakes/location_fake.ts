import { Observable } from '../../framework/foundation/observable';
import type { Unsubscribe } from '../../platform/host';
import type {
  LocationClient,
  LocationClientOptions,
  LocationRecord,
  LocationService,
} from '../../platform/location';

/** A location client whose reports the test sends with `report`. */
export class FakeLocationClient implements LocationClient {
  readonly optionsSet: LocationClientOptions[] = [];
  starts = 0;
  stops = 0;
  running = false;
  destroyed = false;
  private readonly _reports = new Observable<LocationRecord | undefined>(undefined);

  setOptions(options: LocationClientOptions): void {
    this.optionsSet.push(options);
  }

  onLocationChanged(listener: (record: LocationRecord) => void): Unsubscribe {
    return this._reports.subscribe((record) => {
      if (record) listener(record);
    });
  }

  startLocation(): void {
    this.starts += 1;
    this.running = true;
  }

  stopLocation(): void {
    this.stops += 1;
    this.running = false;
  }

  destroy(): void {
    this.destroyed = true;
    this.running = false;
    this._reports.clear();
  }

  /** Delivers one report to every listener, as the service would. */
  report(record: LocationRecord): void {
    this._reports.emit(record);
  }
}

/** Permission answers set by the test; every client it creates is kept. */
export class FakeLocationService implements LocationService {
  readonly clients: FakeLocationClient[] = [];
  /** The Capacitor host's answer unless a test plays the web host. */
  hasAppSettings = true;
  granted = false;
  /** What the system answers when asked. */
  grantOnRequest = true;
  serviceEnabled = true;
  requests = 0;
  settingsOpened = 0;

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    if (this.grantOnRequest) this.granted = true;
    return this.granted;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  createClient(): FakeLocationClient {
    const client = new FakeLocationClient();
    this.clients.push(client);
    return client;
  }
}
