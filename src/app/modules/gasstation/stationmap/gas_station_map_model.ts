import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { decodeRecords, decodeReporting } from '../../../api/record_reader';
import { failureText } from '../../../api/result';
import type { LatLng } from '../../../pub/location/lat_lng';
import type { AppServices } from '../../../services/app_services';
import { asMap } from '../../../util/json_value';
import { stationPagePath } from '../stationlist/gas_station_model';
import { GasStationListItemVo, positionParam } from '../vo/station_records';
import { GasStationMapVo } from './station_map_state';

export class GasStationMapModel {
  /** Why the newest list did not come (the driver's text); undefined once one came. */
  lastFailure: string | undefined;

  constructor(private readonly _services: AppServices) {}

  /** The ten stations nearest to the position; undefined when the call failed (see `lastFailure`). */
  async getStationList(position: LatLng): Promise<GasStationMapVo | undefined> {
    const response = await this._services.network.request<unknown>(stationPagePath, {
      method: Method.get,
      urlParams: { pageNo: '1', pageSize: '10', position: positionParam(position) },
      showLoading: false,
    });
    this.lastFailure = response.code === 0 ? undefined : failureText(response);
    if (response.code !== 0) return undefined;
    const list = asMap(response.data)?.list;
    return new GasStationMapVo(
      decodeReporting(this._services.logger, () =>
        decodeRecords(Array.isArray(list) ? list : [], GasStationListItemVo.from),
      ),
    );
  }
}
