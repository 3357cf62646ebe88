import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';
import { WaybillStatus } from '../../waybill/orders/waybill_status';
import type { WaybillItem } from './waybill_item';

/** What the waybill tab draws: the sub-tabs of the chosen side, the chosen one and its waybills. */
export class TabWayBillState implements IPageState {
  static readonly acceptSubTabs = WaybillStatus.acceptSubTabs;
  static readonly completeSubTabs = WaybillStatus.completeSubTabs;

  subTabs: readonly WaybillStatus[] = TabWayBillState.acceptSubTabs;
  status: WaybillStatus = WaybillStatus.all;
  items: WaybillItem[] = [];
}
