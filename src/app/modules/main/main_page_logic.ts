import { BaseLogic } from '../../../framework/core/base/base_logic';
import type { Observable } from '../../../framework/foundation/observable';
import type { LocationRecord } from '../../../platform/location';
import { PublicApi } from '../../pub/public_api';
import type { AppServices } from '../../services/app_services';
import { openSharedOrder } from '../waybill/order_share/shared_order_link';
import { MainLocation } from './main_page/main_location';
import type { MainPageUi } from './main_page/main_page_ui';
import { MainTabs, type TabPages } from './main_page/main_tabs';
import { QrOrder } from './main_page/qr_order';
import type { TabPageWrapper } from './main_page/tab_page_wrapper';
import { hostUpdateSource, UpdateCheck, type UpdateSource } from './main_page/update_check';
import type { MainPageFrame } from './main_page_frame';
import { MainPageState } from './main_page_state';
import { LaneWatch } from './saved_lanes/lane_watch';
import { TabHomeLogic } from './tab_home/tab_home_logic';
import { TabPersonalLogic } from './tab_personal/tab_personal_logic';

/** What the main page hands its logic: its tab pages, its dialogs and the scanner page. */
export interface MainPageHost {
  tabPages(): TabPages;
  readonly ui: MainPageUi;
  /** Opens the scanner page; the scanned text, or undefined when the driver left it. */
  openScanner(): Promise<string | undefined>;
  /** Where an update comes from; the installed host's by default. */
  readonly updateSource?: UpdateSource;
}

/**
 * The main page: four tabs under a bottom bar with a scan button. It serves its tabs (one-shot
 * position fixes, switching to the waybill tab, reloading the profile) and checks for a required
 * update. Each of these is a unit of its own; this logic puts them together and owns their life.
 */
export class MainPageLogic extends BaseLogic<MainPageState> implements MainPageFrame {
  readonly tabs: MainTabs;
  readonly location: MainLocation;
  readonly update: UpdateCheck;
  readonly qrOrder: QrOrder;
  /** New orders on the driver's saved lanes while the app is open. */
  readonly lanes: LaneWatch;
  private _disposed = false;

  constructor(
    host: MainPageHost,
    private readonly _services: AppServices,
  ) {
    super();
    this.tabs = new MainTabs(host.tabPages(), _services);
    this.location = new MainLocation(_services.platform.location, host.ui);
    this.lanes = new LaneWatch(_services);
    this.update = new UpdateCheck(
      host.ui,
      host.updateSource ?? hostUpdateSource(_services.session),
      _services,
    );
    this.qrOrder = new QrOrder(
      {
        ui: host.ui,
        openScanner: () => host.openScanner(),
        orderHall: () => this.findChildLogic(TabHomeLogic),
        isMounted: () => this.isMounted,
      },
      _services,
    );
  }

  protected override initState(): MainPageState {
    return new MainPageState();
  }

  override async onReady(): Promise<void> {
    PublicApi.loadUsrInfo(this._services).catch((error: unknown) => this._services.logger.w(error));
    this.location.client();
    this.lanes.start().catch((error: unknown) => this._services.logger.w(error));
    await this.showDownloadDialog();
    // A shared order's link opens its detail once the driver is here, signed in.
    if ((await openSharedOrder(this._services)) === true)
      await this.findChildLogic(TabHomeLogic)?.reloadInPlace();
  }

  override onDispose(): void {
    this._disposed = true;
    this.location.dispose();
    this.lanes.stop();
  }

  get isMounted(): boolean {
    return !this._disposed;
  }

  get tabPageWrappers(): readonly TabPageWrapper[] {
    return this.tabs.wrappers;
  }

  /** The newly selected tab; the bottom bar redraws on every change. */
  get selectedIndex(): Observable<number> {
    return this.tabs.selectedIndex;
  }

  // The shown tab is `selectedIndex`, which the bar and the tab pages follow: a switch draws them
  // and leaves the rest of the page as it is.
  _onNavigationBarTabSelected(index: number): void {
    this.tabs.onNavigationBarTabSelected(index);
  }

  /** The view shows the tab at `index` (after the frame that answered the tap). */
  onTabShown(index: number): void {
    this.tabs.onTabShown(index);
  }

  /** The logic of the tab page at `index`; undefined out of range or before the page was first shown. */
  _getTabPageLogic(index: number): unknown {
    return this.tabs.tabLogic(index);
  }

  jumpTo(wrapper: TabPageWrapper): void {
    this.tabs.jumpTo(wrapper);
  }

  /** The waybill tab, for the personal tab's "全部运单". */
  jumpToByIndex(): void {
    this.tabs.jumpToWaybill();
  }

  /** After the vehicle certification: the personal tab shows the new state. */
  refreshTabPersonalInfo(): void {
    const personal = this.findChildLogic(TabPersonalLogic);
    personal?.loadUsrInfo().catch((error: unknown) => this._services.logger.w(error));
  }

  startLocate(): Promise<LocationRecord> {
    return this.location.startLocate();
  }

  onLocationChanged(record: LocationRecord): void {
    this.location.onLocationChanged(record);
  }

  showDownloadDialog(): Promise<void> {
    return this.update.showDownloadDialog();
  }

  onScanPressed(): Promise<void> {
    return this.qrOrder.onScanPressed();
  }

  onQrScanned(text: string): Promise<void> {
    return this.qrOrder.onQrScanned(text);
  }

  showPendingOrderAcceptDialog(publisherId: string): Promise<void> {
    return this.qrOrder.showPendingOrderAcceptDialog(publisherId);
  }
}
