import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { TabGasStationState } from './tab_gas_station_state';

export const gasStationTabPlaceholder = '开发中敬请期待！';

/** The gas-station tab is never shown by the main page (its button opens the station map). */
export class TabGasStationLogic extends BaseLogic<TabGasStationState> {
  protected override initState(): TabGasStationState {
    return new TabGasStationState();
  }

  override onReady(): void {
    this.showEmptyPage(gasStationTabPlaceholder);
  }
}
