import type { Services } from '../../framework/core/services';
import type { RouteName } from '../settings/route_names';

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

/** The app's services: the framework's, with the app's route names. Built once by `createAppServices`. */
export type AppServices = Services<RouteName>;
