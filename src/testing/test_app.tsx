import { act, type RenderResult, render } from '@testing-library/react';
import type { AppServices } from '../app/services/app_services';
import { createAppServices } from '../app/services/create_app_services';
import { AppNavigator } from '../framework/core/app/app_navigator';
import { AppRunningInfo, type RecoverPair } from '../framework/core/app/app_running_info';
import {
  type AppThemeSetting,
  defaultAppThemeSetting,
  resetScreenSize,
} from '../framework/core/app/app_theme';
import {
  Application,
  type AppRunningScaffolds,
  type PageRouterInfo,
} from '../framework/core/app/application';
import { loadingProgressHost } from '../framework/core/app/loading_progress_host';
import type { AppRoute, RoutePage } from '../framework/core/app/navigator/route';
import type { NetworkInfo } from '../framework/core/app/network_info';
import { connectHost } from '../framework/core/app/run_app';
import { ApplicationInstance } from '../framework/core/protocol/app/application_protocol';
import { installPlatformFakes, type PlatformFakes } from './platform_fakes';

export { installPlatformFakes, type PlatformFakes } from './platform_fakes';

export interface TestAppOptions {
  routes?: Record<string, () => RoutePage>;
  initialRoute?: string;
  recover?: RecoverPair[];
  scaffolds?: (info: NetworkInfo) => AppRunningScaffolds;
  /** What the pages' logics talk to; by default the real facades over the platform fakes. */
  services?: AppServices;
}

/** A small application for tests: the given routes, toasts recorded instead of drawn. */
export class TestApplication extends Application {
  readonly toasts: string[] = [];

  readonly services: AppServices;

  constructor(private readonly _options: TestAppOptions = {}) {
    super();
    this.services = _options.services ?? createAppServices({ toast: (text) => this.showToast(text) });
  }

  override pageBuilderList(): PageRouterInfo[] {
    return Object.entries(this._options.routes ?? {}).map(([name, builder]) => ({ name, builder }));
  }

  override tryToRecoveredFromCacheAppRunningInfoList(): RecoverPair[] {
    return this._options.recover ?? [];
  }

  override appThemeSetting(): AppThemeSetting {
    return defaultAppThemeSetting;
  }

  override applicationTitle(): string {
    return 'Velmora test';
  }

  override initialRoute(): string {
    // The default is the name under which `renderPage` registers its page.
    return this._options.initialRoute ?? 'testPage';
  }

  override scaffoldsSlot(info: NetworkInfo): AppRunningScaffolds {
    if (!this._options.scaffolds) throw new Error('this test application builds no scaffolds');
    return this._options.scaffolds(info);
  }

  override showToast(text: string | null | undefined): void {
    // Null, undefined and empty texts leave no record, so `toasts` lists just messages with
    // content.
    if (text) this.toasts.push(text);
  }
}

/** A fresh process: no application, no records, no overlay, design-size screen. */
export function resetFramework(): void {
  // These are module-wide singletons, so without a reset one test's application, records or
  // overlay would reach the next.
  ApplicationInstance.resetForTests();
  AppRunningInfo.resetForTests();
  loadingProgressHost.dismiss();
  resetScreenSize();
}

/** Lets the bound logics run their `onReady` (one event-loop turn after mounting). */
export async function flushReady(): Promise<void> {
  await act(async () => {
    // A zero timeout lets work that is already queued run first; `act` then applies the React
    // updates it caused before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export interface RenderedPage<P> extends RenderResult {
  app: TestApplication;
  page: P;
  route: AppRoute;
  fakes: PlatformFakes;
}

/**
 * Renders one page as the only route of a fresh test application, with its arguments, and waits
 * for its `onReady`. Extra routes can be pushed from it.
 */
export async function renderPage<P extends RoutePage>(
  build: () => P,
  options: {
    arguments?: unknown;
    routes?: Record<string, () => RoutePage>;
    fakes?: Partial<PlatformFakes>;
    /** What the page's logic talks to; by default the real facades over the platform fakes. */
    services?: AppServices;
  } = {},
): Promise<RenderedPage<P>> {
  resetFramework();
  const fakes = installPlatformFakes(options.fakes);
  let page: P | undefined;
  const app = new TestApplication({
    services: options.services,
    routes: {
      ...options.routes,
      testPage: () => {
        page = build();
        return page;
      },
    },
  });
  if (options.arguments === undefined) app.startRoutes();
  else void AppNavigator.pagePushNamed('testPage', { arguments: options.arguments });
  const route = app.routeStack.routes[0];
  connectHost();
  const result = render(<div style={{ position: 'relative', width: 375, height: 812 }}>{app.build()}</div>);
  await flushReady();
  if (!page) throw new Error('the test page was not built');
  return { ...result, app, page, route, fakes };
}

/** A toast sink for real services built before the test application: the app that runs then records it. */
export function toastToTestApp(text: string | null | undefined): void {
  const app = ApplicationInstance.current;
  if (app instanceof TestApplication) app.showToast(text);
}
