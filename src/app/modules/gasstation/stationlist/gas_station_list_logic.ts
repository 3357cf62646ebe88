/*
 * Turns the chosen filter tag and the typed name into a station query, and publishes the model's
 * answer to the page. First load, pull to refresh, tag taps, searches and retries all end in
 * refreshCurrentTabDataList, which builds the query from the current fields. A caller therefore
 * has to update those fields before it refreshes. When refreshes overlap, only the newest one
 * touches the state and the refresh controller.
 */
import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { underOverlay } from '../../../../framework/core/under_overlay';
import { superseded } from '../../../../framework/foundation/newest_answer';
import { Observable } from '../../../../framework/foundation/observable';
import { FixedTextEditingController } from '../../../../framework/ui/input/fixed_text_editing_controller';
import { RefreshController } from '../../../../framework/ui/refresh_controller';
import type { AppServices } from '../../../services/app_services';
import { argsOf } from '../../../settings/route_args';
import { showFirstPageOutcome } from '../../../widgets/list_failure';
import type { GasStationListItemVo, LatLng } from '../vo/station_records';
import { GasStationListState } from './gas_station_list_state';
import type { FilterChoice, GasStationListDialogs } from './gas_station_list_ui';
import { GasStationModel, type StationQuery } from './gas_station_model';

export const typeTagIndex = 2;

/** Stations around the driver, by sales, price, fuel type or distance, with a name search. */
export class GasStationListLogic extends BaseLogic<GasStationListState> {
  readonly refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  readonly searchController = new FixedTextEditingController();
  /**
   * Holds the same choice as filterTagNotifier: the query reads this field, the tag row observes
   * the notifier, so the two have to change together.
   */
  currentFilter: FilterChoice = { index: 0, filterTag: 'bottom' };
  readonly filterTagNotifier = new Observable<FilterChoice>(this.currentFilter);
  /** 1 LNG, 2 diesel. */
  selectedStationType = 1;
  readonly model: GasStationModel;

  constructor(
    private readonly _dialogs: GasStationListDialogs | undefined,
    private readonly _services: AppServices,
  ) {
    super();
    this.model = new GasStationModel(_services);
  }

  protected override initState(): GasStationListState {
    return new GasStationListState();
  }

  /** The type tag names the type its list holds. */
  get typeTagLabel(): string {
    return this.selectedStationType === 2 ? '柴油' : 'LNG';
  }

  /** The driver's position, handed in by the map. */
  get position(): LatLng | undefined {
    const at = argsOf(this, 'gasStationListPage');
    return at ? { latitude: at.latitude, longitude: at.longitude } : undefined;
  }

  override onReady(): Promise<void> {
    return this.refreshCurrentTabDataList();
  }

  /** Only the chosen tag's key goes out. */
  queryOfCurrentFilter(): StationQuery {
    // An undefined value keeps its key out of the request. Sales sorts descending on 'bottom' and
    // price on 'top', so the initial choice of index 0 with 'bottom' sends orderDesc true. The
    // keyword goes along with whichever tag is chosen, and an empty one is dropped by the model.
    const { index, filterTag } = this.currentFilter;
    return {
      orderDesc: index === 0 ? filterTag === 'bottom' : undefined,
      priceDesc: index === 1 ? filterTag === 'top' : undefined,
      stationType: index === typeTagIndex ? this.selectedStationType : undefined,
      position: index === 3 ? this.position : undefined,
      keyword: this.searchController.text,
    };
  }

  async refreshCurrentTabDataList(): Promise<void> {
    const full = await underOverlay(this._services.ui, () =>
      this.model.getStationList(this.queryOfCurrentFilter()),
    );
    // The newer refresh is still filling the shared list and will finish the controller itself, so
    // this one leaves without touching either.
    if (full === superseded) return;
    this.state.stations = this.model.stations;
    this.refreshController.finishRefresh();
    // A full page gives 'success' and a shorter one 'noMore'. A failed request also comes back as
    // true, which keeps the footer from claiming that the list has ended.
    this.refreshController.finishLoad(full ? 'success' : 'noMore');
    this.emit();
    showFirstPageOutcome(this, this.model.lastFailure, this.state.stations.length === 0, () => {
      void this.refreshCurrentTabDataList();
    });
  }

  /** Pulling up loads nothing: the list holds one page only. */
  onLoadMore(): void {
    this.emit();
    this.refreshController.finishLoad('noMore');
  }

  async onFilterTabSelected(value: FilterChoice): Promise<void> {
    // Set before the popup opens, so that the tag is already marked and a query built after the
    // choice sees the type index.
    this.filterTagNotifier.value = value;
    this.currentFilter = value;
    if (value.index !== typeTagIndex) {
      await this.refreshCurrentTabDataList();
      return;
    }
    if (!value.key || !this._dialogs) return;
    const chosen = await this._dialogs.showTypePopup(value.key, this.selectedStationType);
    // Closing the popup without a choice keeps the earlier list.
    if (chosen !== 1 && chosen !== 2) return;
    // Stored before the refresh, because both the query and the tag's label read it.
    this.selectedStationType = chosen;
    await this.refreshCurrentTabDataList();
  }

  openDetail(station: GasStationListItemVo): Promise<unknown> {
    return this.opening.run(() => this._services.navigator.push('gasStationDetailPage', station));
  }

  onSearchSubmit(_text: string): Promise<void> {
    return this.refreshCurrentTabDataList();
  }
}
