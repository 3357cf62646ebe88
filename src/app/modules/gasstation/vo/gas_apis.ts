import { PublicApi } from '../../../pub/public_api';
import type { AppServices } from '../../../services/app_services';

/** The shared server calls the payment screens use; tests hand in fakes. */
export interface GasApis {
  getObsVisitAddress(objectKey: string): Promise<string | undefined>;
  loadUsrInfo(): Promise<void>;
  queryPayStatus(): Promise<void>;
}

export function publicGasApis(services: AppServices): GasApis {
  return {
    getObsVisitAddress: (key) => PublicApi.getObsVisitAddress(key, services),
    loadUsrInfo: () => PublicApi.loadUsrInfo(services),
    queryPayStatus: () => PublicApi.queryPayStatus(services),
  };
}
