import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';
import type { LatLng } from '../../../pub/location/lat_lng';
import type { RouteStationVo } from './router_station_list_model';

/** Where the station list stands: asking, answered (maybe empty), or failed with the reason. */
export type RouteStationsPhase = 'loading' | 'ready' | 'failed';

export class RouterStationListState implements IPageState {
  points: LatLng[] = [];
  center: LatLng | undefined = undefined;
  /** Names of the loading and the unloading point, when the opener gave them. */
  pointNames: string[] = [];
  phase: RouteStationsPhase = 'loading';
  failure = '';
  stations: RouteStationVo[] = [];
}
