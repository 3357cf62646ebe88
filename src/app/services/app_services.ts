import type { Services } from '../../framework/core/services';
import type { RouteArgs } from '../settings/route_args';

export type {
  AlertOptions,
  CacheService,
  LoggerService,
  NavigatorService,
  NetworkService,
  PlatformServices,
  SessionService,
  UiService,
} from '../../framework/core/services';

/** The app's services: the framework's, with the app's routes and their arguments. Built once by `createAppServices`. */
export type AppServices = Services<RouteArgs>;
