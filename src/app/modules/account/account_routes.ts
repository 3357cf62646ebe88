import type { LazyRoute } from '../../../framework/core/app/navigator/area_routes';
import { lazyRoute } from '../../../framework/core/app/navigator/lazy_page';
import type { RouteName } from '../../settings/route_names';

/** Settings, privacy and bank-card screens, each in its own chunk (lazyRoute). */
export const accountRoutes: Partial<Record<RouteName, LazyRoute>> = {
  bankCardPage: lazyRoute(
    () => import('./bank_card/bank_card_page'),
    (m) => new m.BankCardPage(),
  ),
  settingPage: lazyRoute(
    () => import('./settings/setting_page'),
    (m) => new m.SettingPage(),
  ),
  privacyPage: lazyRoute(
    () => import('./privacy/privacy_page'),
    (m) => new m.PrivacyPage(),
  ),
};
