/*
 * Sends requests through the real network implementation with an adapter that records them, to
 * check which headers and body reach the wire. A call's own headers must be added to the default
 * ones for that call alone.
 */
import { describe, expect, it } from 'vitest';
import { NetworkInfo } from '../../../../framework/core/app/network_info';
import { NetworkImpl } from '../../../../framework/core/base/setups/network/network_impl';
import type { HttpRequest, HttpResult } from '../../../../platform/http';

describe('a money call on the wire', () => {
  it('carries its idempotency key beside the default headers, the body unchanged', async () => {
    const sent: HttpRequest[] = [];
    const executor = new NetworkImpl({
      adapter: () => ({
        // Each request is recorded and then answered as a connection failure, so no real network
        // is touched; the assertions look only at what was sent.
        request: async (request): Promise<HttpResult> => {
          sent.push(request);
          return {
            type: 'failure',
            kind: 'connectionError',
            message: 'offline',
            request: { method: 'POST', url: request.url, headers: {} },
          };
        },
      }),
      headers: () => ({ Authorization: 'Bearer t' }),
      showLoading: () => {},
      dismissLoading: () => {},
      trace: () => {},
    });
    executor._init(new NetworkInfo('http://127.0.0.1:8686/app-api/', {}));
    await executor.request('refuel/submitOrder', {
      body: { amount: 100 },
      headers: { 'Idempotency-Key': 'k-1' },
    });
    // A second call without headers of its own shows whether the key of the first one stuck.
    await executor.request('refuel/order/list', { body: { pageNo: 1 } });
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer t', 'Idempotency-Key': 'k-1' });
    expect(sent[0].body).toEqual({ amount: 100 });
    // Had the key been merged into the shared defaults, it would appear here and an unrelated call
    // would carry a payment's key.
    expect(sent[1].headers).toEqual({ Authorization: 'Bearer t' });
  });
});
