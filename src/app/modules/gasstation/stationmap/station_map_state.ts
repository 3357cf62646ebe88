/*
 * Holds what the map page draws. StationMapLogic sets the station list and selection first, then
 * the finished markers, and stationMap stays undefined until a non-empty list has arrived.
 */
import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';
import type { GasStationListItemVo } from '../vo/station_records';
import type { MapMarker } from './map_marker';

export class GasStationMapVo {
  constructor(readonly stations: GasStationListItemVo[] = []) {}
}

export class StationMapState implements IPageState {
  stationMap: GasStationMapVo | undefined = undefined;
  /**
   * Must be an object out of stationMap.stations, because marker drawing finds the chosen station
   * by identity, not by id.
   */
  selectedStation: GasStationListItemVo | undefined = undefined;
  /** The driver's marker first, then one per station. */
  markers: MapMarker[] = [];
}
