import { Method } from '../../../../app_protocol/scaffold/network_protocol';
import { type AppServices, appServices } from '../../../services/app_services';
import { idempotencyHeader } from '../detail/gas_station_detail_model';

export const chargeSubmitPath = 'charge/submit';

export class RechargeModel {
  constructor(private readonly _services: AppServices = appServices()) {}

  /**
   * Opens a WeChat pay order over the amount (yuan); answers its pay parameters as JSON text, passed
   * on unread. A repeated key answers the order the first call opened.
   */
  async recharge(amount: number, idempotencyKey: string): Promise<string | undefined> {
    const response = await this._services.network.request<unknown>(chargeSubmitPath, {
      method: Method.post,
      body: { amount },
      headers: { [idempotencyHeader]: idempotencyKey },
      showLoading: true,
    });
    if (response.code !== 0) {
      this._services.ui.toast(response.msg);
      return undefined;
    }
    return response.data === undefined || response.data === null ? undefined : JSON.stringify(response.data);
  }
}
