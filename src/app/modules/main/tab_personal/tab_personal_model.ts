import { ApiPaths } from '../../../../app_protocol/scaffold/api_paths';
import { Method } from '../../../../app_protocol/scaffold/network_protocol';
import { AppRunningInfo } from '../../../../app_scaffold/app/app_running_info';
import { NetWorkInfo } from '../../../../app_scaffold/app/net_work_info';
import { showToast } from '../../../../app_scaffold/globals';
import { Network } from '../../../../app_scaffold/network';
import { asMap, type JsonMap } from '../../../util/json_value';

async function getMap(path: string): Promise<JsonMap | undefined> {
  const response = await Network.request<unknown>(path, { method: Method.get, showLoading: false });
  return response.code === 0 ? asMap(response.data) : undefined;
}

/** Server calls of the personal tab. The three reads answer undefined when refused. */
export class TabPersonalModel {
  userInfo(): Promise<JsonMap | undefined> {
    return getMap(ApiPaths.driverMainInfo);
  }

  walletInfo(): Promise<JsonMap | undefined> {
    return getMap(ApiPaths.driverMainWallet);
  }

  waybillInfo(): Promise<JsonMap | undefined> {
    return getMap(ApiPaths.driverMainWaybill);
  }

  /** True when the server ended the session; the bearer header is dropped then. */
  async logout(): Promise<boolean> {
    const response = await Network.request<unknown>(ApiPaths.authLogout, {
      method: Method.post,
      showLoading: true,
    });
    if (response.code !== 0) {
      showToast(response.msg);
      return false;
    }
    const done = response.data === true;
    if (done) AppRunningInfo.of(NetWorkInfo)?.clearDefaultHeader();
    return done;
  }
}
