import { Method } from '../../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiPaths } from '../../../../api/api_paths';
import { failed, ok, type Result } from '../../../../api/result';
import type { AppServices } from '../../../../services/app_services';

/** The certification submission. */
export class CertificationLicenceModel {
  constructor(private readonly _services: AppServices) {}

  /** Whether the server certified the driver; a refusal answers its message. */
  async submit(params: Record<string, unknown>): Promise<Result<boolean>> {
    const response = await this._services.network.request<unknown>(ApiPaths.driverAuth, {
      method: Method.post,
      body: params,
      showLoading: false,
      irreversible: true,
    });
    return response.code === 0 ? ok(response.data === true) : failed(response);
  }
}
