import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiClient, decodedBy, endpoint } from '../../../api/api_client';
import { decodeRecords } from '../../../api/record_reader';
import type { LatLng } from '../../../pub/location/lat_lng';
import type { AppServices } from '../../../services/app_services';
import { asMap } from '../../../util/json_value';
import { stationPagePath } from '../stationlist/gas_station_model';
import { GasStationListItemVo, positionParam } from '../vo/station_records';
import { GasStationMapVo } from './station_map_state';

/** A page of stations by distance; elements that do not decode are left out. */
const nearestApi = endpoint(
  Method.get,
  stationPagePath,
  decodedBy((data) => {
    const list = asMap(data)?.list;
    return new GasStationMapVo(decodeRecords(Array.isArray(list) ? list : [], GasStationListItemVo.from));
  }),
);

export class GasStationMapModel {
  /** Why the newest list did not come (the driver's text); undefined once one came. */
  lastFailure: string | undefined;

  constructor(private readonly _services: AppServices) {}

  /** The ten stations nearest to the position; undefined when the call failed (see `lastFailure`). */
  async getStationList(position: LatLng): Promise<GasStationMapVo | undefined> {
    const answer = await new ApiClient(this._services).call(nearestApi, {
      query: { pageNo: '1', pageSize: '10', position: positionParam(position) },
    });
    this.lastFailure = answer.ok ? undefined : answer.message;
    return answer.ok ? answer.data : undefined;
  }
}
