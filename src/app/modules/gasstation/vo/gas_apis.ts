import { PublicApi } from '../../../pub/public_api';

/** The shared server calls the payment screens use; tests hand in fakes. */
export interface GasApis {
  getObsVisitAddress(objectKey: string): Promise<string | undefined>;
  loadUsrInfo(): Promise<void>;
  queryPayStatus(): Promise<void>;
}

export const publicGasApis: GasApis = {
  getObsVisitAddress: (key) => PublicApi.getObsVisitAddress(key),
  loadUsrInfo: () => PublicApi.loadUsrInfo(),
  queryPayStatus: () => PublicApi.queryPayStatus(),
};
