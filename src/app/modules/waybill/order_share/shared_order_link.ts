import { ApiPathPrefixes, withId } from '../../../../app_protocol/scaffold/api_paths';
import { Method } from '../../../../app_protocol/scaffold/network_protocol';
import type { AppServices } from '../../../services/app_services';
import { PendingOrderItem } from '../../main/tab_home/pending_order_item';

/** The query parameter of a shared order's link: `?order=<id>`. */
export const SHARED_ORDER_PARAM = 'order';
export const SHARED_ORDER_GONE_TEXT = '该货源信息有误，无法打开';

let pendingOrderId: number | undefined;

/**
 * Notes the order a shared link names, for the main page to open once the driver is signed in, and
 * takes it out of the address so that a reload does not open it again.
 */
export function captureSharedOrder(href: string, replaceAddress: (href: string) => void): void {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return;
  }
  const raw = url.searchParams.get(SHARED_ORDER_PARAM);
  if (raw === null) return;
  url.searchParams.delete(SHARED_ORDER_PARAM);
  replaceAddress(url.toString());
  const id = /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;
  pendingOrderId = id !== undefined && id > 0 ? id : undefined;
}

/** The order of the link, once: a second call answers undefined. */
export function takeSharedOrder(): number | undefined {
  const id = pendingOrderId;
  pendingOrderId = undefined;
  return id;
}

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
  const item = PendingOrderItem.of(response.data);
  if (!item) {
    services.ui.toast(SHARED_ORDER_GONE_TEXT);
    return undefined;
  }
  return item.waybillId === undefined
    ? services.navigator.push('pendingOrderDetail', item)
    : services.navigator.push('waybillDetail', item.waybillId);
}
