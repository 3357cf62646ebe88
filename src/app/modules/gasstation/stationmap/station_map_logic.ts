import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { underOverlay } from '../../../../framework/core/under_overlay';
import { NewestAnswer, superseded } from '../../../../framework/foundation/newest_answer';
import { LatLng } from '../../../pub/location/lat_lng';
import { LocationInfo } from '../../../pub/location/location_info';
import type { AppServices } from '../../../services/app_services';
import { ImageUtil } from '../../../util/image_util';
import { XMapNavigatorUtil } from '../../../util/x_map_navigator_util';
import { showFirstPageOutcome } from '../../../widgets/list_failure';
import type { GasStationListItemVo } from '../vo/station_records';
import { GasStationMapModel } from './gas_station_map_model';
import type { MapMarker } from './map_marker';
import { StationMapState } from './station_map_state';
import type { StationMapDialogs } from './station_map_ui';

export const primaryColor = 0xff2970ff;
/** The colour of a station marker that is not the chosen one: the primary blue at alpha 176. */
export const fadedPrimaryColor = 0xb02970ff;
export const personIcon = 'assets/images/point_person@3x.png';
/** Marker pictures are drawn at 150 × 80 and shown at this size. */
export const stationMarkerSize = { width: 56, height: 30 } as const;

export type MarkerIconMaker = (color: number, text: string) => Promise<string>;

export interface StationMapDeps {
  dialogs?: StationMapDialogs;
  markerIcon?: MarkerIconMaker;
  navigatorUtil?: () => XMapNavigatorUtil;
  locationInfo?: () => PositionSource;
}

/** What the map needs of the shared location: the last fix and a way to ask for a new one. */
export type PositionSource = Pick<LocationInfo, 'position' | 'requestLocation'>;

let sharedLocation: PositionSource | undefined;

/** The driver on the map, the ten nearest stations as price markers, and the chosen station's card. */
export class StationMapLogic extends BaseLogic<StationMapState> {
  /** The position of the whole gas-station area: the list and the detail measure from it. */
  static locationInfo(services: AppServices): PositionSource {
    sharedLocation ??= new LocationInfo(services);
    return sharedLocation;
  }

  /** A fresh start (tests): the next use creates the shared location again, or uses the one given. */
  static resetLocationInfo(info?: PositionSource): void {
    sharedLocation = info;
  }

  currentLocateMarker: MapMarker | undefined;
  readonly model: GasStationMapModel;
  private readonly _deps: StationMapDeps;
  private _disposed = false;
  /** Only the newest station list and the newest marker drawing may fill the map. */
  private readonly _lists = new NewestAnswer();
  private readonly _markers = new NewestAnswer();

  constructor(
    deps: StationMapDeps = {},
    private readonly _services: AppServices,
  ) {
    super();
    this._deps = deps;
    this.model = new GasStationMapModel(_services);
  }

  protected override initState(): StationMapState {
    return new StationMapState();
  }

  get locationInfo(): PositionSource {
    return this._deps.locationInfo?.() ?? StationMapLogic.locationInfo(this._services);
  }

  override async onReady(): Promise<void> {
    const { location } = this._services.platform;
    if (!(await location.hasPermission()) && !this._disposed && this._deps.dialogs) {
      const close = this._deps.dialogs.showPermissionExplanation();
      try {
        await location.requestPermission();
      } catch (error) {
        // The fix below asks again and reports the failure.
        this._services.logger.w(`location permission failed: ${String(error)}`);
      } finally {
        close();
      }
    }
    const info = this.locationInfo;
    const located = await info.requestLocation();
    const position = info.position;
    if (!located || !position) {
      this._services.ui.toast('定位失败，不能获取油气站信息！');
      if (!this._disposed) this._services.navigator.pop(this);
      return;
    }
    this.currentLocateMarker = {
      id: 'me',
      position,
      icon: personIcon,
      width: 20,
      height: 20,
    };
    this._services.logger.v(`locate: ${position.latitude}  ${position.longitude}`);
    await this.refresh();
  }

