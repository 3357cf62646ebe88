/*
 * Runs the saved lanes page: it fills the form, loads the lanes and then their orders, and saves,
 * removes or accepts on request. A model call gives an outcome, which is written into the state
 * and shown by `emit`. `reload` is the main path; once the orders are shown it marks the lanes as
 * seen and brings the running LaneWatch into line. Saving and removing end in `reload`, while
 * accepting an order or changing it on its detail page only loads the orders again.
 */
import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { underOverlay } from '../../../../framework/core/under_overlay';
import { NewestAnswer, superseded } from '../../../../framework/foundation/newest_answer';
import { onceAtATime } from '../../../../framework/foundation/once_action';
import { FixedTextEditingController } from '../../../../framework/ui/input/fixed_text_editing_controller';
import type { AppServices } from '../../../services/app_services';
import { argsOf } from '../../../settings/route_args';
import { ValidateUtil } from '../../../util/validate_util';
import { PUSH_OPEN_STATUS_KEY } from '../../account/settings/setting_page_logic';
import { OrderAcceptance } from '../../waybill/orders/order_acceptance';
import type { PendingOrderItem } from '../../waybill/orders/pending_order_item';
import { ORDER_ACCEPTED_TEXT } from '../tab_home/tab_home_logic';
import { LaneWatch } from './lane_watch';
import { type LaneFields, laneFromSearch, MAX_LANES, type SavedLane } from './saved_lane';
import { SavedLanesModel } from './saved_lanes_model';
import { SavedLanesState } from './saved_lanes_state';

export const LaneTexts = {
  emptyLane: '请填写装货地、卸货地或关键词',
  full: `最多保存${MAX_LANES}条常跑路线，请先删除不用的路线`,
  saved: '已保存为常跑路线',
  removed: '已删除',
  removeQuestion: '删除这条常跑路线？',
  noLanes: '还没有常跑路线，填写装卸货地保存一条吧',
  noOrders: '常跑路线上暂无货源',
} as const;

/**
 * The driver's saved lanes: saving one (prefilled from the hall's search), removing one, and the
 * newest orders on them, all or one lane's. Opening the page counts as having looked.
 */
export class SavedLanesLogic extends BaseLogic<SavedLanesState> {
  readonly loadPlace = new FixedTextEditingController();
  readonly unloadPlace = new FixedTextEditingController();
  readonly keyword = new FixedTextEditingController();
  readonly model: SavedLanesModel;
  readonly save = onceAtATime(() => this._save());
  readonly remove = onceAtATime((lane: SavedLane) => this._remove(lane));
  /** "立即接单" on a card: as in the hall, one acceptance at a time. */
  readonly accept = onceAtATime((item: PendingOrderItem) => this._accept(item));
  private readonly _acceptance: OrderAcceptance;
  /** The newest request of each list fills it; an older answer belongs to another lane or try. */
  private readonly _lanes = new NewestAnswer();
  /**
   * Kept apart from the lanes' requests, so choosing a lane does not discard a reload of the lanes
   * still under way.
   */
  private readonly _orders = new NewestAnswer();

  /**
   * The watch is looked up at each use, not stored, because it can start or stop while this page
   * is open.
   */
  constructor(
    private readonly _services: AppServices,
    private readonly _watch: () => LaneWatch | undefined = () => LaneWatch.current.value,
  ) {
    super();
    this.model = new SavedLanesModel(_services);
    this._acceptance = new OrderAcceptance(_services);
  }

  protected override initState(): SavedLanesState {
    return new SavedLanesState();
  }

  override async onReady(): Promise<void> {
    const search = argsOf(this, 'savedLanesPage')?.trim() ?? '';
    const offered = search === '' ? undefined : laneFromSearch(search);
    // Filled before the load, so the driver need not wait for the lanes to see his search in the
    // form.
    if (offered) this._fill(offered);
    await this.reload();
    // A search that is one of the lanes already offers nothing new.
    if (offered && this.state.lanes.some((lane) => sameLane(lane, offered))) {
      this._fill({ loadPlace: '', unloadPlace: '', keyword: '' });
    }
  }

  /** The lanes, then their orders; also the retry of either list. */
  async reload(): Promise<void> {
    this.state.lanesPhase = 'loading';
    this.emit();
    const outcome = await this._lanes.take(() => this.model.list());
    // A newer reload owns the phase and the lanes now; writing here would undo what it shows.
    if (outcome === superseded) return;
    if (!outcome.ok) {
      this.state.lanesPhase = 'failed';
      this.state.lanesFailure = outcome.message;
      this.emit();
      return;
    }
    this.state.lanes = outcome.data.lanes;
    this.state.lanesPhase = 'ready';
    // The chosen lane may be gone, for example after its removal. The filter then falls back to
    // all lanes, since the orders would otherwise be asked for a lane no longer listed.
    if (!this.state.lanes.some((lane) => lane.id === this.state.selectedLaneId))
      this.state.selectedLaneId = undefined;
    this.emit();
    await this.loadOrders();
    // Only orders the driver was shown count as looked at.
    if (this.state.ordersPhase !== 'ready') return;
    // The server is told first, so the refresh below asks after the counts were marked seen.
    // `seen` then sets the watch's known counts to 0: an order arriving meanwhile takes a lane
    // from 0 to 1 and counts as growth, which an old known count of 2 would hide.
    await this.model.markSeen();
    const watch = this._watch();
    watch?.seen();
    await watch?.refresh();
  }

