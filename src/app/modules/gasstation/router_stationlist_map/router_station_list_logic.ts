import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { NewestAnswer, superseded } from '../../../../framework/foundation/newest_answer';
import { LatLng } from '../../../pub/location/lat_lng';
import type { AppServices } from '../../../services/app_services';
import { argsOf } from '../../../settings/route_args';
import { ImageUtil } from '../../../util/image_util';
import type { MapMarker } from '../stationmap/map_marker';
import { primaryColor, stationMarkerSize } from '../stationmap/station_map_logic';
import { RouterStationListModel, type RouteStationVo } from './router_station_list_model';
import { RouterStationListState } from './router_station_list_state';

export const routePointIcon = 'assets/images/location_120.png';
export const NO_ROUTE_STATIONS_TEXT = '沿途暂无合作油气站';

/**
 * The route from its first point (loading) to its last (unloading) on a map, with the partner stations
 * beside it on the map and in a list, each opening its station detail.
 */
export class RouterStationListLogic extends BaseLogic<RouterStationListState> {
  readonly model: RouterStationListModel;
  /** Only the newest request may fill the list: a retry tapped twice shows one answer. */
  private readonly _loads = new NewestAnswer();

  constructor(private readonly _services: AppServices) {
    super();
    this.model = new RouterStationListModel(_services);
  }

  protected override initState(): RouterStationListState {
    return new RouterStationListState();
  }

  override onReady(): Promise<void> {
    const ends = argsOf(this, 'routerStationListPage') ?? [];
    this.state.points = ends.map((p) => new LatLng(p.latitude, p.longitude));
    this.state.pointNames = ends.map((p) => p.name);
    this.state.center = this.state.points.length === 0 ? undefined : centreOf(this.state.points);
    this.emit();
    return this.loadStations();
  }

  /** Asks for the stations between the first and the last point; also the retry of a failed list. */
  async loadStations(): Promise<void> {
    const points = this.state.points;
    const from = points[0];
    const to = points[points.length - 1];
    if (!from || !to || points.length < 2) {
      this.state.phase = 'failed';
      this.state.failure = '运单缺少装卸货地点，无法查询沿途油气站';
      this.emit();
      return;
    }
    this.state.phase = 'loading';
    this.emit();
    const outcome = await this._loads.take(() => this.model.getStationsAlongRoute(from, to));
    if (outcome === superseded) return;
    if (!outcome.ok) {
      this.state.phase = 'failed';
      this.state.failure = outcome.message;
    } else {
      this.state.phase = 'ready';
      this.state.stations = outcome.data;
    }
    this.emit();
  }

  /** The zoom that shows both ends of the route on a phone's map. */
  get zoom(): number {
    return zoomToFit(this.state.points);
  }

  markers(): MapMarker[] {
    const ends: MapMarker[] = this.state.points.map((position, index) => ({
      id: `point-${index}`,
      position,
      icon: routePointIcon,
      width: 40,
      height: 40,
    }));
    const stations: MapMarker[] = this.state.stations.map(({ station }) => ({
      id: `station-${station.id}`,
      position: new LatLng(station.latitude, station.longitude),
      icon: ImageUtil.capsuleSvg(primaryColor, station.oilPrice),
      ...stationMarkerSize,
      label: `${station.stationName} ${station.oilPrice}元/kg`,
      onTap: () => void this.openDetail(station),
    }));
    return [...ends, ...stations];
  }

  openDetail(station: RouteStationVo['station']): Promise<unknown> {
    return this.opening.run(() => this._services.navigator.push('gasStationDetailPage', station));
  }
}

/** The middle of the box around the points. */
export function centreOf(points: readonly LatLng[]): LatLng {
  const lats = points.map((p) => p.latitude);
  const lons = points.map((p) => p.longitude);
  return new LatLng((Math.min(...lats) + Math.max(...lats)) / 2, (Math.min(...lons) + Math.max(...lons)) / 2);
}

/**
 * A web-map zoom at which the box around the points fits a map about 360 px across: each zoom step
 * halves the degrees shown, 360° at zoom 0 on a 256 px tile. One point alone shows its town.
 */
export function zoomToFit(points: readonly LatLng[]): number {
  if (points.length < 2) return 12;
  const lats = points.map((p) => p.latitude);
  const lons = points.map((p) => p.longitude);
  // A degree of latitude takes more of a web map than one of longitude away from the equator.
  const span = Math.max(Math.max(...lons) - Math.min(...lons), (Math.max(...lats) - Math.min(...lats)) * 1.3);
  if (span <= 0) return 12;
  const zoom = Math.floor(Math.log2((360 * 360) / 256 / (span * 1.4)));
  return Math.min(12, Math.max(4, zoom));
}
