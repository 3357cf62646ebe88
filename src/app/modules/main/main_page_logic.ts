import { Method } from '../../../app_protocol/scaffold/network_protocol';
import { AppNavigator } from '../../../app_scaffold/app/app_navigator';
import { AppRunningInfo, DeviceInfo } from '../../../app_scaffold/app/app_running_info';
import { showToast } from '../../../app_scaffold/globals';
import { Network } from '../../../app_scaffold/network';
import { Logger } from '../../../app_scaffold/scaffold/logger';
import { BaseLogic } from '../../../base/app/base_logic';
import { type DownloaderService, getDownloader, isAllowedPackageUrl } from '../../../platform/downloader';
import type { Unsubscribe } from '../../../platform/host';
import {
  defaultLocationClientOptions,
  getLocation,
  type LocationClient,
  type LocationRecord,
  type LocationService,
} from '../../../platform/location';
import { getQrScanner, type QrScannerService } from '../../../platform/qr_scanner';
import { PublicApi } from '../../pub/public_api';
import { AppRouter } from '../../settings/app_router';
import { RunningEnvironment } from '../../settings/runing_environment';
import { DownloadProgress } from './main_page/download_progress';
import type { MainPageUi } from './main_page/main_page_ui';
import { ObservableValue } from './main_page/observable_value';
import {
  gasStationTabIndex,
  homeTabIndex,
  type TabPageUnit,
  TabPageWrapper,
  tabButtons,
  waybillTabIndex,
} from './main_page/tab_page_wrapper';
import { MainPageState } from './main_page_state';
import { publisherIdOfQr } from './qr_code';
import { isOnTabChangedListener } from './tab_enter_listener';
import type { PendingOrderItem } from './tab_home/pending_order_item';
import { TabHomeLogic } from './tab_home/tab_home_logic';
import { TabPersonalLogic } from './tab_personal/tab_personal_logic';

export const manifestPath = 'download/version.json';
export const packagePath = 'download/velmora_driver.apk';
export const packageFileName = 'velmora.apk';

export type TabPages = readonly [TabPageUnit, TabPageUnit, TabPageUnit, TabPageUnit];

/** What the main page talks to; the page hands in its tab pages and dialogs, tests hand in fakes. */
export interface MainPageDeps {
  tabPages: () => TabPages;
  ui: MainPageUi;
  /** Opens the scanner page; the scanned text, or undefined when the driver left it. */
  openScanner: () => Promise<string | undefined>;
  location: LocationService;
  qrScanner: QrScannerService;
  downloader: DownloaderService;
  loadUsrInfo: () => Promise<void>;
  findPendingOrderByPublisher: (publisherId: string) => Promise<PendingOrderItem[]>;
  /** The decoded body of the update manifest, or undefined when there is none. */
  fetchManifest: () => Promise<unknown>;
  /** The installed version code as the host reports it. */
  installedVersionCode: () => string | undefined;
  packageUrl: () => string;
  openRoute: (name: string) => Promise<unknown>;
  toast: (text: string) => void;
}

/** Page controller of the tab view: which page shows. The view cannot be swiped, only jumped. */
export class TabPageController {
  private _page = 0;

  get page(): number {
    return this._page;
  }

  jumpToPage(page: number): void {
    this._page = page;
  }
}

/** The whole-text integer rule; anything else (missing, "abc", "1.5") counts as version 1. */
export function parseVersionCode(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return 1;
  return Number.parseInt(text.trim(), 10);
}

function manifestText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function fetchManifestFromAdmin(): Promise<unknown> {
  const result = await Network.requestOrigin(
    new URL(manifestPath, RunningEnvironment.adminBaseUrl).toString(),
    {
      method: Method.get,
    },
  );
  if (result.type !== 'response' || result.status < 200 || result.status >= 300) return undefined;
  if (typeof result.body !== 'string') return result.body;
  try {
    return JSON.parse(result.body) as unknown;
  } catch {
    return undefined;
  }
}

function installedVersionCodeFromHost(): string | undefined {
  try {
    return AppRunningInfo.of(DeviceInfo)?.appVersionCode;
  } catch {
    return undefined; // the host has not answered yet
  }
}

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

/**
 * The main page: four tabs under a bottom bar with a scan button. It also serves its tabs (one-shot
 * position fixes, switching to the waybill tab, reloading the profile) and checks for a required update.
 */
