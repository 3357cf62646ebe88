import { AppNavigator } from '../../framework/core/app/app_navigator';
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
import type { RouteName } from './route_names';

/** The first route of every start: the splash page. */
export const START_UP_ROUTE = 'startUp';

/** The app's named routes, in index order. */
export class AppRouter {
  static readonly settingPage = new AppRouter(0, 'settingPage');
  static readonly privacyPage = new AppRouter(1, 'privacyPage');
  static readonly routerStationListPage = new AppRouter(2, 'routerStationListPage');
  static readonly rechargeRecordPage = new AppRouter(3, 'rechargeRecordPage');
  static readonly rechargePage = new AppRouter(4, 'rechargePage');
  static readonly paySuccessPage = new AppRouter(5, 'paySuccessPage');
  static readonly gasStationMapPage = new AppRouter(6, 'gasStationMapPage');
  static readonly gasStationDetailPage = new AppRouter(7, 'gasStationDetailPage');
  static readonly gasStationListPage = new AppRouter(8, 'gasStationListPage');
  static readonly bankCardPage = new AppRouter(9, 'bankCardPage');
  static readonly uploadWagonBalancePage = new AppRouter(10, 'uploadWagonBalancePage');
  static readonly certificationIdCardPage = new AppRouter(11, 'certificationIdCardPage');
  static readonly certificationDriverLicencePage = new AppRouter(12, 'certificationDriverLicencePage');
  static readonly certificationTruckPage = new AppRouter(13, 'certificationTruckPage');
  static readonly pendingOrderDetail = new AppRouter(14, 'pendingOrderDetail');
  static readonly waybillDetail = new AppRouter(15, 'waybillDetail');
  static readonly mainPage = new AppRouter(16, 'mainPage');
  static readonly loginPage = new AppRouter(17, 'loginPage');
  static readonly mapNavigatePage = new AppRouter(18, 'mapNavigatePage');
  static readonly webPage = new AppRouter(19, 'webPage');
  static readonly captchaPage = new AppRouter(20, 'captchaPage');
  static readonly savedLanesPage = new AppRouter(21, 'savedLanesPage');

  static readonly values: readonly AppRouter[] = [
    AppRouter.settingPage,
    AppRouter.privacyPage,
    AppRouter.routerStationListPage,
    AppRouter.rechargeRecordPage,
    AppRouter.rechargePage,
    AppRouter.paySuccessPage,
    AppRouter.gasStationMapPage,
    AppRouter.gasStationDetailPage,
    AppRouter.gasStationListPage,
    AppRouter.bankCardPage,
    AppRouter.uploadWagonBalancePage,
    AppRouter.certificationIdCardPage,
    AppRouter.certificationDriverLicencePage,
    AppRouter.certificationTruckPage,
    AppRouter.pendingOrderDetail,
    AppRouter.waybillDetail,
    AppRouter.mainPage,
    AppRouter.loginPage,
    AppRouter.mapNavigatePage,
    AppRouter.webPage,
    AppRouter.captchaPage,
    AppRouter.savedLanesPage,
  ];

  private constructor(
    readonly index: number,
    readonly routeName: RouteName,
  ) {}

  /** The page builder of this route, or undefined while its screen does not exist yet. */
  get pageBuilder(): (() => RoutePage) | undefined {
    return pageBuilders[this.routeName];
  }

  /** Opens the route; settles with the value the opened page is popped with. */
  static navigate<T>(member: AppRouter, args?: unknown): Promise<T | undefined> {
    return AppNavigator.pagePushNamed<T>(member.routeName, { arguments: args });
  }

  navigate<T>(args?: unknown): Promise<T | undefined> {
    return AppRouter.navigate<T>(this, args);
  }
}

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
  [AppRouter.loginPage.routeName]: nextScreen(
    () => import('../modules/account/login/login_page'),
    (m) => new m.LoginPage(),
  ),
  [AppRouter.captchaPage.routeName]: lazyRoute(
    () => import('../modules/account/login/captcha_page/captcha_page'),
    (m) => new m.CaptchaPage(),
  ),
  [AppRouter.webPage.routeName]: lazyRoute(
    () => import('../pub/webpage/web_page'),
    (m) => new m.WebPage(),
  ),
  [AppRouter.mainPage.routeName]: nextScreen(
    () => import('../modules/main/main_page'),
    (m) => new m.MainPage(),
  ),
  ...waybillRoutes,
  ...certificationRoutes,
  ...gasStationRoutes,
  ...accountRoutes,
  ...savedLanesRoutes,
};

const pageBuilders: Readonly<Record<string, () => RoutePage>> = {
  [AppRouter.mapNavigatePage.routeName]: () => new MapNavigatePage(),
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

/** "startUp" (the splash page) first, then the routes in index order; members without a page are left out. */
export function appPageBuilderList(): PageRouterInfo[] {
  const list: PageRouterInfo[] = [{ name: START_UP_ROUTE, builder: () => new SplashPage(preloadRoute) }];
  for (const member of AppRouter.values) {
    const builder = member.pageBuilder;
    if (builder) list.push({ name: member.routeName, builder });
  }
  return list;
}
