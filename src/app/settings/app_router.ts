import type { PageRouterInfo } from '../../framework/core/app/application';
import { lazyRoute } from '../../framework/core/app/navigator/lazy_page';
import type { RoutePage } from '../../framework/core/app/navigator/route';
import { accountRoutes } from '../modules/account/account_routes';
import { certificationRoutes } from '../modules/account/driver_certification/certification_routes';
import { gasStationRoutes } from '../modules/gasstation/gasstation_routes';
import { savedLanesRoutes } from '../modules/main/saved_lanes/saved_lanes_routes';
import { SplashPage } from '../modules/splashpage/splash_page';
import { waybillRoutes } from '../modules/waybill/waybill_routes';
import { MapNavigatePage } from '../pub/map_navigate/map_navigate_page';
import type { RouteArgs } from './route_args';
import { ROUTE_NAMES, type RouteName } from './route_names';

// Every route has its argument entry and every entry is a route: either way round fails to compile.
const routesHaveArgs: [Exclude<RouteName, keyof RouteArgs>, Exclude<keyof RouteArgs, RouteName>] extends [
  never,
  never,
]
  ? true
  : never = true;
void routesHaveArgs;

/** The first route of every start: the splash page. */
export const START_UP_ROUTE = 'startUp';

/**
 * A screen the splash hands over to. The splash waits for its code, so the page is made at once and
 * replaces the splash in the same frame, with no empty frame while a stand-in loads it.
 */
function nextScreen<M>(importModule: () => Promise<M>, make: (module: M) => RoutePage) {
  let module: M | undefined;
  const route = lazyRoute(async () => (module = await importModule()), make);
  return { ...route, builder: () => (module ? make(module) : route.builder()) };
}

/**
 * The page each route builds. A screen registers here when it is written; a route without an
 * entry is no app route yet, so pushing it completes with none.
 */
// Screens past the splash page come in their own chunks: the splash's next one while the brand
// shows, the others once that screen is on screen.
const lazyRoutes = {
  loginPage: nextScreen(
    () => import('../modules/account/login/login_page'),
    (m) => new m.LoginPage(),
  ),
  captchaPage: lazyRoute(
    () => import('../modules/account/login/captcha_page/captcha_page'),
    (m) => new m.CaptchaPage(),
  ),
  webPage: lazyRoute(
    () => import('../pub/webpage/web_page'),
    (m) => new m.WebPage(),
  ),
  mainPage: nextScreen(
    () => import('../modules/main/main_page'),
    (m) => new m.MainPage(),
  ),
  ...waybillRoutes,
  ...certificationRoutes,
  ...gasStationRoutes,
  ...accountRoutes,
  ...savedLanesRoutes,
};

const pageBuilders: Readonly<Partial<Record<RouteName, () => RoutePage>>> = {
  mapNavigatePage: () => new MapNavigatePage(),
  ...Object.fromEntries(
    Object.entries(lazyRoutes).flatMap(([name, route]) => (route ? [[name, route.builder]] : [])),
  ),
};

/** Fetches one screen's code ahead of its opening; a screen without its own chunk has none to fetch. */
export function preloadRoute(name: RouteName): Promise<unknown> {
  return lazyRoutes[name]?.preload() ?? Promise.resolve();
}

/**
 * Fetches every screen's code, so opening one later does not wait for the network: a few at a time,
 * the sign-in screens first. Started once the screen after the splash is shown, so on a slow line
 * none of it competes with that screen's own code.
 */
export async function preloadAppRoutes(atOnce = 2): Promise<void> {
  const queue = Object.values(lazyRoutes);
  const worker = async () => {
    while (queue.length > 0) {
      const route = queue.shift();
      try {
        await route?.preload();
      } catch {
        // A chunk that did not arrive is fetched again when its screen opens.
      }
    }
  };
  await Promise.all(Array.from({ length: atOnce }, worker));
}

/** "startUp" (the splash page) first, then the routes in the order of ROUTE_NAMES; names without a page are left out. */
export function appPageBuilderList(): PageRouterInfo[] {
  const list: PageRouterInfo[] = [{ name: START_UP_ROUTE, builder: () => new SplashPage(preloadRoute) }];
  for (const name of ROUTE_NAMES) {
    const builder = pageBuilders[name];
    if (builder) list.push({ name, builder });
  }
  return list;
}
