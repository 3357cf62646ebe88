import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { NewestAnswer, superseded } from '../../../../framework/foundation/newest_answer';
import { onceAtATime } from '../../../../framework/foundation/once_action';
import { RefreshController } from '../../../../framework/ui/refresh_controller';
import { DETAIL_CONTENT_DELAY_MS, dialNumber, pause } from '../../../pub/detail_support';
import type { AppServices } from '../../../services/app_services';
import { argsOf } from '../../../settings/route_args';
import { XMapNavigatorUtil } from '../../../util/x_map_navigator_util';
import { showFirstPageOutcome } from '../../../widgets/list_failure';
import { OrderShare } from '../order_share/order_share';
import type { PendingOrderItem } from '../orders/pending_order_item';
import { PendingOrderDetailModel } from './pending_order_detail_model';
import { PendingOrderDetailState } from './pending_order_detail_state';

/** Takes an order for the driver; answers whether it is now his. */
export interface OrderAccepting {
  accept(id: number): Promise<boolean>;
}

/** One published order before acceptance: its detail, the map hand-over, the call and the acceptance. */
export class PendingOrderDetailLogic extends BaseLogic<PendingOrderDetailState> {
  readonly refreshController = new RefreshController({ controlFinishRefresh: true });
  readonly model: PendingOrderDetailModel;
  readonly accept = onceAtATime(() => this._accept());
  private readonly _maps: XMapNavigatorUtil;
  private readonly _sharing: OrderShare;
  private readonly _loads = new NewestAnswer();

  constructor(
    /** The hall's acceptance, with its messages and the hand-over to the certification. */
    private readonly _acceptance: OrderAccepting,
    private readonly _services: AppServices,
  ) {
    super();
    this._maps = new XMapNavigatorUtil(_services);
    this._sharing = new OrderShare(_services);
    this.model = new PendingOrderDetailModel(_services);
  }

  protected override initState(): PendingOrderDetailState {
    return new PendingOrderDetailState();
  }

  /** The order card this detail was opened from; undefined for a malformed argument. */
  get item(): PendingOrderItem | undefined {
    return argsOf(this, 'pendingOrderDetail');
  }

  override async onReady(): Promise<void> {
    this.showLoadingPage();
    await this._load();
    await pause(DETAIL_CONTENT_DELAY_MS);
    this.emit();
    this._showOutcome();
  }

  async refresh(): Promise<void> {
    await this._load();
    this.refreshController.finishRefresh();
    this.emit();
    this._showOutcome();
  }

  /** Without an order to show the failure says why; over a shown order it is a toast. */
  private _showOutcome(): void {
    const retry = () => {
      this.showLoadingPage();
      void this.refresh();
    };
    showFirstPageOutcome(this, this.model.lastFailure, !this.state.detail, retry, (text) =>
      this._services.ui.toast(text),
    );
  }

  /** True when the order is already taken: the button then does nothing. */
  orderAcceptable(): boolean {
    return this.item?.took ?? false;
  }

  acceptOrder(): Promise<void> {
    return this.accept.run().then(() => undefined);
  }

  /** "分享": the phone's share sheet with the order, or the order copied where there is none. */
  async share(): Promise<void> {
    const item = this.item;
    const detail = this.state.detail;
    if (item && detail) await this._sharing.share(item.id, detail);
  }

  callShipper(): Promise<void> {
    const detail = this.state.detail;
    if (!detail) return Promise.resolve();
    return this.opening.run(() => dialNumber(this._services, detail.shipmentTelephone)).then(() => undefined);
  }

  /** The map-app chooser for the loading place, when the order has one. */
  async gotoLoadingPlace(): Promise<void> {
    const detail = this.state.detail;
    if (detail?.loadLatitude === undefined || detail.loadLongitude === undefined) return;
    const { loadLatitude, loadLongitude } = detail;
    await this.opening.run(() => this._maps.showMapNavigatorDialog(loadLatitude, loadLongitude));
  }

  async viewRoute(): Promise<void> {
    const detail = this.state.detail;
    if (!detail) return;
    await this.opening.run(() =>
      this._maps.goRouterAMap(
        detail.unloadLatitude ?? 0,
        detail.unloadLongitude ?? 0,
        detail.loadLatitude ?? 0,
        detail.loadLongitude ?? 0,
      ),
    );
  }

  private async _load(): Promise<void> {
    const item = this.item;
    const detail = await this._loads.take(async () =>
      item ? this.model.getPendingOrderDetail(item) : undefined,
    );
    if (detail === superseded) return;
    // A failed reload keeps the order shown; the failure is told over it.
    if (detail || this.model.lastFailure === undefined) this.state.detail = detail;
  }

  private async _accept(): Promise<void> {
    const item = this.item;
    if (!item || this.orderAcceptable()) return;
    const { ui } = this._services;
    ui.showLoading();
    let accepted = false;
    try {
      accepted = await this._acceptance.accept(item.id);
    } finally {
      ui.dismissLoading();
    }
    if (!accepted) return;
    // The hall reloads when its detail closes with true: the card then shows the order as taken.
    this.markPageResult();
    this._services.navigator.pop(this, true);
  }
}
