import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { underOverlay } from '../../../../framework/core/under_overlay';
import { NewestAnswer, superseded } from '../../../../framework/foundation/newest_answer';
import { RefreshController } from '../../../../framework/ui/refresh_controller';
import { DETAIL_CONTENT_DELAY_MS, dialNumber, pause } from '../../../pub/detail_support';
import type { AppServices } from '../../../services/app_services';
import { argsOf } from '../../../settings/route_args';
import { browserConnection, type ConnectionWatch } from '../../../util/connection_watch';
import { XMapNavigatorUtil } from '../../../util/x_map_navigator_util';
import { showFirstPageOutcome } from '../../../widgets/list_failure';
import { SlipPagesOpen, UnsentSlips } from '../upload_wagon_balance/unsent_slips';
import { SlipTexts } from '../upload_wagon_balance/upload_wagon_balance_logic';
import { type SlipType, type SlipValues, wagonBalanceArgs } from '../upload_wagon_balance/wagon_balance_args';
import { type DriverPosition, NO_VALUE, type WaybillDetail } from './waybill_detail';
import { WaybillDetailModel } from './waybill_detail_model';
import { WaybillDetailState } from './waybill_detail_state';

/** One waybill of the driver: its detail, the slips by its state, and the map hand-over. */
export class WaybillDetailLogic extends BaseLogic<WaybillDetailState> {
  readonly refreshController = new RefreshController({ controlFinishRefresh: true });
  readonly model: WaybillDetailModel;
  private readonly _maps: XMapNavigatorUtil;
  private readonly _connection: ConnectionWatch;
  private readonly _unsent: UnsentSlips;
  private _offOnline: (() => void) | undefined;
  private _offering = false;
  private readonly _loads = new NewestAnswer();

  constructor(
    /** The driver's last known position, as the order hall found it. */
    position: () => DriverPosition,
    options: { connection?: ConnectionWatch; unsent?: UnsentSlips } = {},
    private readonly _services: AppServices,
  ) {
    super();
    this.model = new WaybillDetailModel(position, _services);
    this._connection = options.connection ?? browserConnection();
    this._unsent = options.unsent ?? new UnsentSlips(undefined, _services);
    this._maps = new XMapNavigatorUtil(_services);
  }

  protected override initState(): WaybillDetailState {
    return new WaybillDetailState();
  }

  /** The waybill id of the route argument; undefined when it is not one. */
  get waybillId(): number | undefined {
    return argsOf(this, 'waybillDetail');
  }

  override async onReady(): Promise<void> {
    this._offOnline = this._connection.onOnline(() => void this.offerUnsentSlips());
    this._services.ui.showLoading();
    await pause(DETAIL_CONTENT_DELAY_MS);
    await this.refresh();
    // The request hides the overlay; a malformed argument sends none, so hide it here as well.
    this._services.ui.dismissLoading();
  }

  async refresh(): Promise<void> {
    const id = this.waybillId;
    const detail = await this._loads.take(async () =>
      id === undefined ? undefined : underOverlay(this._services.ui, () => this.model.getWaybillDetail(id)),
    );
    this.refreshController.finishRefresh();
    if (detail === superseded) return;
    // A failed reload keeps the waybill shown; the failure is told over it.
    if (detail || this.model.lastFailure === undefined) this.state.detail = detail;
    if (id !== undefined && detail) {
      await this._unsent.dropShownBy(id, detail).catch((e: unknown) => this._services.logger.w(e));
    }
    this.emit();
    showFirstPageOutcome(
      this,
      this.model.lastFailure,
      !this.state.detail,
      () => void this.refresh(),
      (text) => this._services.ui.toast(text),
    );
  }

  override onDispose(): void {
    this._offOnline?.();
  }

