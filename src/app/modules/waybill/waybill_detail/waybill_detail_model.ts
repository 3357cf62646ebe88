import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiPathPrefixes, withId } from '../../../api/api_paths';
import { decodeReporting } from '../../../api/record_reader';
import { failureText } from '../../../api/result';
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
    const response = await this._services.network.request<unknown>(
      withId(ApiPathPrefixes.transportOrderDetail, id),
      { method: Method.get, showLoading: false },
    );
    this.lastFailure = response.code === 0 ? undefined : failureText(response);
    if (response.code !== 0) return undefined;
    return decodeReporting(this._services.logger, () =>
      WaybillDetail.of(response.data, this._position(), MapUtil.getDistance),
    );
  }
}
