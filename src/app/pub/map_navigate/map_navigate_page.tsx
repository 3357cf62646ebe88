import type { ReactNode } from 'react';
import { BasePage } from '../../../framework/core/base/base_page';
import { MapNavigateLogic } from './map_navigate_logic';
import type { MapNavigateState } from './map_navigate_state';

/** Navigation page: takes a `Target` and shows an empty page. */
export class MapNavigatePage extends BasePage<MapNavigateLogic, MapNavigateState> {
  override createLogicController(): MapNavigateLogic {
    return new MapNavigateLogic();
  }

  override body(_state: MapNavigateState): ReactNode {
    return null;
  }
}
