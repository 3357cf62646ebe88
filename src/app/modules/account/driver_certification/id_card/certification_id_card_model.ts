import { Method } from '../../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiClient, decodedBy, endpoint } from '../../../../api/api_client';
import { ApiPaths } from '../../../../api/api_paths';
import type { AppServices } from '../../../../services/app_services';
import { TruckType } from '../vo/truck_type';

/** Server calls of the identity-card step. */
/** The dictionary's entries; the vehicle types are read out of them. */
const dictionaryApi = endpoint(Method.get, ApiPaths.dictDataListAllSimple, decodedBy(TruckType.listOf));

export class CertificationIdCardModel {
  constructor(private readonly _services: AppServices) {}

  /** The vehicle types of the dictionary, in its order; empty when refused or malformed. */
  async truckTypeList(): Promise<TruckType[]> {
    const answer = await new ApiClient(this._services).call(dictionaryApi);
    return answer.ok ? answer.data : [];
  }
}
