/*
 * Pairs the tab's logic with a body that is just an empty, stretching box. The text comes from the
 * logic, which calls showEmptyPage in onReady, so the state is not read here.
 */
import type { ReactNode } from 'react';
import { LogicUnit } from '../../../../framework/core/app/logic_unit';
import { MainPageType } from '../main_page_frame';
import { TabGasStationLogic } from './tab_gas_station_logic';
import type { TabGasStationState } from './tab_gas_station_state';

/** Placeholder third tab of the main page. */
export class TabGasStationPage extends LogicUnit<TabGasStationLogic, TabGasStationState> {
  override createLogicController(): TabGasStationLogic {
    return new TabGasStationLogic();
  }

  override parentPageType() {
    return MainPageType.current;
  }

  override body(_state: TabGasStationState): ReactNode {
    return <div style={{ flex: 1 }} />;
  }
}
