import { Method } from '../../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiPaths } from '../../../../api/api_paths';
import type { AppServices } from '../../../../services/app_services';
import { TruckType } from '../vo/truck_type';

/** Server calls of the identity-card step. */
export class CertificationIdCardModel {
  constructor(private readonly _services: AppServices) {}

  /** The vehicle types of the dictionary, in its order; empty when refused or malformed. */
  async truckTypeList(): Promise<TruckType[]> {
    const response = await this._services.network.request<unknown>(ApiPaths.dictDataListAllSimple, {
      method: Method.get,
      showLoading: false,
    });
    return response.code === 0 ? TruckType.listOf(response.data) : [];
  }
}