  override onDispose(): void {
    this._disposed = true;
  }

  override onPageNavigateBack(_result: unknown): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const position = this.locationInfo.position;
    if (!position) return;
    const stationMap = await this._lists.take(() =>
      underOverlay(this._services.ui, () => this.model.getStationList(position)),
    );
    if (stationMap === superseded) return;
    if (!stationMap) {
      // Stations drawn before stay; with none the failure says why instead of "no stations".
      showFirstPageOutcome(
        this,
        this.model.lastFailure,
        !this.state.stationMap,
        () => void this.refresh(),
        (text) => this._services.ui.toast(text),
      );
      return;
    }
    if (stationMap.stations.length === 0) {
      this.showEmptyPage('暂无油气站数据');
      return;
    }
    this.showContentPage();
    this.state.stationMap = stationMap;
    this.state.selectedStation = stationMap.stations[0];
    await this.refreshStationMarkerList(stationMap.stations[0]);
    this.emit();
  }

  /** Draws every marker again, the given station opaque and the others faded. */
  async refreshStationMarkerList(station: GasStationListItemVo | undefined): Promise<void> {
    const markers = await this._markers.take(async () => {
      const drawn: MapMarker[] = [];
      if (this.currentLocateMarker) drawn.push(this.currentLocateMarker);
      for (const each of this.state.stationMap?.stations ?? []) {
        each.selected = each === station;
        drawn.push(await this.createMapStationMarker(each));
      }
      return drawn;
    });
    if (markers === superseded) return;
    this.state.markers = markers;
    if (station) this.state.selectedStation = station;
  }

  async createMapStationMarker(station: GasStationListItemVo): Promise<MapMarker> {
    const color = station.selected ? primaryColor : fadedPrimaryColor;
    const makeIcon =
      this._deps.markerIcon ?? ((c: number, t: string) => ImageUtil.circleCanvasWithText(c, t));
    let icon: string;
    try {
      icon = await makeIcon(color, station.oilPrice);
    } catch (error) {
      // No canvas to draw on: the same capsule as a vector picture keeps the station on the map.
      this._services.logger.w(`marker picture not drawn: ${String(error)}`);
      icon = ImageUtil.capsuleSvg(color, station.oilPrice);
    }
    return {
      id: `station-${station.id}`,
      position: new LatLng(station.latitude, station.longitude),
      icon,
      ...stationMarkerSize,
      label: `${station.stationName} ${station.oilPrice}元/kg`,
      onTap: () => void this.onMarkerTapped(station),
      raised: station.selected,
    };
  }

  async onMarkerTapped(station: GasStationListItemVo): Promise<void> {
    await this.refreshStationMarkerList(station);
    this.emit();
  }

  /** Kilometres from the driver to the station. */
  distanceKm(station: GasStationListItemVo): number | undefined {
    const position = this.locationInfo.position;
    return position ? station.addressDistance(position.latitude, position.longitude) : undefined;
  }

  openRecharge(): Promise<unknown> {
    return this.opening.run(() => this._services.navigator.push('rechargePage'));
  }

  openRecords(): Promise<unknown> {
    return this.opening.run(() => this._services.navigator.push('rechargeRecordPage'));
  }

  openStationList(): Promise<unknown> {
    return this.opening.run(() =>
      this._services.navigator.push('gasStationListPage', this.locationInfo.position),
    );
  }

  openDetail(station: GasStationListItemVo): Promise<unknown> {
    return this.opening.run(() => this._services.navigator.push('gasStationDetailPage', station));
  }

  async navigateTo(station: GasStationListItemVo): Promise<void> {
    const util = this._deps.navigatorUtil?.() ?? new XMapNavigatorUtil(this._services);
    await this.opening.run(() => util.showMapNavigatorDialog(station.latitude, station.longitude));
  }
}
