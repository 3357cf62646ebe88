import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiClient, decodedBy, endpoint } from '../../../api/api_client';
import { ApiPaths } from '../../../api/api_paths';
import { decodeRecords } from '../../../api/record_reader';
import type { Result } from '../../../api/result';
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

/** The partner stations near the line between two places; elements that do not decode are left out. */
const alongRouteApi = endpoint(
  Method.get,
  alongRoutePath,
  decodedBy((data) => {
    const list = asMap(data)?.list;
    return decodeRecords(Array.isArray(list) ? list : [], RouteStationVo.from);
  }),
);

export class RouterStationListModel {
  constructor(private readonly _services: AppServices) {}

  /** The stations, or why they did not come: a failure never reads as "none on the way". */
  getStationsAlongRoute(from: LatLng, to: LatLng): Promise<Result<RouteStationVo[]>> {
    return new ApiClient(this._services).call(alongRouteApi, {
      query: { from: positionParam(from), to: positionParam(to) },
    });
  }
}
