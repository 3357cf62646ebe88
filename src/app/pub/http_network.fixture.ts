// Test support: a network service over the real request pipeline and a fake HTTP adapter, so a test
// sees the wire (method, path, query, body, overlay) without installing the process-wide facade.

import { NetWorkInfo } from '../../app_scaffold/app/net_work_info';
import type { NetworkImplDeps } from '../../base/app/setups/network/network_impl';
import { createNetworkExecutor, createRespConvertor } from '../../base/app/setups/network/network_setup';
import { type FakeServices, fakeServices } from '../../testing/fake_services';
import type { NetworkService } from '../services/app_services';

export const SANDBOX_BASE = 'http://sandbox.test/app-api/';

/** The pipeline with `deps` (the adapter at least); overlay and trace do nothing unless given. */
export function httpNetwork(deps: NetworkImplDeps, base = SANDBOX_BASE): NetworkService {
  const executor = createNetworkExecutor(new NetWorkInfo(base), {
    showLoading: () => {},
    dismissLoading: () => {},
    trace: () => {},
    ...deps,
  });
  const convertor = createRespConvertor();
  return {
    request: async (path, options) => convertor.convert(await executor.request(path, options)),
    requestOrigin: (url, options) => executor.requestOrigin(url, options),
    upload: async (files) => convertor.convert(await executor.upload(files)),
  };
}

export type HttpServices = Omit<FakeServices, 'network'> & { readonly network: NetworkService };

/** Fake services whose network is the real pipeline over `deps`. */
export function httpServices(deps: NetworkImplDeps, base = SANDBOX_BASE): HttpServices {
  return { ...fakeServices(), network: httpNetwork(deps, base) };
}
