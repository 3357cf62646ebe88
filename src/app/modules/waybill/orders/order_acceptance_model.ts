import { z } from 'zod';
import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiClient, anyAnswer, endpoint } from '../../../api/api_client';
import { ApiPathPrefixes, ApiPaths } from '../../../api/api_paths';
import type { Result } from '../../../api/result';
import type { AppServices } from '../../../services/app_services';

/** The answer of an acceptance when the driver is not certified: only certified drivers take orders. */
export const UNCERTIFIED_CODE = 401;

const AcceptanceApi = {
  /** Irreversible, and its 401 is read here (not certified) instead of ending the session. */
  accept: endpoint(Method.post, ApiPaths.transportOrderCreate, anyAnswer, {
    irreversible: true,
    readsUnauthorized: true,
  }),
  /** The order's detail; only whether it is a waybill of this driver's is read. */
  detail: endpoint(Method.get, ApiPathPrefixes.manifestViewDetail, z.object({ waybillId: z.unknown() })),
};

/** The acceptance calls of an order; the caller holds the overlay and says what the driver sees. */
export class OrderAcceptanceModel {
  private readonly _api: ApiClient;

  constructor(services: AppServices) {
    this._api = new ApiClient(services);
  }

  /** Whether the server has the order as this driver's waybill (an acceptance whose answer was lost). */
  async isOwnOrder(id: number): Promise<boolean> {
    const detail = await this._api.call(AcceptanceApi.detail, { id });
    return detail.ok && typeof detail.data.waybillId === 'number';
  }

  /** Asks the server to give the order to this driver; a 401 is `UNCERTIFIED_CODE`. */
  requestAcceptance(id: number): Promise<Result<unknown>> {
    return this._api.call(AcceptanceApi.accept, { body: { manifestId: id } });
  }
}
