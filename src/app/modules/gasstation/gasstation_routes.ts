/*
 * Maps the gas-station route names to loaders that import a page's module on demand and then build
 * the page from it. The table is Partial because it covers just this area's share of the route
 * names. Page modules are reached through dynamic imports alone; a static import of one here would
 * pull it out of its own chunk.
 */
import type { LazyRoute } from '../../../framework/core/app/navigator/area_routes';
import { lazyRoute } from '../../../framework/core/app/navigator/lazy_page';
import type { RouteName } from '../../settings/route_names';
import type { PaySuccessState } from './successpage/pay_success_state';
import type { GasStationListItemVo } from './vo/station_records';

/**
 * Merges this area's argument types into the shared RouteArgs interface. Both types come from
 * type-only imports, which vanish at run time and load no code.
 */
declare module '../../settings/route_args' {
  interface RouteArgs {
    paySuccessPage: PaySuccessState;
    gasStationDetailPage: GasStationListItemVo;
  }
}

/** The screens of this area, each in its own chunk (lazyRoute). */
export const gasStationRoutes: Partial<Record<RouteName, LazyRoute>> = {
  gasStationMapPage: lazyRoute(
    () => import('./stationmap/station_map_page'),
    (m) => new m.StationMapPage(),
  ),
  gasStationListPage: lazyRoute(
    () => import('./stationlist/gas_station_list_page'),
    (m) => new m.GasStationListPage(),
  ),
  gasStationDetailPage: lazyRoute(
    () => import('./detail/station_detail_page'),
    (m) => new m.StationDetailPage(),
  ),
  rechargePage: lazyRoute(
    () => import('./rechargepage/recharge_page'),
    (m) => new m.RechargePage(),
  ),
  paySuccessPage: lazyRoute(
    () => import('./successpage/pay_success_page'),
    (m) => new m.PaySuccessPage(),
  ),
  rechargeRecordPage: lazyRoute(
    () => import('./recharge_record_page/recharge_record_page'),
    (m) => new m.RechargeRecordPage(),
  ),
  routerStationListPage: lazyRoute(
    () => import('./router_stationlist_map/router_station_list_page'),
    (m) => new m.RouterStationListPage(),
  ),
};
