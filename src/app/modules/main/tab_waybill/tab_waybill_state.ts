import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';
import type { WaybillItem } from './waybill_item';
import { WaybillStatus } from './waybill_status';

/** What the waybill tab draws: the sub-tabs of the chosen side, the chosen one and its waybills. */
export class TabWayBillState implements IPageState {
  static readonly acceptSubTabs = WaybillStatus.acceptSubTabs;
  static readonly completeSubTabs = WaybillStatus.completeSubTabs;

  subTabs: readonly WaybillStatus[] = TabWayBillState.acceptSubTabs;
  status: WaybillStatus = WaybillStatus.all;
  items: WaybillItem[] = [];
}