export class MainPageLogic extends BaseLogic<MainPageState> {
  readonly tabPageWrappers: readonly TabPageWrapper[];
  readonly pageController = new TabPageController();
  /** The newly selected tab; the bottom bar redraws on every change. */
  readonly selectedIndex = new ObservableValue(homeTabIndex);
  private readonly _deps: MainPageDeps;
  private _client: LocationClient | undefined;
  private _offLocation: Unsubscribe | undefined;
  private _pendingFix: PendingFix | undefined;
  private _disposed = false;
  private _scanning = false;
  private _downloading = false;
  private _packageFile: string | undefined;

  constructor(deps: Partial<MainPageDeps> & Pick<MainPageDeps, 'tabPages' | 'ui' | 'openScanner'>) {
    super();
    this._deps = {
      tabPages: deps.tabPages,
      ui: deps.ui,
      openScanner: deps.openScanner,
      location: deps.location ?? getLocation(),
      qrScanner: deps.qrScanner ?? getQrScanner(),
      downloader: deps.downloader ?? getDownloader(),
      loadUsrInfo: deps.loadUsrInfo ?? (() => PublicApi.loadUsrInfo()),
      findPendingOrderByPublisher:
        deps.findPendingOrderByPublisher ?? ((id) => PublicApi.findPendingOrderByPublisher(id)),
      fetchManifest: deps.fetchManifest ?? fetchManifestFromAdmin,
      installedVersionCode: deps.installedVersionCode ?? installedVersionCodeFromHost,
      packageUrl: deps.packageUrl ?? (() => new URL(packagePath, RunningEnvironment.adminBaseUrl).toString()),
      openRoute: deps.openRoute ?? ((name) => AppNavigator.pagePushNamed(name)),
      toast: deps.toast ?? showToast,
    };
    const pages = this._deps.tabPages();
    this.tabPageWrappers = tabButtons.map(
      (button, index) =>
        new TabPageWrapper(
          index,
          button.title,
          button.icon,
          button.selectedIcon,
          pages[index],
          index === homeTabIndex,
        ),
    );
  }

  protected override initState(): MainPageState {
    return new MainPageState();
  }

  override async onReady(): Promise<void> {
    void this._deps.loadUsrInfo().catch((error: unknown) => Logger.w(error));
    this._locationClient();
    await this.showDownloadDialog();
  }

  override onDispose(): void {
    this._disposed = true;
    this._offLocation?.();
    this._offLocation = undefined;
    this._client?.destroy();
    this._client = undefined;
    // Nobody is left to report a fix: callers still waiting get an empty record.
    this._pendingFix?.resolve({});
    this._pendingFix = undefined;
  }

  get isMounted(): boolean {
    return !this._disposed;
  }

  // ---- tabs ----

  jumpTo(wrapper: TabPageWrapper): void {
    if (wrapper.index === gasStationTabIndex) {
      void this._deps.openRoute(AppRouter.gasStationMapPage.routeName);
      return;
    }
    if (wrapper.selected) return;
    for (const each of this.tabPageWrappers) each.selected = false;
    wrapper.selected = true;
    this._onNavigationBarTabSelected(wrapper.index);
  }

  /** The waybill tab, for the personal tab's "全部运单". */
  jumpToByIndex(): void {
    const wrapper = this.tabPageWrappers[waybillTabIndex];
    if (wrapper) this.jumpTo(wrapper);
  }

  _onNavigationBarTabSelected(index: number): void {
    this.selectedIndex.value = index;
    this.pageController.jumpToPage(index);
    this.emit();
    const current = Math.trunc(this.pageController.page) || 0;
    const logic = this._getTabPageLogic(current);
    if (!isOnTabChangedListener(logic)) return;
    try {
      const entered = logic.onTabEnter();
      if (entered instanceof Promise) entered.catch((error: unknown) => Logger.w(error));
    } catch (error) {
      Logger.w(error);
    }
  }

  /** The logic of the tab page at `index`; undefined out of range or before the page was first shown. */
  _getTabPageLogic(index: number): unknown {
    return this.tabPageWrappers[index]?.page.logicRef.value;
  }

  /** After the vehicle certification: the personal tab shows the new state. */
  refreshTabPersonalInfo(): void {
    const personal = this.findChildLogic(TabPersonalLogic);
    if (personal) void personal.loadUsrInfo();
  }

  // ---- location ----

  /**
   * One position fix for a tab. An empty record when the driver refuses the permission. A second call
   * while a fix is on its way takes over the request; the earlier caller gets the same fix.
   */
  async startLocate(): Promise<LocationRecord> {
    const { location, ui } = this._deps;
    let granted = await location.hasPermission();
    if (!granted && this.isMounted) {
      const close = ui.showPermissionExplanation(
        '定位权限说明',
        '申请定位信息能够精准的匹配您所在地的货运运单！',
      );
      try {
        granted = await location.requestPermission();
      } finally {
        close();
      }
    }
    if (!granted || !this.isMounted) return {};
    const previous = this._pendingFix;
    const request = pendingFix();
    if (previous) void request.promise.then(previous.resolve);
    this._pendingFix = request;
    this._locationClient().startLocation();
    return request.promise;
  }

