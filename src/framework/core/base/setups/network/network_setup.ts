import type { NetworkInfo } from '../../../app/network_info';
import { NetworkImpl, type NetworkImplDeps } from './network_impl';
import { NetworkRespConvertor } from './network_resp_convertor';

/** The executor for the running process, bound to the record's base address. */
export function createNetworkExecutor(info: NetworkInfo, deps?: NetworkImplDeps): NetworkImpl {
  const executor = new NetworkImpl(deps);
  executor._init(info);
  return executor;
}

export function createRespConvertor(): NetworkRespConvertor {
  return new NetworkRespConvertor();
}
