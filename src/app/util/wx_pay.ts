import { SCAFFOLD_CHANNEL } from '../../platform/native_channel';
import type { AppServices } from '../services/app_services';

/** 0: the WeChat payment went through. */
export const WX_PAID = 0;

/** WeChat Pay, run by the host's native code behind the scaffold channel. */
export const WxPayUtil = {
  /**
   * Hands the server's pay parameters (JSON text, unchanged) to the host; answers its integer, or
   * undefined when the host answered something else. 0 means paid.
   */
  async wxPay(payParams: string, services: AppServices): Promise<number | undefined> {
    let answer: unknown;
    try {
      answer = await services.platform.nativeChannels
        .channel(SCAFFOLD_CHANNEL)
        .invokeMethod('wxPay', payParams);
    } catch (error) {
      // A host that fails the call has not taken the money: the same as "not paid".
      services.logger.w(`wxpay failed: ${String(error)}`);
      answer = undefined;
    }
    const result = typeof answer === 'number' && Number.isInteger(answer) ? answer : undefined;
    services.logger.w(`wxpay-result：${result}`);
    return result;
  },
};
