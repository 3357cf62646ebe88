// Test support: a network service over the real request pipeline and a fake HTTP adapter, so a test
// sees the wire (method, path, query, body, overlay) without installing the process-wide facade.

import { NetworkInfo } from '../../framework/core/app/network_info';
import type { NetworkImplDeps } from '../../framework/core/base/setups/network/network_impl';
import {
  createNetworkExecutor,
  createRespConvertor,
} from '../../framework/core/base/setups/network/network_setup';
import { type RequestOptions, Response } from '../../framework/core/protocol/scaffold/network_protocol';
import { FakeNetwork, type FakeServices, fakeServices } from '../../testing/fake_services';
import type { FakeHttpAdapter, FakeReply } from '../../testing/fakes/http_fake';
import type { NetworkService } from '../services/app_services';

export const SANDBOX_BASE = 'http://sandbox.test/app-api/';

/** The pipeline with `deps` (the adapter at least); overlay and trace do nothing unless given. */
export function httpNetwork(deps: NetworkImplDeps, base = SANDBOX_BASE): NetworkService {
  const executor = createNetworkExecutor(new NetworkInfo(base), {
    showLoading: () => {},
    dismissLoading: () => {},
    trace: () => {},
    ...deps,
  });
  const convertor = createRespConvertor();
  return {
    request: async (path, options) => convertor.convert(await executor.request(path, options)),
    requestOrigin: (url, options) => executor.requestOrigin(url, options),
    upload: async (path, files) => convertor.convert(await executor.upload(path, files)),
  };
}

export type HttpServices = Omit<FakeServices, 'network'> & { readonly network: NetworkService };

/** Fake services whose network is the real pipeline over `deps`. */
export function httpServices(deps: NetworkImplDeps, base = SANDBOX_BASE): HttpServices {
  return { ...fakeServices(), network: httpNetwork(deps, base) };
}

type QueuedReply = Response<unknown> | Promise<Response<unknown>>;

/** Answers every call from one queue, whatever its path (code 0 once it is empty), and records it. */
export class QueuedNetwork extends FakeNetwork {
  private readonly _replies: QueuedReply[] = [];

  answer(...replies: QueuedReply[]): this {
    this._replies.push(...replies);
    return this;
  }

  /** The body of every call, in order ({} for none). */
  get bodies(): Record<string, unknown>[] {
    return this.calls.map((call) => (call.options.body ?? {}) as Record<string, unknown>);
  }

  override async request<T>(path: string, options: RequestOptions = {}): Promise<Response<T>> {
    this.calls.push({ path, options });
    const reply = this._replies.shift() ?? new Response(0);
    return (await reply) as Response<T>;
  }
}

/**
 * From now on `http` answers by path below `base` ({"code":0} for a path not listed), but only once
 * the returned function is called: for answers that arrive after something else happened.
 */
export function holdReplies(
  http: FakeHttpAdapter,
  replies: Record<string, FakeReply>,
  base = SANDBOX_BASE,
): () => void {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  http.fallback = async (request) => {
    await held;
    return replies[request.url.slice(base.length)] ?? { body: { code: 0 } };
  };
  return release;
}
