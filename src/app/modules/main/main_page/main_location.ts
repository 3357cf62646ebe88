import type { Unsubscribe } from '../../../../platform/host';
import {
  defaultLocationClientOptions,
  type LocationClient,
  type LocationRecord,
  type LocationService,
} from '../../../../platform/location';
import type { MainPageUi } from './main_page_ui';

interface PendingFix {
  promise: Promise<LocationRecord>;
  resolve: (record: LocationRecord) => void;
}

function pendingFix(): PendingFix {
  let resolve!: (record: LocationRecord) => void;
  const promise = new Promise<LocationRecord>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** One-shot position fixes for the tabs, from one location client the main page owns. */
export class MainLocation {
  private _client: LocationClient | undefined;
  private _offLocation: Unsubscribe | undefined;
  private _pendingFix: PendingFix | undefined;
  private _disposed = false;

  constructor(
    private readonly _location: LocationService,
    private readonly _ui: Pick<MainPageUi, 'showPermissionExplanation'>,
  ) {}

  /**
   * One position fix. An empty record when the driver refuses the permission. A second call while a
   * fix is on its way takes over the request; the earlier caller gets the same fix.
   */
  async startLocate(): Promise<LocationRecord> {
    let granted = await this._location.hasPermission();
    if (!granted && !this._disposed) {
      const close = this._ui.showPermissionExplanation(
        '定位权限说明',
        '申请定位信息能够精准的匹配您所在地的货运运单！',
      );
      try {
        granted = await this._location.requestPermission();
      } finally {
        close();
      }
    }
    if (!granted || this._disposed) return {};
    const previous = this._pendingFix;
    const request = pendingFix();
    if (previous) void request.promise.then(previous.resolve);
    this._pendingFix = request;
    this.client().startLocation();
    return request.promise;
  }

  onLocationChanged(record: LocationRecord): void {
    const pending = this._pendingFix;
    this._pendingFix = undefined;
    pending?.resolve(record);
  }

  /** Created on first use: a tab may ask for a fix before the main page's own onReady has run. */
  client(): LocationClient {
    if (!this._client) {
      const client = this._location.createClient();
      this._offLocation = client.onLocationChanged((record) => {
        client.stopLocation();
        this.onLocationChanged(record);
      });
      client.setOptions(defaultLocationClientOptions);
      this._client = client;
    }
    return this._client;
  }

  dispose(): void {
    this._disposed = true;
    this._offLocation?.();
    this._offLocation = undefined;
    this._client?.destroy();
    this._client = undefined;
    // Nobody is left to report a fix: callers still waiting get an empty record.
    this._pendingFix?.resolve({});
    this._pendingFix = undefined;
  }
}
