import { NetworkInfo } from '../../../../framework/core/app/network_info';
import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiPaths } from '../../../api/api_paths';
import type { AppServices } from '../../../services/app_services';
import { asMap, type JsonMap } from '../../../util/json_value';
import { failureText } from '../../../widgets/list_failure';

/** How the sign-out call ended: `ok` when the server ended the session; a refusal carries its reason. */
export type LogoutOutcome = { ok: boolean; message?: string };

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
  async logout(): Promise<LogoutOutcome> {
    const response = await this._services.network.request<unknown>(ApiPaths.authLogout, {
      method: Method.post,
      showLoading: false,
      readsUnauthorized: true,
    });
    if (response.code !== 0) return { ok: false, message: response.msg };
    const done = response.data === true;
    if (done) this._services.session.of(NetworkInfo)?.clearDefaultHeader();
    return { ok: done };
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
