import type { PendingOrderItem } from '../../waybill/orders/pending_order_item';
import type { SavedLane } from './saved_lane';

/** A list that is being asked for, came (maybe empty), or failed with its reason. */
export type ListPhase = 'loading' | 'ready' | 'failed';

export class SavedLanesState {
  lanes: readonly SavedLane[] = [];
  lanesPhase: ListPhase = 'loading';
  lanesFailure = '';
  /** The lane the orders are filtered to; undefined for all lanes. */
  selectedLaneId: number | undefined = undefined;
  orders: PendingOrderItem[] = [];
  ordersPhase: ListPhase = 'loading';
  ordersFailure = '';
}
