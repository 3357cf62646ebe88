import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { onceAtATime } from '../../../../framework/foundation/once_action';
import { FixedTextEditingController } from '../../../../framework/ui/input/fixed_text_editing_controller';
import { RefreshController } from '../../../../framework/ui/refresh_controller';
import type { LocationRecord } from '../../../../platform/location';
import { pagesOfRows } from '../../../api/order_paging';
import { LastPosition } from '../../../pub/location/last_position';
import type { AppServices } from '../../../services/app_services';
import { ValidateUtil } from '../../../util/validate_util';
import type { CurrentFilterValue } from '../../../widgets/filter_value';
import { showFirstPageOutcome } from '../../../widgets/list_failure';
import { OrderAcceptance } from '../../waybill/orders/order_acceptance';
import { PendingOrderItem } from '../../waybill/orders/pending_order_item';
import type { OnTabChangedListener } from '../tab_enter_listener';
import { initialOrderFilter, NEAREST_SORT_INDEX } from './order_sort';
import { TabHomeModel } from './tab_home_model';
import { SECOND_STAGE_WHILE_COLLAPSED, SECOND_STAGE_WHILE_OPEN, TabHomeState } from './tab_home_state';

export const ORDER_ACCEPTED_TEXT = '运单已接受,请在运单查看！';
export const SEARCH_MAX_LENGTH = 20;
export const NO_POSITION_TEXT = '未获取到位置信息';

/** One position fix from the main page, or undefined when there is no main page to ask. */
export type HallLocator = () => Promise<LocationRecord> | undefined;

/** The order hall: its pages, sorting, search, and the acceptance of an order. */
export class TabHomeLogic extends BaseLogic<TabHomeState> implements OnTabChangedListener {
  readonly refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  readonly searchController = new FixedTextEditingController();
  currentFilter: CurrentFilterValue = initialOrderFilter;
  readonly model: TabHomeModel;
  /** "立即接单": a second tap while an acceptance runs does nothing. */
  readonly accept = onceAtATime((item: PendingOrderItem) => this._accept(item));
  private readonly _acceptance: OrderAcceptance;
  /** The search text last seen, for the cleared-box rule. */
  private _lastSearchText = '';

  /** `locate` asks the main page for a fix; the hall never asks for the permission itself. */
  constructor(
    private readonly _locate: HallLocator = () => undefined,
    private readonly _services: AppServices,
  ) {
    super();
    this.model = new TabHomeModel(_services);
    this._acceptance = new OrderAcceptance(_services);
  }

  protected override initState(): TabHomeState {
    return new TabHomeState();
  }

  override onReady(): Promise<void> {
    return this.refresh(true);
  }

  onTabEnter(): Promise<void> {
    return this.reloadInPlace();
  }

  /**
   * Brings the list up to date for one request: the first page again, new orders on top and the
   * driver's place kept; the other pages refresh as they come into view. A list of one page simply
   * refreshes.
   */
  async reloadInPlace(): Promise<void> {
    if (this.model.pageNo <= 1 || this.state.items.length === 0) return this.refresh(false);
    await this._ensurePosition();
    const more = await this.model.refreshFirstPage(this._getSearchKey(), this.currentFilter);
    if (more === undefined) return;
    this._showItems(more);
  }

  /** The list draws rows `first`..`last`: the pages among them not checked since a return refresh. */
  async onRowsInView(first: number, last: number): Promise<void> {
    const pages = pagesOfRows(first, last, this.model.pageSize).filter((p) => this.model.isStale(p));
    for (const pageNo of pages) {
      if (await this.model.refreshStalePage(pageNo, this._getSearchKey(), this.currentFilter))
        this._showItems(this.model.hasMore);
    }
  }

  private _showItems(more: boolean): void {
    this.state.items = this.model.items;
    this.refreshController.finishLoad(more ? 'success' : 'noMore');
    this.emit();
  }

  /** The position when it is still missing, then the first page. */
  async refresh(showLoading: boolean): Promise<void> {
    await this._ensurePosition();
    const more = await this.model.getPendingOrderList(this._getSearchKey(), this.currentFilter, {
      page: 1,
      showLoading,
    });
    this.state.items = this.model.items;
    this.refreshController.finishRefresh();
    this.refreshController.finishLoad(more ? 'success' : 'noMore');
    this.emit();
    showFirstPageOutcome(this, this.model.lastFailure, this.state.items.length === 0, () => {
      void this.refresh(true);
    });
  }

  async loadMore(): Promise<void> {
    const more = await this.model.getPendingOrderList(this._getSearchKey(), this.currentFilter, {
      page: this.model.pageNo + 1,
    });
    this.state.items = this.model.items;
    this.refreshController.finishLoad(more ? 'success' : 'noMore');
    this.emit();
  }

