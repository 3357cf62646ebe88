// Test support: orders as the hall's list answer sends them, and as the screens pass them around.

import { type PendingOrderFields, PendingOrderItem } from '../../waybill/orders/pending_order_item';

/** One order record of a `manifestView/page` answer. */
export function orderRecord(id: number, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    took: false,
    tenantName: '四川川煤物流有限公司',
    goodsName: '煤炭',
    loadProvName: '四川省',
    loadCityName: '成都市',
    loadCountyName: '青白江区',
    unloadProvName: '重庆市',
    unloadCityName: '重庆市',
    unloadCountyName: '江北区',
    publishTime: '2024-05-01 08:30:00',
    freight: 8000,
    oilGasAmount: 5050,
    ...patch,
  };
}

/** A decoded order, open unless `took`. */
export function pendingOrder(id: number, patch: Partial<PendingOrderFields> = {}): PendingOrderItem {
  return new PendingOrderItem({
    id,
    took: false,
    loadRegion: `装${id}`,
    unloadRegion: `卸${id}`,
    publishTime: '',
    goodsName: '煤炭',
    tenantName: '',
    freight: '0',
    oilGasAmount: '0',
    ...patch,
  });
}
