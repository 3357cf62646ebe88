/*
 * Loads the record list of the chosen tab and publishes it to the page. Both a tab choice and a
 * pull-down go through the model, which answers from its kept records or asks the network, and
 * then copy the result into the state, set the row icon and emit. The two share one NewestAnswer,
 * so a slow answer for a tab the driver has left cannot replace the list of the newer choice.
 */
import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { underOverlay } from '../../../../framework/core/under_overlay';
import { NewestAnswer, superseded } from '../../../../framework/foundation/newest_answer';
import { RefreshController } from '../../../../framework/ui/refresh_controller';
import type { AppServices } from '../../../services/app_services';
import { showFirstPageOutcome } from '../../../widgets/list_failure';
import { RechargeRecordModel, recordTabs } from './recharge_record_model';
import { RechargeRecordState } from './recharge_record_state';

/** Fuel payments and recharges of the reserve fund, one tab each. */
export class RechargeRecordLogic extends BaseLogic<RechargeRecordState> {
  readonly refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  readonly model: RechargeRecordModel;
  currentTab = 0;
  /** The newest tab choice or refresh fills the list. */
  private readonly _loads = new NewestAnswer();

  constructor(private readonly _services: AppServices) {
    super();
    this.model = new RechargeRecordModel(_services);
  }

  protected override initState(): RechargeRecordState {
    return new RechargeRecordState();
  }

  override onReady(): Promise<void> {
    return this.onTabSelected(this.currentTab);
  }

  async onTabSelected(tab: number): Promise<void> {
    this.currentTab = tab;
    const answer = await this._loads.take(() =>
      underOverlay(this._services.ui, () => this.model.getRecord(tab, this.model.getCurrentPageNo(tab))),
    );
    // The driver may have moved to the other tab meanwhile: show the tab now chosen.
    if (answer === superseded) return;
    this.state.records = this.model.data(tab);
    this.setIcon();
    this.emit();
    showFirstPageOutcome(this, this.model.lastFailure, this.state.records.length === 0, () => {
      void this.refreshCurrentTabDataList();
    });
  }

  async refreshCurrentTabDataList(): Promise<void> {
    const tab = this.currentTab;
    const complete = await this._loads.take(() =>
      underOverlay(this._services.ui, () => this.model.getRecord(tab, 1)),
    );
    // Both finish calls come before the superseded check, because the pull-down indicator has to
    // end even when its answer is no longer wanted.
    this.refreshController.finishRefresh();
    // False means that fewer records are held than the server's total, for example 10 of 25. A
    // superseded answer is not false and so counts as success.
    this.refreshController.finishLoad(complete !== false ? 'success' : 'noMore');
    if (complete === superseded) return;
    this.state.records = this.model.data(tab);
    this.setIcon();
    this.emit();
    showFirstPageOutcome(this, this.model.lastFailure, this.state.records.length === 0, () => {
      void this.refreshCurrentTabDataList();
    });
  }

  /** Pulling up loads nothing: only the first page is ever asked for. */
  onLoadMore(): void {
    this.emit();
    this.refreshController.finishLoad('noMore');
  }

  /**
   * Follows currentTab, so it must run after the tab was changed; an index outside recordTabs
   * gives an empty name.
   */
  setIcon(): void {
    this.state.icon = recordTabs[this.currentTab]?.icon ?? '';
  }
}
