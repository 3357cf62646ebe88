import { ApiPathPrefixes, withId } from '../../../../app_protocol/scaffold/api_paths';
import { Method } from '../../../../app_protocol/scaffold/network_protocol';
import { type AppServices, appServices } from '../../../services/app_services';
import { MapUtil } from '../../../util/map_util';
import { type DriverPosition, WaybillDetail } from './waybill_detail';

export class WaybillDetailModel {
  constructor(
    /** The driver's last known position; 0, 0 when none is known. */
    private readonly _position: () => DriverPosition,
    private readonly _services: AppServices = appServices(),
  ) {}

  /** The waybill in full; undefined when refused (the message is shown) or malformed. */
  async getWaybillDetail(id: number): Promise<WaybillDetail | undefined> {
    const response = await this._services.network.request<unknown>(
      withId(ApiPathPrefixes.transportOrderDetail, id),
      { method: Method.get, showLoading: true },
    );
    if (response.code !== 0) {
      this._services.ui.toast(response.msg);
      return undefined;
    }
    return WaybillDetail.of(response.data, this._position(), MapUtil.getDistance);
  }
}
