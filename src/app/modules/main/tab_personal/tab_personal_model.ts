import { z } from 'zod';
import { NetworkInfo } from '../../../../framework/core/app/network_info';
import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiClient, anyAnswer, endpoint } from '../../../api/api_client';
import { ApiPaths } from '../../../api/api_paths';
import { ok, type Result } from '../../../api/result';
import type { AppServices } from '../../../services/app_services';
import { asMap, type JsonMap } from '../../../util/json_value';

/** How the sign-out call ended: `ok` when the server ended the session; a refusal carries its reason. */
/**
 * One part of the profile (person, wallet, waybill counts): a map its reader merges. A part that is
 * no map merges nothing and keeps the figures as they were, without calling the part failed.
 */
const profilePart: z.ZodType<JsonMap | undefined> = z.unknown().transform((data) => asMap(data));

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
    const answer = await new ApiClient(this._services).call(endpoint(Method.get, path, profilePart));
    if (answer.ok) return answer.data;
    this.lastFailure ??= answer.message;
    return undefined;
  }
}
