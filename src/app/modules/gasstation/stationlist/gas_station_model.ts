import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { NewestAnswer, type Superseded, superseded } from '../../../../framework/foundation/newest_answer';
import { ApiPaths } from '../../../api/api_paths';
import { decodeRecords, decodeReporting } from '../../../api/record_reader';
import { failureText } from '../../../api/result';
import type { AppServices } from '../../../services/app_services';
import { asMap } from '../../../util/json_value';
import { GasStationListItemVo, type LatLng, positionParam } from '../vo/station_records';

export const stationPagePath = ApiPaths.refuelStationPage;

export interface StationQuery {
  position?: LatLng;
  orderDesc?: boolean;
  priceDesc?: boolean;
  keyword?: string;
  stationType?: number;
}

/** Query of the station list: paging always, every other key only when it is in use. */
export function stationListParams(
  query: StationQuery,
  pageNo: number,
  pageSize: number,
): Record<string, unknown> {
  const params: Record<string, unknown> = { pageNo, pageSize };
  if (query.keyword) params.stationName = query.keyword;
  if (query.position) params.position = positionParam(query.position);
  if (query.orderDesc !== undefined) params.orderDesc = query.orderDesc;
  if (query.priceDesc !== undefined) params.priceDesc = query.priceDesc;
  if (query.stationType !== undefined) params.stationType = query.stationType;
  return params;
}

/** The station list's one page of at most ten stations. */
export class GasStationModel {
  readonly pageSize = 10;
  pageNo = 1;
  readonly stations: GasStationListItemVo[] = [];
  /** Why the newest list did not come (the driver's text); undefined once one came. */
  lastFailure: string | undefined;
  private readonly _lists = new NewestAnswer();

  constructor(private readonly _services: AppServices) {}

  /**
   * Asks for page 1 again; answers whether the footer may report success (a full page came back), or
   * `superseded` when a newer list request started meanwhile.
   */
  async getStationList(query: StationQuery): Promise<boolean | Superseded> {
    this.pageNo = 1;
    this.stations.length = 0;
    const response = await this._lists.take(() =>
      this._services.network.request<unknown>(stationPagePath, {
        method: Method.get,
        urlParams: stationListParams(query, this.pageNo, this.pageSize),
        showLoading: false,
      }),
    );
    // A newer list was asked for meanwhile: its answer fills the list, not this one.
    if (response === superseded) return superseded;
    this.lastFailure = response.code === 0 ? undefined : failureText(response);
    if (response.code !== 0) return true;
    const list = asMap(response.data)?.list;
    const elements = Array.isArray(list) ? list : [];
    this.stations.push(
      ...decodeReporting(this._services.logger, () => decodeRecords(elements, GasStationListItemVo.from)),
    );
    return elements.length > 9;
  }
}
