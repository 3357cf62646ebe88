/*
 * Checks how the host's answer to a payment call becomes the result: integers pass through,
 * negative codes included, while the text '0' and a missing answer both become undefined. The
 * parameters must reach the channel unchanged.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices } from '../../testing/fake_services';
import { WxPayUtil } from './wx_pay';

describe('WxPayUtil.wxPay', () => {
  it.each([
    [0, 0],
    [-2, -2],
    ['0', undefined],
    [undefined, undefined],
  ])('the host answering %s gives %s, logged', async (answer, result) => {
    const services = fakeServices();
    const native = services.platform.nativeChannels;
    native.answers['app_scaffold.wxPay'] = answer;
    expect(await WxPayUtil.wxPay('{"prepayid":"wx1"}', services)).toBe(result);
    expect(native.calls).toEqual([{ channel: 'app_scaffold', method: 'wxPay', args: '{"prepayid":"wx1"}' }]);
    expect(services.logger.warnings).toEqual([`wxpay-result：${result}`]);
  });
});
