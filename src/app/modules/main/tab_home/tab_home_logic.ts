import { AppNavigator } from '../../../../app_scaffold/app/app_navigator';
import { dismissLoadingProgress, showLoadingProgress, showToast } from '../../../../app_scaffold/globals';
import { FixedTextEditingController } from '../../../../app_scaffold/ui/input/fixed_text_editing_controller';
import { BaseLogic } from '../../../../base/app/base_logic';
import { RefreshController } from '../../../../base/ui/refresh_controller';
import { getLocation, type LocationRecord } from '../../../../platform/location';
import { numberOf } from '../../../util/json_value';
import { ValidateUtil } from '../../../util/validate_util';
import type { CurrentFilterValue } from '../../../widgets/filter_tag';
import type { OnTabChangedListener } from '../tab_enter_listener';
import { initialOrderFilter } from './order_sort';
import { PendingOrderItem } from './pending_order_item';
import { TabHomeModel } from './tab_home_model';
import { SECOND_STAGE_WHILE_COLLAPSED, SECOND_STAGE_WHILE_OPEN, TabHomeState } from './tab_home_state';

export const ORDER_ACCEPTED_TEXT = '运单已接受,请在运单查看！';
export const SEARCH_MAX_LENGTH = 20;

// By name: the route table imports the pages, and through them this logic.
export const PENDING_ORDER_DETAIL_ROUTE = 'pendingOrderDetail';
export const WAYBILL_DETAIL_ROUTE = 'waybillDetail';

/** What the order hall talks to; tests hand in fakes. */
export interface TabHomeLogicDeps {
  model: TabHomeModel;
  /** Whether the driver has already let the app use his position; the hall never asks for it. */
  locationPermissionGranted: () => Promise<boolean>;
  /** One fix from the main page, or undefined when there is no main page to ask. */
  locate: () => Promise<LocationRecord> | undefined;
  /** Runs the action for a certified driver, otherwise sends him to the certification. */
  ensureAuthorized: (action: () => void) => void;
  toast: (text: string) => void;
  showLoading: () => void;
  dismissLoading: () => void;
  /** Opens a route; settles with the value the route is closed with. */
  openRoute: (name: string, args: unknown) => Promise<unknown>;
}

/** The order hall: its pages, sorting, search, and the acceptance of an order. */
export class TabHomeLogic extends BaseLogic<TabHomeState> implements OnTabChangedListener {
  /** The last position obtained, shared with every screen of the process; filled once, never cleared. */
  private static _locationInfo: LocationRecord = {};

  /** The position for screens that need one (0 when not known). */
  static getLocation(): { latitude: number; longitude: number } {
    const info = TabHomeLogic._locationInfo;
    return { latitude: numberOf(info.latitude) ?? 0, longitude: numberOf(info.longitude) ?? 0 };
  }

  static resetLocationForTests(): void {
    TabHomeLogic._locationInfo = {};
  }

  readonly refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  readonly searchController = new FixedTextEditingController();
  currentFilter: CurrentFilterValue = initialOrderFilter;
  private readonly _deps: TabHomeLogicDeps;
  /** The search text last seen, for the cleared-box rule. */
  private _lastSearchText = '';
  private _accepting = false;

  constructor(deps: Partial<TabHomeLogicDeps> = {}) {
    super();
    this._deps = {
      model: deps.model ?? new TabHomeModel(),
      locationPermissionGranted: deps.locationPermissionGranted ?? (() => getLocation().hasPermission()),
      locate: deps.locate ?? (() => undefined),
      ensureAuthorized:
        deps.ensureAuthorized ?? ((action) => ValidateUtil.ensureDriverAuthorizedThenDo(action)),
      toast: deps.toast ?? showToast,
      showLoading: deps.showLoading ?? (() => showLoadingProgress()),
      dismissLoading: deps.dismissLoading ?? dismissLoadingProgress,
      openRoute: deps.openRoute ?? ((name, args) => AppNavigator.pagePushNamed(name, { arguments: args })),
    };
  }

  protected override initState(): TabHomeState {
    return new TabHomeState();
  }

  get model(): TabHomeModel {
    return this._deps.model;
  }

  override onReady(): Promise<void> {
    return this.refresh(true);
  }

  onTabEnter(): Promise<void> {
    return this.refresh(false);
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

  onFilterValueSelected(value: CurrentFilterValue): Promise<void> {
    this.currentFilter = value;
    this.emit();
    return this.refresh(true);
  }

  /** The order's detail; a waybill of this driver opens as the waybill instead. */
  async openOrder(item: PendingOrderItem): Promise<void> {
    const changed =
      item.waybillId === undefined
        ? await this._deps.openRoute(PENDING_ORDER_DETAIL_ROUTE, item)
        : await this._deps.openRoute(WAYBILL_DETAIL_ROUTE, item.waybillId);
    // The detail says so when it changed the order (accepted it, cancelled the waybill).
    if (changed === true) await this.refresh(false);
  }

  /** Accepts an order for a certified driver; a second tap while one is running does nothing. */
  receiveOrder(item: PendingOrderItem): Promise<void> {
    let run = Promise.resolve();
    this._deps.ensureAuthorized(() => {
      run = this._accept(item);
    });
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
    if (this._accepting) return;
    this._accepting = true;
    this._deps.showLoading();
    let accepted = false;
    try {
      accepted = await this.model.acceptOrder(item.id);
    } finally {
      this._deps.dismissLoading();
      this._accepting = false;
    }
    if (!accepted) return;
    this._deps.toast(ORDER_ACCEPTED_TEXT);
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
    const info = TabHomeLogic._locationInfo;
    if (info.latitude === undefined && (await this._safePermission())) {
      const record = await this._deps.locate();
      if (record && Object.keys(record).length > 0) {
        Object.assign(info, record);
        this.model.setLatAndLon(record.latitude, record.longitude);
        return;
      }
    }
    // Another hall (after signing in again) found the position already: this one's model needs it too.
    if (this.model.latitude === undefined && info.latitude !== undefined) {
      this.model.setLatAndLon(info.latitude, info.longitude);
    }
  }

  private async _safePermission(): Promise<boolean> {
    try {
      return await this._deps.locationPermissionGranted();
    } catch {
      return false;
    }
  }
}
