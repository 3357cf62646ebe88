import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiClient, anyAnswer, decodedBy, endpoint } from '../../../api/api_client';
import { ApiPathPrefixes, ApiPaths } from '../../../api/api_paths';
import { ok, type Result } from '../../../api/result';
import type { AppServices } from '../../../services/app_services';
import { asMap } from '../../../util/json_value';
import { GasStationDetailVo } from '../vo/station_records';

export const submitOrderPath = ApiPaths.refuelSubmitOrder;
export const idempotencyHeader = 'Idempotency-Key';
const noCarrierCode = 400;

/** The body of one fuel order, as the server reads it. */
export interface FuelOrder {
  amount: number;
  discount: number;
  gasStationId: number;
  gasStationName: string;
  gasType: string;
  fuelGun: string;
  actualAmount: number;
  pricePerLiter: number;
}

/** A station in full; a missing answer reads as a station with its defaults, as the detail draws it. */
const stationApi = endpoint(
  Method.get,
  ApiPathPrefixes.refuelStation,
  decodedBy((data) => GasStationDetailVo.from(asMap(data) ?? {})),
);

/** A fuel payment from the reserve fund: it cannot be taken back. */
const payApi = endpoint(Method.post, submitOrderPath, anyAnswer, { irreversible: true });

export class GasStationDetailModel {
  /** Why the newest detail did not come (the driver's text); undefined once one came. */
  lastFailure: string | undefined;

  constructor(private readonly _services: AppServices) {}

  async getStationDetail(id: number): Promise<GasStationDetailVo | undefined> {
    const answer = await new ApiClient(this._services).call(stationApi, { id, body: {} });
    this.lastFailure = answer.ok ? undefined : answer.message;
    return answer.ok ? answer.data : undefined;
  }

  /**
   * Submits the order. The key names this payment: the server answers a repeated key with its first
   * result, so a retry after a lost answer does not debit the fund twice. 'unknown' when no answer of
   * the server's came back (the payment may have been booked): `isServerAnswer(code)` says which.
   */
  async gasPay(order: FuelOrder, idempotencyKey: string): Promise<Result<boolean>> {
    const answer = await new ApiClient(this._services).call(payApi, {
      body: { ...order },
      headers: { [idempotencyHeader]: idempotencyKey },
    });
    if (answer.ok) return ok(answer.data === true);
    return answer.code === noCarrierCode ? { ...answer, message: '无承运信息，支付失败' } : answer;
  }
}
