import { AppNavigator, type ShowRouteOptions } from '../framework/core/app/app_navigator';
import type { OverlayHost } from '../framework/core/services';

/** The real navigator's overlays, for kit tests that draw the routes they show. */
export const realOverlays: OverlayHost = {
  show: (options) => AppNavigator.showRoute(options as ShowRouteOptions<never>),
};
