/*
 * Holds the route's points and their centre, undefined while there are none.
 */
import type { IPageState } from '../../../../app_protocol/page/state_protocol';
import type { LatLng } from '../../../pub/location/lat_lng';

export class RouterStationListState implements IPageState {
  points: LatLng[] = [];
  center: LatLng | undefined = undefined;
}
