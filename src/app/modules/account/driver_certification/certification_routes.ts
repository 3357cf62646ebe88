import type { LazyRoute } from '../../../../framework/core/app/navigator/area_routes';
import { lazyRoute } from '../../../../framework/core/app/navigator/lazy_page';
import type { RouteName } from '../../../settings/route_names';

/** The screens of the certification wizard, each in its own chunk (lazyRoute). */
export const certificationRoutes: Partial<Record<RouteName, LazyRoute>> = {
  certificationIdCardPage: lazyRoute(
    () => import('./id_card/certification_id_card_page'),
    (m) => new m.CertificationIdCardPage(),
  ),
  certificationDriverLicencePage: lazyRoute(
    () => import('./driver_licence/certification_driver_licence_page'),
    (m) => new m.CertificationDriverLicencePage(),
  ),
  certificationTruckPage: lazyRoute(
    () => import('./truck/certification_truck_page'),
    (m) => new m.CertificationTruckPage(),
  ),
};
