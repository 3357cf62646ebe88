import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiPathPrefixes, ApiPaths, withId } from '../../../api/api_paths';
import type { AppServices } from '../../../services/app_services';
import { asMap } from '../../../util/json_value';

export type AcceptOutcome =
  | { kind: 'accepted' }
  /** HTTP 401: the platform lets only certified drivers take orders. */
  | { kind: 'uncertified' }
  | { kind: 'refused'; message?: string };

/** The acceptance calls of an order; the caller holds the overlay and says what the driver sees. */
export class OrderAcceptanceModel {
  constructor(private readonly _services: AppServices) {}

  /** Whether the server has the order as this driver's waybill (an acceptance whose answer was lost). */
  async isOwnOrder(id: number): Promise<boolean> {
    const response = await this._services.network.request<unknown>(
      withId(ApiPathPrefixes.manifestViewDetail, id),
      { method: Method.get, showLoading: false },
    );
    return response.code === 0 && typeof asMap(response.data)?.waybillId === 'number';
  }

  /** Asks the server to give the order to this driver. */
  async requestAcceptance(id: number): Promise<AcceptOutcome> {
    const response = await this._services.network.request<unknown>(ApiPaths.transportOrderCreate, {
      body: { manifestId: id },
      showLoading: false,
      irreversible: true,
      readsUnauthorized: true,
    });
    if (response.code === 0) return { kind: 'accepted' };
    if (response.code === 401) return { kind: 'uncertified' };
    return { kind: 'refused', message: response.msg };
  }
}
