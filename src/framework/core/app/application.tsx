import type { ReactNode } from 'react';
import { Network } from '../network';
import { ApplicationInstance } from '../protocol/app/application_protocol';
import type { ILogger } from '../protocol/scaffold/logger_protocol';
import type { INetworkExecutor, IRespConvertor } from '../protocol/scaffold/network_protocol';
import type { ITrace } from '../protocol/scaffold/trace_protocol';
import { Logger } from '../scaffold/logger';
import { Trace } from '../scaffold/trace/trace';
import type { Services } from '../services';
import { AppNavigator } from './app_navigator';
import { AppRunningInfo, type RecoverPair } from './app_running_info';
import { AppTheme, type AppThemeData, type AppThemeSetting } from './app_theme';
import { defaultLoadingProgressbar, LoadingProgressLayer } from './loading_progress';
import { loadingProgressHost } from './loading_progress_host';
import { NavigatorView } from './navigator/navigator_view';
import { type RoutePage, RouteStack } from './navigator/route';
import { NetworkInfo } from './network_info';
import { PageHistory } from './page_history';
import { ServicesProvider } from './services_context';

/** A route name and the builder of a fresh page object for it. */
export interface PageRouterInfo {
  readonly name: string;
  readonly builder: () => RoutePage;
}

/** The process-wide services built at start-up from the network record (`scaffoldsSlot`). */
export interface AppRunningScaffolds {
  readonly network: INetworkExecutor;
  readonly logger: ILogger;
  readonly trace: ITrace;
  readonly convertor: IRespConvertor;
}

export const INITIAL_ROUTE = 'startUp';

/**
 * The one application object: owns the navigator's stack, the page history, the global loading
 * overlay and the theme for the whole process.
 */
export abstract class Application {
  readonly routeStack = new RouteStack();
  readonly loadingProgress = loadingProgressHost;
  readonly pageHistory = new PageHistory();
  private _routes: Map<string, () => RoutePage> | undefined;

  constructor() {
    ApplicationInstance.register(this);
  }

  static get instance(): Application {
    const app = ApplicationInstance.current;
    if (!(app instanceof Application)) throw new Error("Field 'instance' has not been initialized.");
    return app;
  }

  abstract pageBuilderList(): PageRouterInfo[];
  /** Record types restored from the cache at start-up, in order, with their decoders. */
  abstract tryToRecoveredFromCacheAppRunningInfoList(): RecoverPair[];
  abstract appThemeSetting(): AppThemeSetting;
  abstract applicationTitle(): string;
  abstract scaffoldsSlot(info: NetworkInfo): AppRunningScaffolds;
  /** The one set of services of the process, built by the app's composition root. */
  abstract readonly services: Services;

  initialRoute(): string {
    return INITIAL_ROUTE;
  }

  routeBuilder(name: string): (() => RoutePage) | undefined {
    if (!this._routes) {
      this._routes = new Map();
      for (const info of this.pageBuilderList()) this._routes.set(info.name, info.builder);
    }
    return this._routes.get(name);
  }

  getThemeData(): AppThemeData {
    const theme = AppTheme.install(this.appThemeSetting());
    return theme;
  }

  /** What the overlay shows; screens raise and dismiss it through the globals. */
  loadingProgressbar(message?: string): ReactNode {
    return defaultLoadingProgressbar(message);
  }

  /** Shows a toast; the concrete application decides how. */
  showToast(_text: string | null | undefined): void {}

  /** Puts the initial route on an empty stack. Navigation itself goes through AppNavigator. */
  startRoutes(): void {
    if (this.routeStack.routes.length === 0) void AppNavigator.pagePushNamed(this.initialRoute());
  }

  /** Wraps the navigator's content (the toast host goes here). */
  protected wrapNavigatorContent(child: ReactNode): ReactNode {
    return child;
  }

  /** Wraps the navigator app in the screen scaling. */
  protected wrapScreen(child: ReactNode): ReactNode {
    return child;
  }

  /** The navigator app: the route stack with its content wrapper. */
  appBuilder(): ReactNode {
    this.getThemeData();
    return this.wrapNavigatorContent(<NavigatorView stack={this.routeStack} />);
  }

  /** The root: the screen-scaled navigator app, and above it the loading overlay. */
  build(): ReactNode {
    this.startRoutes();
    return (
      <ServicesProvider services={this.services}>
        {this.wrapScreen(
          <>
            {this.appBuilder()}
            <LoadingProgressLayer host={this.loadingProgress} builder={(m) => this.loadingProgressbar(m)} />
          </>,
        )}
      </ServicesProvider>
    );
  }

  /** Restores the records, initialises them and installs the process-wide services, once. */
  async onAppInit(baseNetwork: NetworkInfo): Promise<void> {
    AppRunningInfo.setAppConfig(baseNetwork, { persist: false });
    await AppRunningInfo.instance.onAppInit(this.tryToRecoveredFromCacheAppRunningInfoList());
    const info = AppRunningInfo.of(NetworkInfo) ?? baseNetwork;
    const scaffolds = this.scaffoldsSlot(info);
    Logger.install(scaffolds.logger);
    Trace.install(scaffolds.trace);
    Network.install(scaffolds.network, scaffolds.convertor);
  }
}
