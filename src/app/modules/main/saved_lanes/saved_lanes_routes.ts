import type { LazyRoute } from '../../../../framework/core/app/navigator/area_routes';
import { lazyRoute } from '../../../../framework/core/app/navigator/lazy_page';
import type { RouteName } from '../../../settings/route_names';

/** The saved lanes' screen, in its own chunk. */
export const savedLanesRoutes: Partial<Record<RouteName, LazyRoute>> = {
  savedLanesPage: lazyRoute(
    () => import('./saved_lanes_page'),
    (m) => new m.SavedLanesPage(),
  ),
};
