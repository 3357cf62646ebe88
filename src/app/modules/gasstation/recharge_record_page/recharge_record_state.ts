import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';
import type { RechargeVo } from './record_vo';

export class RechargeRecordState implements IPageState {
  /** Row icon of the current tab. */
  icon = '';
  records: RechargeVo[] = [];
}
