/*
 * Lays out the route page: a map on top, the names of both ends under it, and a list of stations
 * filling the rest. The logic fills the state and emits; body then draws the map and the list from
 * the same stations, so the two agree. The list part picks between loading, failure, empty and
 * rows by the state's phase. Pressing a row or a station marker ends in the same openDetail of the
 * logic.
 */
import type { ReactNode } from 'react';
import { AppColors, AppTextTheme, argb, w } from '../../../../framework/core/app/app_theme';
import {
  defaultEmptyPage,
  defaultLoadingPage,
  defaultRetryPage,
} from '../../../../framework/core/app/loading_page';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import { assetUrl } from '../../../../framework/ui/multi_image/asset_url';
import { PressableContainer } from '../../../../framework/ui/pressable/pressable_container';
import { MapView } from '../../../../platform/map_view';
import { oneDecimalKm } from '../../../pub/location/gas_station_location';
import type { AppServices } from '../../../services/app_services';
import { RunningEnvironment } from '../../../settings/running_environment';
import { RELOAD_TEXT } from '../../../widgets/list_failure';
import { withAssetAddresses } from '../stationmap/map_marker';
import { StationNameAndAddress, StationPrice, wrapping } from '../widgets/gas_widgets';
import { NO_ROUTE_STATIONS_TEXT, RouterStationListLogic } from './router_station_list_logic';
import type { RouteStationVo } from './router_station_list_model';
import type { RouterStationListState } from './router_station_list_state';

const divider = `0.5px solid ${argb(0x60999999)}`;

/**
 * Takes the first and the last name, so points in between are not named. The line disappears only
 * when both are empty; with one of them known it stays and leaves the other side blank.
 */
function RouteEnds({ names }: { names: readonly string[] }) {
  const load = names[0] ?? '';
  const unload = names[names.length - 1] ?? '';
  if (load === '' && unload === '') return null;
  return (
    <div
      data-testid="route-ends"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${w(10)}px ${w(16)}px`,
        borderBottom: divider,
      }}
    >
      <span style={{ ...AppTextTheme.body, flex: 1, minWidth: 0, ...wrapping }}>装 {load}</span>
      <span style={{ ...AppTextTheme.bodySecondary, margin: `0 ${w(8)}px` }} aria-hidden="true">
        →
      </span>
      <span style={{ ...AppTextTheme.body, flex: 1, minWidth: 0, textAlign: 'right', ...wrapping }}>
        卸 {unload}
      </span>
    </div>
  );
}

/**
 * The distance belongs to the route and so sits on the item, not on its station; openDetail gets
 * the station alone. A routeDistance of 1250 metres reads 1.3km.
 */
function StationRow({ logic, item }: { logic: RouterStationListLogic; item: RouteStationVo }) {
  const { station } = item;
  return (
    <PressableContainer
      data-testid="route-station-row"
      onPressed={() => logic.openDetail(station)}
      width="100%"
      padding={{ left: w(16), right: w(16), top: w(12), bottom: w(12) }}
      color={AppColors.white}
      pressedBackgroundColor={0xfff5f5f5}
      traceTag="沿途油气站"
      style={{ borderBottom: divider, display: 'block' }}
    >
      <StationNameAndAddress
        name={station.stationName}
        address={station.stationLocation}
        trailing={
          <span style={{ ...AppTextTheme.bodySecondary, marginLeft: w(8), flexShrink: 0 }}>
            距路线{oneDecimalKm(item.routeDistance)}km
          </span>
        }
      />
      <StationPrice type={station.type} price={station.oilPrice} style={{ marginTop: w(6) }} />
    </PressableContainer>
  );
}

/**
 * The phase is checked before the stations, because the logic leaves the old list in place while
 * loading and after a failure. Testing the length first would show a failed first load as a route
 * without stations.
 */
function StationList({ logic, state }: { logic: RouterStationListLogic; state: RouterStationListState }) {
  if (state.phase === 'loading') return defaultLoadingPage(AppColors.white);
  if (state.phase === 'failed') {
    // The retry calls loadStations, which switches the phase to loading at once, so this view
    // gives way to the loading one.
    return defaultRetryPage(
      state.failure,
      RELOAD_TEXT,
      () => void logic.loadStations(),
      'center',
      AppColors.white,
    );
  }
  // Reached once loading and failure are ruled out, so an empty list here means the server named
  // no usable station.
  if (state.stations.length === 0) return defaultEmptyPage(NO_ROUTE_STATIONS_TEXT, AppColors.white);
  // Fills the relatively positioned box that body puts around the list and scrolls inside it,
  // leaving the map in place. Rows are keyed by station id, which therefore has to be unique
  // within the list.
  return (
    <div data-testid="route-stations" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {state.stations.map((item) => (
        <StationRow key={item.station.id} logic={logic} item={item} />
      ))}
    </div>
  );
}

/** The waybill's route with the partner stations beside it, on the map and in a list. */
export class RouterStationListPage extends LogicPage<RouterStationListLogic, RouterStationListState> {
  override createLogicController(services: AppServices): RouterStationListLogic {
    return new RouterStationListLogic(services);
  }

  override pageTitle(): string {
    return '沿途油气站';
  }

  override backgroundColor(): number {
    return AppColors.white;
  }

  /**
   * The logic sets the center from the arguments before it asks for stations, so the map and the
   * ends show while the list still loads. Until there is a center nothing is drawn.
   */
  override body(state: RouterStationListState): ReactNode {
    if (!state.center) return null;
    const logic = this.logic;
    // The map keeps a fixed height and the list takes what is left. For ends 1.74° of longitude
    // and 1.71° of latitude apart the span is 1.71 × 1.3 = 2.22, which gives zoom 7. The end
    // markers carry a plain asset path, so the markers pass through withAssetAddresses with
    // assetUrl before the map gets them.
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: w(280), flexShrink: 0, position: 'relative' }}>
          <MapView
            center={state.center}
            zoom={logic.zoom}
            markers={withAssetAddresses(logic.markers(), assetUrl)}
            tileUrl={RunningEnvironment.tileUrl}
          />
        </div>
        <RouteEnds names={state.pointNames} />
        <div data-testid="route-station-list" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <StationList logic={logic} state={state} />
        </div>
      </div>
    );
  }
}
