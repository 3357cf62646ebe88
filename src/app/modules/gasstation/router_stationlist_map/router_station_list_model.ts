import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiPaths } from '../../../api/api_paths';
import { decodeRecords, decodeReporting } from '../../../api/record_reader';
import { failureText } from '../../../api/result';
import type { AppServices } from '../../../services/app_services';
import { asMap, numberOf } from '../../../util/json_value';
import { GasStationListItemVo, type LatLng, positionParam } from '../vo/station_records';

export const alongRoutePath = ApiPaths.refuelStationAlongRoute;

/** A partner station beside the route, with how far it lies from the route's line. */
export class RouteStationVo {
  constructor(
    readonly station: GasStationListItemVo,
    /** Metres from the line between the loading and the unloading point. */
    readonly routeDistance: number,
  ) {}

  static from(value: unknown): RouteStationVo | undefined {
    const station = GasStationListItemVo.from(value);
    const off = numberOf(asMap(value)?.routeDistance);
    if (!station || off === undefined || off < 0) return undefined;
    return new RouteStationVo(station, off);
  }
}

/** The stations, or why they did not come: a failure never reads as "none on the way". */
export type RouteStationsOutcome = { stations: RouteStationVo[] } | { failure: string };

export class RouterStationListModel {
  constructor(private readonly _services: AppServices) {}

  async getStationsAlongRoute(from: LatLng, to: LatLng): Promise<RouteStationsOutcome> {
    const response = await this._services.network.request<unknown>(alongRoutePath, {
      method: Method.get,
      urlParams: { from: positionParam(from), to: positionParam(to) },
      showLoading: false,
    });
    if (response.code !== 0) return { failure: failureText(response) };
    const list = asMap(response.data)?.list;
    return {
      stations: decodeReporting(this._services.logger, () =>
        decodeRecords(Array.isArray(list) ? list : [], RouteStationVo.from),
      ),
    };
  }
}
