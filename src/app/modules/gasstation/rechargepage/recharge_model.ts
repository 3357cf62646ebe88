import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiClient, anyAnswer, endpoint } from '../../../api/api_client';
import { ApiPaths } from '../../../api/api_paths';
import { ok, type Result } from '../../../api/result';
import type { AppServices } from '../../../services/app_services';
import { idempotencyHeader } from '../detail/gas_station_detail_model';

export const chargeSubmitPath = ApiPaths.chargeSubmit;

/** Opens a WeChat pay order over the reserve fund: it cannot be taken back. */
const rechargeApi = endpoint(Method.post, chargeSubmitPath, anyAnswer, { irreversible: true });

export class RechargeModel {
  constructor(private readonly _services: AppServices) {}

  /**
   * Opens a WeChat pay order over the amount (yuan); answers its pay parameters as JSON text, passed
   * on unread. A repeated key answers the order the first call opened. Without an answer of the
   * server's (`isServerAnswer(code)` false) an order may have been opened.
   */
  async recharge(amount: number, idempotencyKey: string): Promise<Result<string | undefined>> {
    const answer = await new ApiClient(this._services).call(rechargeApi, {
      body: { amount },
      headers: { [idempotencyHeader]: idempotencyKey },
    });
    if (!answer.ok) return answer;
    const data = answer.data;
    return ok(data === undefined || data === null ? undefined : JSON.stringify(data));
  }
}
