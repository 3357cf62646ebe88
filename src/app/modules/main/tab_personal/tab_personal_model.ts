import { NetworkInfo } from '../../../../framework/core/app/network_info';
import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiClient, anyAnswer, endpoint } from '../../../api/api_client';
import { ApiPaths } from '../../../api/api_paths';
import { failureText, ok, type Result } from '../../../api/result';
import type { AppServices } from '../../../services/app_services';
import { asMap, type JsonMap } from '../../../util/json_value';

/** How the sign-out call ended: `ok` when the server ended the session; a refusal carries its reason. */
/** Signs the session out on the server; 401 is read here (the session may have ended already). */
const logoutApi = endpoint(Method.post, ApiPaths.authLogout, anyAnswer, { readsUnauthorized: true });

/** Server calls of the personal tab. The three reads answer undefined when refused. */
export class TabPersonalModel {
  /** Why a read failed since `startReads` (the driver's text of the first failure); undefined if none. */
  lastFailure: string | undefined;

  constructor(private readonly _services: AppServices) {}

  /** Forgets the failure of earlier reads. */
  startReads(): void {
    this.lastFailure = undefined;
  }

  userInfo(): Promise<JsonMap | undefined> {
    return this._getMap(ApiPaths.driverMainInfo);
  }

  walletInfo(): Promise<JsonMap | undefined> {
    return this._getMap(ApiPaths.driverMainWallet);
  }

  waybillInfo(): Promise<JsonMap | undefined> {
    return this._getMap(ApiPaths.driverMainWaybill);
  }

  /** The bearer header is dropped once the server ended the session. */
  async logout(): Promise<Result<boolean>> {
    const answer = await new ApiClient(this._services).call(logoutApi);
    if (!answer.ok) return answer;
    const done = answer.data === true;
    if (done) this._services.session.of(NetworkInfo)?.clearDefaultHeader();
    return ok(done);
  }

  private async _getMap(path: string): Promise<JsonMap | undefined> {
    const response = await this._services.network.request<unknown>(path, {
      method: Method.get,
      showLoading: false,
    });
    if (response.code === 0) return asMap(response.data);
    this.lastFailure ??= failureText(response);
    return undefined;
  }
}
