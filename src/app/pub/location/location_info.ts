import {
  defaultLocationClientOptions,
  type LocationClient,
  type LocationRecord,
} from '../../../platform/location';
import type { AppServices } from '../../services/app_services';
import { LatLng } from './lat_lng';

interface PendingFix {
  readonly promise: Promise<LocationRecord>;
  readonly resolve: (record: LocationRecord) => void;
}

function pendingFix(): PendingFix {
  let resolve!: (record: LocationRecord) => void;
  const promise = new Promise<LocationRecord>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function addressText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * One position fix with its street address for a screen, asking on the way for the device's
 * location switch and the app's permission. Each instance owns one client of the location service,
 * started for a fix and stopped by the first report after it.
 */
export class LocationInfo {
  /** The last fix; none until `requestLocation` succeeds. */
  position: LatLng | undefined;
  /** The last fix's address; empty until then. */
  address = '';
  /**
   * A fix that never comes would leave the overlay up for good: after this long the request
   * is answered as a failed fix.
   */
  fixTimeoutMs = 30_000;

  private readonly _client: LocationClient;
  private readonly _offReports: () => void;
  private _pending: PendingFix | undefined;
  private _disposed = false;

  constructor(private readonly _services: AppServices) {
    const client = _services.platform.location.createClient();
    client.setOptions({ ...defaultLocationClientOptions });
    this._offReports = client.onLocationChanged((record) => {
      client.stopLocation();
      this.onLocationChanged(record);
    });
    this._client = client;
  }

  /** A location record: empty when the permission is refused. */
  async startLocate(): Promise<LocationRecord> {
    const granted = await this._permission();
    if (!granted || this._disposed) return {};
    const previous = this._pending;
    const request = pendingFix();
    // A second caller takes over the request; the first one still gets the same report.
    if (previous) void request.promise.then(previous.resolve);
    this._pending = request;
    const timer = setTimeout(() => {
      if (this._pending !== request) return;
      this._client.stopLocation();
      this.onLocationChanged({ errorCode: -1, errorInfo: 'no fix in time' });
    }, this.fixTimeoutMs);
    void request.promise.then(() => clearTimeout(timer));
    this._client.startLocation();
    return request.promise;
  }

  onLocationChanged(record: LocationRecord): void {
    const pending = this._pending;
    this._pending = undefined;
    pending?.resolve(record);
  }

  /** True when `position` and `address` now hold a fresh fix; the caller decides what a false shows. */
  async requestLocation(): Promise<boolean> {
    if (!(await this._switchOn())) return false;
    const { ui, logger } = this._services;
    ui.showLoading();
    let record: LocationRecord;
    try {
      record = await this.startLocate();
    } finally {
      ui.dismissLoading();
    }
    logger.w(`location:${JSON.stringify(record)}`);
    const { latitude, longitude } = record;
    if (!finite(latitude) || !finite(longitude)) return false;
    this.address = addressText(record.address);
    this.position = new LatLng(latitude, longitude);
    return true;
  }

  /** The owner is going away: the client stops and a waiting caller gets a failed fix. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._offReports();
    this._client.destroy();
    this.onLocationChanged({ errorCode: -1, errorInfo: 'disposed' });
  }

  private async _permission(): Promise<boolean> {
    try {
      return await this._services.platform.location.requestPermission();
    } catch (error) {
      this._services.logger.w(`location permission failed: ${String(error)}`);
      return false;
    }
  }

  private async _switchOn(): Promise<boolean> {
    const { location } = this._services.platform;
    if (await location.isServiceEnabled()) return true;
    const confirmed = await this._services.ui.alert('去打开', '定位信息需要打开你的定位服务！', '提示', {
      cancelLabel: '不了',
    });
    if (confirmed !== true) return false;
    await location.openSettings();
    return location.isServiceEnabled();
  }
}
