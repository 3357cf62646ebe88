import { isServerAnswer } from '../../../../framework/core/base/setups/network/error_handle';
import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiPaths } from '../../../api/api_paths';
import type { AppServices } from '../../../services/app_services';
import { idempotencyHeader } from '../detail/gas_station_detail_model';

export const chargeSubmitPath = ApiPaths.chargeSubmit;

export class RechargeModel {
  constructor(private readonly _services: AppServices) {}

  /**
   * Opens a WeChat pay order over the amount (yuan); answers its pay parameters as JSON text, passed
   * on unread. A repeated key answers the order the first call opened. `answered` is false when no
   * answer of the server's came back (an order may have been opened).
   */
  async recharge(
    amount: number,
    idempotencyKey: string,
  ): Promise<{ payParams: string | undefined; answered: boolean; message?: string }> {
    const response = await this._services.network.request<unknown>(chargeSubmitPath, {
      method: Method.post,
      body: { amount },
      headers: { [idempotencyHeader]: idempotencyKey },
      showLoading: false,
      irreversible: true,
    });
    if (response.code !== 0) {
      return { payParams: undefined, answered: isServerAnswer(response.code), message: response.msg };
    }
    const data = response.data;
    return {
      payParams: data === undefined || data === null ? undefined : JSON.stringify(data),
      answered: true,
    };
  }
}