  /**
   * The id goes into the state first, because `loadOrders` reads it from there; undefined asks for
   * the orders of all lanes.
   */
  selectLane(id: number | undefined): Promise<void> {
    this.state.selectedLaneId = id;
    return this.loadOrders();
  }

  async loadOrders(): Promise<void> {
    if (this.state.lanes.length === 0) {
      // With no lanes nothing is requested, so no newer request would overtake a pending one; it
      // is dropped here, or its answer would refill the emptied list.
      this._orders.dropPending();
      this.state.orders = [];
      this.state.ordersPhase = 'ready';
      this.emit();
      return;
    }
    this.state.ordersPhase = 'loading';
    this.emit();
    const laneId = this.state.selectedLaneId;
    const outcome = await this._orders.take(() => this.model.orders(laneId));
    if (outcome === superseded) return;
    if (!outcome.ok) {
      // The orders loaded earlier stay in the state; only the phase and the message tell of the
      // failure.
      this.state.ordersPhase = 'failed';
      this.state.ordersFailure = outcome.message;
    } else {
      this.state.orders = outcome.data;
      this.state.ordersPhase = 'ready';
    }
    this.emit();
  }

  /** The order's detail; an order the driver holds opens as his waybill. */
  async openOrder(item: PendingOrderItem): Promise<void> {
    const changed = await this.opening.run(() =>
      item.waybillId === undefined
        ? this._services.navigator.push('pendingOrderDetail', item)
        : this._services.navigator.push('waybillDetail', item.waybillId),
    );
    // Only an answer of true loads the orders again; leaving the detail without one keeps the list
    // as it is.
    if (changed === true) await this.loadOrders();
  }

  /** Accepts an order for a certified driver, as the hall's card does. */
  receiveOrder(item: PendingOrderItem): Promise<void> {
    // Stays resolved when the driver is not let through, so a caller waiting on it is not left
    // hanging. Otherwise the callback puts the acceptance in its place before it is returned.
    let run = Promise.resolve();
    ValidateUtil.ensureDriverAuthorizedThenDo(() => {
      run = this.accept.run(item).then(() => undefined);
    }, this._services);
    return run;
  }

  private async _accept(item: PendingOrderItem): Promise<void> {
    // Without an acceptance there is neither the toast nor another load.
    if (!(await this._acceptance.acceptUnderOverlay(item.id))) return;
    this._services.ui.toast(ORDER_ACCEPTED_TEXT);
    await this.loadOrders();
  }

  private _fill(lane: LaneFields): void {
    this.loadPlace.text = lane.loadPlace;
    this.unloadPlace.text = lane.unloadPlace;
    this.keyword.text = lane.keyword;
  }

  private async _save(): Promise<void> {
    const { ui } = this._services;
    const lane = {
      loadPlace: this.loadPlace.text.trim(),
      unloadPlace: this.unloadPlace.text.trim(),
      keyword: this.keyword.text.trim(),
    };
    // Checked after trimming, so fields holding only spaces count as empty.
    if (lane.loadPlace === '' && lane.unloadPlace === '' && lane.keyword === '') {
      ui.toast(LaneTexts.emptyLane);
      return;
    }
    // The limit is applied only to lanes that have loaded; in another phase the number held may be
    // out of date, and the request goes out.
    if (this.state.lanesPhase === 'ready' && this.state.lanes.length >= MAX_LANES) {
      ui.toast(LaneTexts.full);
      return;
    }
    const outcome = await underOverlay(this._services.ui, () => this.model.create(lane));
    if (!outcome.ok) {
      // What the driver typed stays in the fields for another try.
      ui.toast(outcome.message);
      return;
    }
    ui.toast(LaneTexts.saved);
    this._fill({ loadPlace: '', unloadPlace: '', keyword: '' });
    // Comes after the save has succeeded, and the lanes are loaded again only once the driver has
    // dealt with the question.
    await this._askForNotifications();
    await this.reload();
  }

  private async _remove(lane: SavedLane): Promise<void> {
    const { ui } = this._services;
    const confirmed = await ui.alert('删除', `${LaneTexts.removeQuestion}\n${lane.title}`, '提示', {
      cancelLabel: '取消',
    });
    // Anything but true, such as a cancelled dialog, keeps the lane.
    if (confirmed !== true) return;
    const outcome = await underOverlay(this._services.ui, () => this.model.remove(lane.id));
    if (!outcome.ok) {
      ui.toast(outcome.message);
      return;
    }
    ui.toast(LaneTexts.removed);
    await this.reload();
  }

  /** A driver who switched push on is asked once whether this app may show notifications. */
  private async _askForNotifications(): Promise<void> {
    const { notifications } = this._services.platform;
    // "default" means the driver has not decided yet; a permission granted or denied before is not
    // asked for again.
    if (notifications.permission() !== 'default') return;
    try {
      if ((await this._services.cache.read(PUSH_OPEN_STATUS_KEY, 'boolean')) !== true) return;
      await notifications.requestPermission();
    } catch (error) {
      // Logged and not thrown: the lane is already saved, and `_save` still has to load the list
      // with it.
      this._services.logger.w(error);
    }
  }
}

/**
 * All three parts must be equal: 成都 → 重庆 with the keyword 煤 is another lane than the bare route.
 */
function sameLane(a: LaneFields, b: LaneFields): boolean {
  return a.loadPlace === b.loadPlace && a.unloadPlace === b.unloadPlace && a.keyword === b.keyword;
}
