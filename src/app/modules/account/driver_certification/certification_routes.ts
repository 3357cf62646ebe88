import type { LazyRoute } from '../../../../app_scaffold/app/navigator/area_routes';
import type { RouteName } from '../../../settings/route_names';

/** The screens of the certification wizard, each in its own chunk (lazyRoute). */
export const certificationRoutes: Partial<Record<RouteName, LazyRoute>> = {};
