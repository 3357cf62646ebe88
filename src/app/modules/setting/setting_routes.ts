import type { LazyRoute } from '../../../app_scaffold/app/navigator/area_routes';
import type { RouteName } from '../../settings/route_names';

/** The screens of this area, each in its own chunk (lazyRoute). */
export const settingRoutes: Partial<Record<RouteName, LazyRoute>> = {};
