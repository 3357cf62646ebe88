import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { underOverlay } from '../../../../framework/core/under_overlay';
import { NewestAnswer, superseded } from '../../../../framework/foundation/newest_answer';
import { onceAtATime } from '../../../../framework/foundation/once_action';
import { FixedTextEditingController } from '../../../../framework/ui/input/fixed_text_editing_controller';
import { RefreshController } from '../../../../framework/ui/refresh_controller';
import { pagesOfRows } from '../../../api/order_paging';
import type { AppServices } from '../../../services/app_services';
import { showFirstPageOutcome } from '../../../widgets/list_failure';
import { WaybillStatus } from '../../waybill/orders/waybill_status';
import type { OnTabChangedListener } from '../tab_enter_listener';
import { TabWaybillModel } from './tab_waybill_model';
import { TabWayBillState } from './tab_waybill_state';
import { WaybillTabTexts } from './tab_waybill_texts';
import type { WaybillItem } from './waybill_item';

/**
 * The driver's waybills: accepted ones by transport state, completed ones by settlement state,
 * each state's pages kept apart so switching back shows what was loaded.
 */
export class TabWayBillLogic extends BaseLogic<TabWayBillState> implements OnTabChangedListener {
  readonly refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  readonly searchController = new FixedTextEditingController();
  readonly model: TabWaybillModel;
  /** 0 "已接受", 1 "已完成". */
  topTabIndex = 0;
  /** The sub-tab chosen on each side, so switching sides comes back to it. */
  readonly selectedSubTab = new Map<number, WaybillStatus>([[0, WaybillStatus.all]]);

  /** "取消" on a card: one confirmation and one cancel at a time. */
  readonly cancel = onceAtATime((item: WaybillItem) => this._cancel(item));
  /** Only the newest list request may fill the screen: an older answer belongs to another tab. */
  private readonly _lists = new NewestAnswer();
  /** The search text the shown list was first loaded with; its later pages use the same. */
  private _listKeyword = '';
  private _lastSearchText = '';

  constructor(private readonly _services: AppServices) {
    super();
    this.model = new TabWaybillModel(_services);
    // Emptying the box brings back the whole list, as in the order hall.
    this.searchController.addListener(() => {
      const text = this.searchController.text;
      if (text === this._lastSearchText) return;
      const cleared = this._lastSearchText !== '' && text === '';
      this._lastSearchText = text;
      if (cleared) void this.onSearchSubmit('');
    });
  }

  protected override initState(): TabWayBillState {
    return new TabWayBillState();
  }

  override onReady(): Promise<void> {
    return this.refreshCurrentTabWaybillList();
  }

  onTabEnter(): Promise<void> {
    return this.reloadCurrentTabInPlace();
  }

  /** The sub-tab in use on the current side. */
  get currentStatus(): WaybillStatus {
    return this.selectedSubTab.get(this.topTabIndex) ?? WaybillStatus.all;
  }

  get finished(): boolean {
    return this.topTabIndex !== 0;
  }

