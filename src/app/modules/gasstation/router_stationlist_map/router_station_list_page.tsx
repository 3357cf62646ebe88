/*
 * Shows the route's points on one map, with the centre from the state and the markers built by the
 * logic at each redraw. The markers pass through withAssetAddresses with assetUrl before they
 * reach the map.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../../app_scaffold/ui/multi_image/asset_url';
import { BasePage } from '../../../../base/app/base_page';
import { MapView } from '../../../../platform/map_view';
import { RunningEnvironment } from '../../../settings/runing_environment';
import { withAssetAddresses } from '../stationmap/map_marker';
import { RouterStationListLogic } from './router_station_list_logic';
import type { RouterStationListState } from './router_station_list_state';

/** The positions along a route on a map. */
export class RouterStationListPage extends BasePage<RouterStationListLogic, RouterStationListState> {
  override createLogicController(): RouterStationListLogic {
    return new RouterStationListLogic();
  }

  override pageTitle(): string {
    return '沿途油气站';
  }

  override body(state: RouterStationListState): ReactNode {
    // The centre is undefined before onReady and stays so when no valid position came in; the body
    // is then empty.
    if (!state.center) return null;
    return (
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MapView
          center={state.center}
          zoom={4}
          markers={withAssetAddresses(this.logic.markers(), assetUrl)}
          tileUrl={RunningEnvironment.tileUrl}
        />
      </div>
    );
  }
}