  /** The list follows the field's text, whatever the keyboard handed over. */
  onSearchSubmit(_text: string): Promise<void> {
    return this.refresh(true);
  }

  /** A box that is cleared reloads the unfiltered list, as if the empty text had been submitted. */
  onSearchTextChanged(text: string): void {
    const wasFilled = this._lastSearchText !== '';
    this._lastSearchText = text;
    if (wasFilled && text === '') void this.onSearchSubmit('');
  }

  async onFilterValueSelected(value: CurrentFilterValue): Promise<void> {
    if (value.index === NEAREST_SORT_INDEX) {
      await this._ensurePosition();
      // Without a position the server would quietly sort by time: say so and keep the sort shown.
      if (this.model.latitude === undefined) {
        this._services.ui.toast(NO_POSITION_TEXT);
        return;
      }
    }
    this.currentFilter = value;
    this.emit();
    return this.refresh(true);
  }

  /** The order's detail; a waybill of this driver opens as the waybill instead. */
  async openOrder(item: PendingOrderItem): Promise<void> {
    // Only the opening is held: back on the list, the next card opens while the list refreshes.
    const changed = await this.opening.run(() =>
      item.waybillId === undefined
        ? this._services.navigator.push('pendingOrderDetail', item)
        : this._services.navigator.push('waybillDetail', item.waybillId),
    );
    // The detail says so when it changed the order (accepted it, cancelled the waybill): its own page
    // is asked for at once, wherever it is.
    if (changed !== true) return;
    await this.reloadInPlace();
    const index = this.state.items.findIndex((it) => it.id === item.id);
    if (index >= 0) await this.onRowsInView(index, index);
  }

  /** The saved lanes, with what the search box holds offered as a new one. */
  openSavedLanes(): Promise<unknown> {
    return this.opening.run(() =>
      this._services.navigator.push('savedLanesPage', this.searchController.text),
    );
  }

  /** Accepts an order for a certified driver; a second tap while one is running does nothing. */
  receiveOrder(item: PendingOrderItem): Promise<void> {
    let run = Promise.resolve();
    ValidateUtil.ensureDriverAuthorizedThenDo(() => {
      run = this.accept.run(item).then(() => undefined);
    }, this._services);
    return run;
  }

  /** The banner has scrolled away: a long pull may bring it back. */
  onBannerCollapsed(): void {
    this.state.secondStageOffset = SECOND_STAGE_WHILE_COLLAPSED;
    this.emit();
  }

  onBannerUnfolded(): void {
    this.state.secondStageOffset = SECOND_STAGE_WHILE_OPEN;
    this.emit();
  }

  _getSearchKey(): string | undefined {
    const text = this.searchController.text;
    return text === '' ? undefined : text;
  }

  private async _accept(item: PendingOrderItem): Promise<void> {
    const { ui } = this._services;
    ui.showLoading();
    let accepted = false;
    try {
      accepted = await this._acceptance.accept(item.id);
    } finally {
      ui.dismissLoading();
    }
    if (!accepted) return;
    ui.toast(ORDER_ACCEPTED_TEXT);
    this._markTaken(item.id);
    await this.refresh(true);
  }

  /** Shows the card as taken at once; the reload that follows brings the server's view. */
  private _markTaken(id: number): void {
    const items = this.state.items;
    const index = items.findIndex((it) => it.id === id);
    if (index < 0) return;
    const next = [...items];
    next[index] = new PendingOrderItem({ ...items[index], took: true });
    this.state.items = next;
    this.emit();
  }

  private async _ensurePosition(): Promise<void> {
    const { session } = this._services;
    if (session.of(LastPosition)?.record.latitude === undefined && (await this._safePermission())) {
      const record = await this._locate();
      if (record && Object.keys(record).length > 0) {
        // Shared with every screen of the process, as the first fix it found.
        session.set(new LastPosition({ ...record }), { persist: false });
        this.model.setLatAndLon(record.latitude, record.longitude);
        return;
      }
    }
    const info = session.of(LastPosition)?.record ?? {};
    // Another hall (after signing in again) found the position already: this one's model needs it too.
    if (this.model.latitude === undefined && info.latitude !== undefined) {
      this.model.setLatAndLon(info.latitude, info.longitude);
    }
  }

  private async _safePermission(): Promise<boolean> {
    try {
      return await this._services.platform.location.hasPermission();
    } catch (error) {
      // Without an answer the hall goes without a position, as when it is refused.
      this._services.logger.w(error);
      return false;
    }
  }
}
