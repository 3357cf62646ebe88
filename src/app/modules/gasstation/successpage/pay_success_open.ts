import { SimpleKeyValue } from '../../../../framework/foundation/simple_key_value';
import type { AppServices } from '../../../services/app_services';
import { StringUtil } from '../../../util/string_util';
import { PaySuccessState } from './pay_success_state';

/** 0 a fuel payment, 1 a recharge. */
export type PayResultKind = 0 | 1;

const kinds: Record<PayResultKind, { title: string; resultText: string; timeKey: string }> = {
  0: { title: '支付结果', resultText: '支付成功', timeKey: '支付时间' },
  1: { title: '充值结果', resultText: '充值成功', timeKey: '充值时间' },
};

/** The row the result page emphasises. */
export const emphasisedRowKey = kinds[0].timeKey;

/** Builds the result of the kind with the given rows and the time row of now, and opens the result page. */
export function openPaySuccess(
  services: AppServices,
  kind: PayResultKind,
  rows: readonly SimpleKeyValue<string, string>[],
  now: number = Date.now(),
): Promise<unknown> {
  const { title, resultText, timeKey } = kinds[kind];
  const state = new PaySuccessState(title, resultText, [
    ...rows,
    new SimpleKeyValue(timeKey, StringUtil.dateAndTimeToString(now)),
  ]);
  return services.navigator.push('paySuccessPage', state);
}