  /** First page of the current list. */
  async refreshCurrentTabWaybillList({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const status = this.currentStatus;
    const keyword = this.searchController.text;
    const items = await this._lists.take(() =>
      this.model.getWaybillList(1, status, this.finished, keyword, showLoading),
    );
    this.refreshController.finishRefresh();
    if (items === superseded) return;
    this._listKeyword = keyword;
    this.state.items = items;
    this.emit();
    showFirstPageOutcome(this, this.model.lastListFailure, items.length === 0, () => {
      void this.refreshCurrentTabWaybillList();
    });
    // The footer follows the list now shown, not the one of another state loaded before.
    if (this.model.hasMore || items.length === 0) this.refreshController.resetFooter();
    else this.refreshController.finishLoad('noMore');
  }

  /**
   * Brings the current list up to date for one request: the first page again, new waybills on top and
   * the driver's place kept; the other pages refresh as they come into view. One page simply refreshes.
   */
  async reloadCurrentTabInPlace(): Promise<void> {
    const status = this.currentStatus;
    const entry = this.model.pageCache.get(status);
    if (!entry || entry.page <= 1 || this.state.items.length === 0 || this.state.status !== status) {
      return this.refreshCurrentTabWaybillList({ showLoading: false });
    }
    const items = await this._lists.take(() =>
      this.model.refreshFirstPage(status, this.finished, this._listKeyword),
    );
    if (items === undefined || items === superseded) return;
    this._showLoaded(items);
  }

  /** The list draws rows `first`..`last`: the pages among them not checked since a return refresh. */
  async onRowsInView(first: number, last: number): Promise<void> {
    const status = this.currentStatus;
    const pages = pagesOfRows(first, last, this.model.pageSize).filter((p) => this.model.isStale(status, p));
    for (const pageNo of pages) {
      const items = await this.model.refreshStalePage(pageNo, status, this.finished, this._listKeyword);
      // Another state may be shown by now: its list is not this one.
      if (items !== undefined && this.state.status === status) this._showLoaded(items);
    }
  }

  private _showLoaded(items: WaybillItem[]): void {
    this.state.items = items;
    this.emit();
    if (this.model.hasMore) this.refreshController.resetFooter();
    else this.refreshController.finishLoad('noMore');
  }

  /** Next page of the current list. */
  async loadMoreCurrentTabWaybillList(): Promise<void> {
    const status = this.currentStatus;
    const page = this.model.getWaybillNextPage(status);
    const items = await this._lists.take(() =>
      this.model.getWaybillList(page, status, this.finished, this._listKeyword, false),
    );
    const refused = this.model.lastListCode !== 0;
    const entry = this.model.pageCache.get(status);
    // A refused page is asked for again next time instead of being skipped.
    if (refused && entry && entry.page === page) entry.page = page - 1;
    if (items !== superseded) {
      this.state.items = items;
      this.emit();
    }
    this.refreshController.finishLoad(refused ? 'fail' : this.model.hasMore ? 'success' : 'noMore');
  }

  onTopMostTabChanged(index: number): Promise<void> {
    this.topTabIndex = index;
    this.state.subTabs = index !== 0 ? TabWayBillState.completeSubTabs : TabWayBillState.acceptSubTabs;
    this._showStatus(this.currentStatus);
    return this.refreshCurrentTabWaybillList();
  }

  onSubTabChanged(status: WaybillStatus): Promise<void> {
    this.selectedSubTab.set(this.topTabIndex, status);
    this._showStatus(status);
    return this.refreshCurrentTabWaybillList();
  }

  /** The typed text replaces the list's filter at once (the text is read from the box). */
  onSearchSubmit(_text: string): Promise<void> {
    return this.refreshCurrentTabWaybillList();
  }

  /** Gives back a waybill not loaded yet, after the driver confirms. One at a time. */
  async cancelWaybill(item: WaybillItem): Promise<void> {
    if (await this.cancel.run(item)) await this.refreshCurrentTabWaybillList();
  }

  /** True when the server took the waybill back. */
  private async _cancel(item: WaybillItem): Promise<boolean> {
    const { ui } = this._services;
    const confirmed = await ui.alert(
      WaybillTabTexts.cancelConfirm,
      WaybillTabTexts.cancelContent,
      WaybillTabTexts.cancelTitle,
      { cancelLabel: WaybillTabTexts.cancelDecline },
    );
    if (confirmed !== true) return false;
    const outcome = await underOverlay(this._services.ui, () => this.model.cancelWaybill(item.id));
    // A refused cancel says why; otherwise the driver's tap would seem to do nothing.
    ui.toast(outcome.ok ? WaybillTabTexts.cancelled : outcome.message);
    return outcome.ok;
  }

  /** Until its first page is back, a state shows what was loaded for it before. */
  private _showStatus(status: WaybillStatus): void {
    this.state.status = status;
    this.state.items = [...(this.model.pageCache.get(status)?.items ?? [])];
    this.emit();
  }

  /**
   * Opens the waybill's detail; on return the list is brought up to date quietly, and the waybill's own
   * page at once (its state may have moved on).
   */
  async openWaybillDetail(item: WaybillItem): Promise<void> {
    const opened = this.opening.run(async () => {
      await this._services.navigator.push('waybillDetail', item.id);
      return true;
    });
    if (!(await opened)) return;
    await this.reloadCurrentTabInPlace();
    const index = this.state.items.findIndex((it) => it.id === item.id);
    if (index >= 0) await this.onRowsInView(index, index);
  }
}
