import type { ReactNode } from 'react';
import { LogicPage } from '../../../framework/core/app/logic_page';
import { MapNavigateLogic } from './map_navigate_logic';
import type { MapNavigateState } from './map_navigate_state';

/** Navigation page: takes a `Target` and shows an empty page. */
export class MapNavigatePage extends LogicPage<MapNavigateLogic, MapNavigateState> {
  override createLogicController(): MapNavigateLogic {
    return new MapNavigateLogic();
  }

  override body(_state: MapNavigateState): ReactNode {
    return null;
  }
}
