import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiPathPrefixes, withId } from '../../../api/api_paths';
import { decodeReporting } from '../../../api/record_reader';
import type { AppServices } from '../../../services/app_services';
import { PendingOrderItem } from '../orders/pending_order_item';
import { takeSharedOrder } from './shared_order_capture';

export { captureSharedOrder, SHARED_ORDER_PARAM, takeSharedOrder } from './shared_order_capture';

export const SHARED_ORDER_GONE_TEXT = '该货源信息有误，无法打开';

/**
 * Opens the order of a shared link: its detail, or the driver's waybill when he holds it already.
 * Answers what the opened page closed with (true when it changed the order).
 */
export async function openSharedOrder(services: AppServices): Promise<unknown> {
  const id = takeSharedOrder();
  if (id === undefined) return undefined;
  const response = await services.network.request<unknown>(withId(ApiPathPrefixes.manifestViewDetail, id), {
    method: Method.get,
    showLoading: true,
  });
  if (response.code !== 0) {
    services.ui.toast(response.msg);
    return undefined;
  }
  const item = decodeReporting(services.logger, () => PendingOrderItem.of(response.data));
  if (!item) {
    services.ui.toast(SHARED_ORDER_GONE_TEXT);
    return undefined;
  }
  return item.waybillId === undefined
    ? services.navigator.push('pendingOrderDetail', item)
    : services.navigator.push('waybillDetail', item.waybillId);
}
