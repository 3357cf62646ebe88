import { onceAtATime } from '../../../../framework/foundation/once_action';
import type { AppServices } from '../../../services/app_services';
import { RunningEnvironment } from '../../../settings/running_environment';
import { plainNumberText } from '../../../util/number_text';
import type { PendingOrderDetail } from '../pending_order_detail/pending_order_detail';
import { SHARED_ORDER_PARAM } from './shared_order_link';

export const SHARE_TITLE = 'Velmora货源';
export const SHARE_COPIED_TEXT = '货源信息已复制，快去粘贴给司机朋友吧';
export const SHARE_FAILED_TEXT = '分享失败，请稍后重试';

/** The address that opens this order's detail in the app. */
export function orderShareLink(orderId: number, base: string = RunningEnvironment.shareBaseUrl): string {
  const url = new URL(base);
  url.searchParams.set(SHARED_ORDER_PARAM, String(orderId));
  return url.toString();
}

/** What a driver forwards: where from and to, the goods, the price per ton, the distance and when. */
export function orderShareText(detail: PendingOrderDetail): string {
  return [
    `【${SHARE_TITLE}】${detail.loadRegion} → ${detail.unloadRegion}`,
    `货物：${detail.goodsName}`,
    `运价：${plainNumberText(detail.freight)}元/吨`,
    `里程：${detail.routeKm.toFixed(1)}km`,
    `发布时间：${detail.publishTime}`,
  ].join('\n');
}

/**
 * Hands an order to the phone's share sheet; where there is none, copies the text and the link and
 * says so. One sheet at a time, however often the button is tapped.
 */
export class OrderShare {
  private readonly _once = onceAtATime((orderId: number, detail: PendingOrderDetail) =>
    this._share(orderId, detail),
  );

  constructor(private readonly _services: AppServices) {}

  async share(orderId: number, detail: PendingOrderDetail): Promise<void> {
    await this._once.run(orderId, detail);
  }

  private async _share(orderId: number, detail: PendingOrderDetail): Promise<void> {
    const { share } = this._services.platform;
    const text = orderShareText(detail);
    const url = orderShareLink(orderId);
    const outcome = await share.share({ title: SHARE_TITLE, text, url });
    if (outcome !== 'unavailable') return;
    const copied = await share.copy(`${text}\n${url}`);
    this._services.ui.toast(copied ? SHARE_COPIED_TEXT : SHARE_FAILED_TEXT);
  }
}
