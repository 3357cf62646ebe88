import type { Target } from '../pub/map_navigate/target';
import type { RouteName } from './route_names';

/** An end of a waybill's route, as the route-stations page draws the line between them. */
export interface RoutePoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string;
}

/**
 * What each route is opened with (undefined: nothing). A push of a route with anything else does not
 * compile, and its logic reads the argument typed, with `argsOf`. The areas whose screens take a
 * record of their own add those routes here by declaration merging (waybill_routes.ts,
 * gasstation_routes.ts), so this module imports no area.
 */
export interface RouteArgs {
  settingPage: undefined;
  privacyPage: undefined;
  rechargeRecordPage: undefined;
  rechargePage: undefined;
  gasStationMapPage: undefined;
  bankCardPage: undefined;
  certificationIdCardPage: undefined;
  mainPage: undefined;
  /** The parameters of the steps before. */
  certificationDriverLicencePage: Readonly<Record<string, unknown>>;
  certificationTruckPage: Readonly<Record<string, unknown>>;
  /** The waybill's id. */
  waybillDetail: number;
  /** The number to offer. */
  loginPage: string | undefined;
  /** The address of the page. */
  webPage: string;
  /** The number the code went to. */
  captchaPage: string;
  /** The hall's search text. */
  savedLanesPage: string | undefined;
  mapNavigatePage: Target;
  routerStationListPage: readonly RoutePoint[];
  /** The driver's position, when the map knows it. */
  gasStationListPage: { readonly latitude: number; readonly longitude: number } | undefined;
}

/** The argument the logic's route was opened with, as the route's entry types it. */
export function argsOf<K extends RouteName & keyof RouteArgs>(
  logic: { readonly arguments: unknown },
  route: K,
): RouteArgs[K] | undefined {
  void route; // names the route for the type; the value is what the push handed over
  return logic.arguments as RouteArgs[K] | undefined;
}
