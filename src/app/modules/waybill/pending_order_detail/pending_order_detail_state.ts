/*
 * Holds the loaded order; undefined until a load succeeds and again after one fails.
 */
import type { PendingOrderDetail } from './pending_order_detail';

export class PendingOrderDetailState {
  detail?: PendingOrderDetail;
}
