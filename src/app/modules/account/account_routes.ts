import type { LazyRoute } from '../../../app_scaffold/app/navigator/area_routes';
import type { RouteName } from '../../settings/route_names';

/** Settings, privacy and bank-card screens, each in its own chunk (lazyRoute). */
export const accountRoutes: Partial<Record<RouteName, LazyRoute>> = {};