  /**
   * Back online: a slip of this waybill that did not get through is offered again, unless its slip
   * page is open and offers it itself.
   */
  async offerUnsentSlips(): Promise<void> {
    const id = this.waybillId;
    if (id === undefined || this._offering || SlipPagesOpen.has(id)) return;
    this._offering = true;
    try {
      // The server may have the slip already (its answer was lost): what it shows now decides.
      await this.refresh();
      const drafts = await this._unsent.of(id);
      if (drafts.length === 0) return;
      const ui = this._services.ui;
      const confirmed = await ui.alert('确定', SlipTexts.resendQuestion, '提示', { cancelLabel: '取消' });
      if (confirmed !== true || SlipPagesOpen.has(id)) return;
      if ((await this._unsent.send(drafts)) === 0) return;
      ui.toast(SlipTexts.uploaded);
      this.markPageResult();
      await this.refresh();
    } finally {
      this._offering = false;
    }
  }

  override onPageNavigateBack(result: unknown): void {
    if (result !== true) return;
    // The list below this page shows the waybill's state too.
    this.markPageResult();
    void this.refresh();
  }

  /** Opens the slip page; type 1 and 2 upload, 0 views the slip named by `values.status`. */
  gotoWagonBalancePage(type: SlipType, values: SlipValues = {}): Promise<unknown> {
    const id = this.waybillId;
    if (id === undefined) return Promise.resolve(undefined);
    return this.opening.run(() =>
      this._services.navigator.push('uploadWagonBalancePage', wagonBalanceArgs(type, id, values)),
    );
  }

  uploadLoadingSlip(): Promise<unknown> {
    return this.gotoWagonBalancePage(1);
  }

  uploadUnloadingSlip(): Promise<unknown> {
    return this.gotoWagonBalancePage(2);
  }

  viewLoadingSlip(): Promise<unknown> {
    const d = this.state.detail;
    if (!d) return Promise.resolve(undefined);
    return this.gotoWagonBalancePage(0, {
      weightGross: d.loadWeightGross,
      weightTare: d.loadWeightTare,
      weightClean: d.loadWeightClean,
      iconKey: slipKey(d.loadImage),
      locationAddress: d.loadRealAddress,
      status: 1,
    });
  }

  viewUnloadingSlip(): Promise<unknown> {
    const d = this.state.detail;
    if (!d) return Promise.resolve(undefined);
    return this.gotoWagonBalancePage(0, {
      weightGross: d.unloadWeightGross,
      weightTare: d.unloadWeightTare,
      weightClean: d.unloadWeightClean,
      iconKey: slipKey(d.unloadImage),
      locationAddress: d.unloadRealAddress,
      status: 2,
    });
  }

  async gotoLoadingPlace(): Promise<void> {
    const d = this.state.detail;
    if (d) await this.opening.run(() => this._maps.showMapNavigatorDialog(d.loadLatitude, d.loadLongitude));
  }

  async viewRoute(): Promise<void> {
    const d = this.state.detail;
    if (!d) return;
    await this.opening.run(() =>
      this._maps.goRouterAMap(d.unloadLatitude, d.unloadLongitude, d.loadLatitude, d.loadLongitude),
    );
  }

  /** The partner stations beside the route, from the loading to the unloading point. */
  openRouteStations(): Promise<unknown> {
    const d = this.state.detail;
    if (!d) return Promise.resolve(undefined);
    // A place the server has no position for (0, 0) is left out; the page then says the route is unknown.
    const ends = [
      { latitude: d.loadLatitude, longitude: d.loadLongitude, name: d.loadRegion },
      { latitude: d.unloadLatitude, longitude: d.unloadLongitude, name: d.unloadRegion },
    ].filter((p) => p.latitude !== 0 || p.longitude !== 0);
    return this.opening.run(() => this._services.navigator.push('routerStationListPage', ends));
  }

  dial(telephone: string): Promise<void> {
    return this.opening.run(() => dialNumber(this._services, telephone)).then(() => undefined);
  }

  get detail(): WaybillDetail | undefined {
    return this.state.detail;
  }
}

/** A photo key the server has not recorded ("--") is no key: the view then shows no photo. */
function slipKey(image: string): string | undefined {
  return image === NO_VALUE ? undefined : image;
}
