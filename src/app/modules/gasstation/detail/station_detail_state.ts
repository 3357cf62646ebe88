import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';
import type { GasStationDetailVo, OilGun } from '../vo/station_records';

export class StationDetailState implements IPageState {
  titleImageUrl: string | undefined = undefined;
  detail: GasStationDetailVo | undefined = undefined;
  /** Index of the chosen fuel-type chip. */
  selectedOilType = 0;
  /** The guns of the chosen fuel type. */
  oilGuns: OilGun[] = [];
  /** Payable after the discount, yuan. */
  actualAmount = 0;
  /** Entered amount minus actualAmount, unrounded. */
  discount = 0;
}
