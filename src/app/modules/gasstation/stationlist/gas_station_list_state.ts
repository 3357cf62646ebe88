import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';
import type { GasStationListItemVo } from '../vo/station_records';

export class GasStationListState implements IPageState {
  constructor(
    /** The model's own list, not a copy. */
    public stations: GasStationListItemVo[] = [],
  ) {}
}
