import type { HttpResult } from '../../../../../platform/http';
import type { SimpleKeyValue } from '../../../../foundation/simple_key_value';
import type { NetworkInfo } from '../../../app/network_info';
import type {
  INetworkExecutor,
  IRespConvertor,
  RequestOptions,
  RequestOriginOptions,
} from '../../../protocol/scaffold/network_protocol';

type Pipeline = { executor: INetworkExecutor; convertor: IRespConvertor };

/**
 * The request pipeline, fetched with the first call instead of with the first screen (the splash and
 * its consent dialog send nothing). Its convertor only ever converts what its executor answered, so
 * the pipeline is there by then.
 */
export function lazyNetwork(info: NetworkInfo): Pipeline {
  let loaded: Pipeline | undefined;
  let loading: Promise<Pipeline> | undefined;
  const pipeline = () => {
    loading ??= import('./network_setup').then((setup) => {
      loaded = { executor: setup.createNetworkExecutor(info), convertor: setup.createRespConvertor() };
      return loaded;
    });
    return loading;
  };
  const executor: INetworkExecutor = {
    request: async (path: string, options?: RequestOptions): Promise<HttpResult> =>
      (await pipeline()).executor.request(path, options),
    requestOrigin: async (url: string, options?: RequestOriginOptions): Promise<HttpResult> =>
      (await pipeline()).executor.requestOrigin(url, options),
    upload: async (path: string, files: readonly SimpleKeyValue<string, string>[]): Promise<HttpResult> =>
      (await pipeline()).executor.upload(path, files),
  };
  const convertor: IRespConvertor = {
    convert: (result) => {
      if (!loaded) throw new Error('The request pipeline converts only what it answered.');
      return loaded.convertor.convert(result);
    },
  };
  return { executor, convertor };
}
