import { Method } from '../../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiClient, anyAnswer, endpoint } from '../../../../api/api_client';
import { ApiPaths } from '../../../../api/api_paths';
import { ok, type Result } from '../../../../api/result';
import type { AppServices } from '../../../../services/app_services';

/** The certification submission: what it sends cannot be taken back. */
const submitApi = endpoint(Method.post, ApiPaths.driverAuth, anyAnswer, { irreversible: true });

/** The certification submission. */
export class CertificationLicenceModel {
  constructor(private readonly _services: AppServices) {}

  /** Whether the server certified the driver; a refusal answers its message. */
  async submit(params: Record<string, unknown>): Promise<Result<boolean>> {
    const answer = await new ApiClient(this._services).call(submitApi, { body: params });
    return answer.ok ? ok(answer.data === true) : answer;
  }
}
