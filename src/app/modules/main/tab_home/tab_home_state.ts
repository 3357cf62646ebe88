import type { PendingOrderItem } from '../../waybill/orders/pending_order_item';

/** Height of the order hall's banner, in design units. */
export const BANNER_HEIGHT = 200;
/** The header's second stage while the banner is open: far beyond any pull, so it never arms. */
export const SECOND_STAGE_WHILE_OPEN = 1000;
/** Once the banner has collapsed, a long pull (past this offset) brings it back. */
export const SECOND_STAGE_WHILE_COLLAPSED = 150;

export class TabHomeState {
  readonly bannerHeight = BANNER_HEIGHT;
  /** Where the pull-down header's second stage arms. */
  secondStageOffset = SECOND_STAGE_WHILE_OPEN;
  /** The orders shown, every page loaded since the last first page. */
  items: PendingOrderItem[] = [];
}
