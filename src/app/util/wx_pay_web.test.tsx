/*
 * Checks the sandbox cashier of the web host: which address the pay parameters yield, and how a
 * payment runs from opening an iframe to the code it answers. The frame reports by window message,
 * and a message from another origin must leave the payment open.
 */
import { describe, expect, it } from 'vitest';
import {
  sandboxCashierPay,
  sandboxCashierUrl,
  WX_NOT_AVAILABLE,
  WX_NOT_PAID,
} from '../../platform/native_channel';

const origin = 'http://127.0.0.1:8815';

describe('web host WeChat pay', () => {
  it.each([
    ['{"cashierUrl":"/sandbox/wxpay/wx1"}', `${origin}/sandbox/wxpay/wx1`],
    [`{"cashierUrl":"${origin}/sandbox/wxpay/wx1"}`, `${origin}/sandbox/wxpay/wx1`],
    ['{"cashierUrl":"https://evil.example/pay"}', undefined],
    ['{"prepayid":"wx1"}', undefined],
    ['not json', undefined],
  ])('shows the cashier of %s only on our own origin', (params, url) => {
    expect(sandboxCashierUrl(params, origin)).toBe(url);
  });

  it.each([
    ['paid', 0],
    ['cancelled', WX_NOT_PAID],
  ])('the cashier frame reporting %s answers %s and goes away', async (status, code) => {
    // The promise is awaited only further down: it settles on a message dispatched below, so
    // awaiting it here would hang the test.
    const paying = sandboxCashierPay('{"cashierUrl":"/sandbox/wxpay/wx1"}');
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-wxpay-cashier]');
    expect(frame?.getAttribute('src')).toBe(`${location.origin}/sandbox/wxpay/wx1`);
    // A message from elsewhere is ignored.
    window.dispatchEvent(
      new MessageEvent('message', {
        origin: 'https://evil.example',
        data: { type: 'velmora-sandbox-wxpay', status: 'paid' },
      }),
    );
    // The frame still being there shows that the foreign 'paid' message did not end the payment.
    expect(document.querySelector('iframe[data-wxpay-cashier]')).not.toBeNull();
    // This message carries the page's own origin, the frame's window as source and the prepay id
    // from the cashier address.
    window.dispatchEvent(
      new MessageEvent('message', {
        origin: location.origin,
        source: frame?.contentWindow ?? null,
        data: { type: 'velmora-sandbox-wxpay', prepayId: 'wx1', status },
      }),
    );
    expect(await paying).toBe(code);
    expect(document.querySelector('iframe[data-wxpay-cashier]')).toBeNull();
  });

  it('pays nothing when the parameters name no cashier', async () => {
    expect(await sandboxCashierPay('{"prepayid":"wx1"}')).toBe(WX_NOT_AVAILABLE);
  });
});