  onLocationChanged(record: LocationRecord): void {
    const pending = this._pendingFix;
    this._pendingFix = undefined;
    pending?.resolve(record);
  }

  /** Created on first use: a tab may ask for a fix before this page's own onReady has run. */
  private _locationClient(): LocationClient {
    if (!this._client) {
      const client = this._deps.location.createClient();
      this._offLocation = client.onLocationChanged((record) => {
        client.stopLocation();
        this.onLocationChanged(record);
      });
      client.setOptions(defaultLocationClientOptions);
      this._client = client;
    }
    return this._client;
  }

  // ---- update ----

  async showDownloadDialog(): Promise<void> {
    const manifest = await this._deps.fetchManifest();
    if (!isJsonObject(manifest)) return;
    const latest = manifest.versionCode;
    if (typeof latest !== 'number' || !Number.isInteger(latest)) return;
    if (latest <= parseVersionCode(this._deps.installedVersionCode())) return;
    const { ui, downloader } = this._deps;
    if (!(await downloader.requestStoragePermission())) {
      await ui.showBlockingAlert({ confirmLabel: '', content: '安装包下载失败', title: '新版本提示' });
      return;
    }
    const title = typeof manifest.title === 'string' ? manifest.title : '';
    const confirmed = await ui.showBlockingAlert({
      confirmLabel: '立即升级',
      content: manifestText(manifest.content),
      title,
    });
    if (confirmed !== true) return;
    const progress = new DownloadProgress();
    ui.showDownloadProgress(title, progress, {
      install: () => void this._install(),
      retry: () => void this._download(progress),
    });
    await this._download(progress);
  }

  private async _download(progress: DownloadProgress): Promise<void> {
    if (this._downloading) return;
    this._downloading = true;
    progress.start();
    try {
      const url = this._deps.packageUrl();
      // Only a package from the configured server over HTTPS (or the local sandbox) is installed.
      if (!isAllowedPackageUrl(url)) throw new Error(`package address refused: ${url}`);
      const file = await this._deps.downloader.download({
        url,
        fileName: packageFileName,
        onProgress: (percent) => progress.report(percent),
      });
      this._packageFile = file.path;
      progress.complete();
    } catch (error) {
      Logger.w(error);
      progress.fail();
      return;
    } finally {
      this._downloading = false;
    }
    await this._install();
  }

  private async _install(): Promise<void> {
    if (this._packageFile === undefined) return;
    try {
      await this._deps.downloader.install(this._packageFile);
    } catch (error) {
      Logger.w(error);
      this._deps.toast('安装失败，请重试');
    }
  }

  // ---- QR code ----

  /** The scan button: explains and asks for the camera, then reads one code. */
  async onScanPressed(): Promise<void> {
    if (this._scanning) return;
    this._scanning = true;
    try {
      const { qrScanner, ui } = this._deps;
      let granted = await qrScanner.hasCameraPermission();
      if (!granted && this.isMounted) {
        const close = ui.showPermissionExplanation('摄像头权限说明', '打开摄像头使用扫码功能');
        try {
          granted = await qrScanner.requestCameraPermission();
        } finally {
          close();
        }
      }
      if (!granted || !this.isMounted) return;
      const text = await this._deps.openScanner();
      if (text) await this.onQrScanned(text);
    } finally {
      this._scanning = false;
    }
  }

  async onQrScanned(text: string): Promise<void> {
    const publisherId = publisherIdOfQr(text);
    if (publisherId === undefined) {
      this._deps.toast('不能识别的二维码');
      return;
    }
    await this.showPendingOrderAcceptDialog(publisherId);
  }

  /** Offers the publisher's orders that are still open; the chosen one goes to the order hall's acceptance. */
  async showPendingOrderAcceptDialog(publisherId: string): Promise<void> {
    const orders = await this._deps.findPendingOrderByPublisher(publisherId);
    if (orders.length === 0) {
      this._deps.toast('暂无货运单数据');
      return;
    }
    const open = orders.filter((order) => !order.took);
    if (open.length === 0) {
      this._deps.toast('暂无运单可接');
      return;
    }
    const chosen = await this._deps.ui.showOrderSheet(open);
    const index = chosen?.[0];
    if (index === undefined) return;
    const order = open[index];
    const home = this.findChildLogic(TabHomeLogic);
    if (order && home) await home.receiveOrder(order);
  }
}
