import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiClient, decodedBy, endpoint } from '../../../api/api_client';
import { ApiPathPrefixes } from '../../../api/api_paths';
import type { AppServices } from '../../../services/app_services';
import { MapUtil } from '../../../util/map_util';
import { type DriverPosition, WaybillDetail } from './waybill_detail';

export class WaybillDetailModel {
  /** Why the newest detail did not come (the driver's text); undefined once one came. */
  lastFailure: string | undefined;

  constructor(
    /** The driver's last known position; 0, 0 when none is known. */
    private readonly _position: () => DriverPosition,
    private readonly _services: AppServices,
  ) {}

  /** The waybill in full; undefined when the call failed (see `lastFailure`) or the answer is malformed. */
  async getWaybillDetail(id: number): Promise<WaybillDetail | undefined> {
    const position = this._position();
    const detailApi = endpoint(
      Method.get,
      ApiPathPrefixes.transportOrderDetail,
      decodedBy((data) => WaybillDetail.of(data, position, MapUtil.getDistance)),
    );
    const answer = await new ApiClient(this._services).call(detailApi, { id });
    this.lastFailure = answer.ok ? undefined : answer.message;
    return answer.ok ? answer.data : undefined;
  }
}
