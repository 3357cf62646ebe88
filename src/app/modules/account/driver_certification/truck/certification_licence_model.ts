import { Method } from '../../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiPaths } from '../../../../api/api_paths';
import type { AppServices } from '../../../../services/app_services';

/** The certification submission. */
export class CertificationLicenceModel {
  constructor(private readonly _services: AppServices) {}

  /** True when the server certified the driver; a refusal shows its message and answers false. */
  async submit(params: Record<string, unknown>): Promise<boolean> {
    const response = await this._services.network.request<unknown>(ApiPaths.driverAuth, {
      method: Method.post,
      body: params,
      showLoading: false,
      irreversible: true,
    });
    if (response.code !== 0) {
      this._services.ui.toast(response.msg);
      return false;
    }
    return response.data === true;
  }
}
