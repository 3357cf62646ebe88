import type {
  AlertOptions,
  AppServices,
  CacheService,
  NetworkService,
  PlatformServices,
  SessionService,
} from '../app/services/app_services';
import type { RouteName } from '../app/settings/route_names';
import { AppNavigator, type ShowRouteOptions } from '../framework/core/app/app_navigator';
import { AppRunningInfo, type SetAppConfigOptions } from '../framework/core/app/app_running_info';
import { ApplicationInstance } from '../framework/core/protocol/app/application_protocol';
import type { AppConfigType, IAppConfig, SessionToken } from '../framework/core/protocol/app_config_protocol';
import { type RequestOptions, Response } from '../framework/core/protocol/scaffold/network_protocol';
import type { CacheWriteOptions } from '../framework/core/scaffold/cache';
import type { OverlayRoute, RouteEntry } from '../framework/core/services';
import { Observable } from '../framework/foundation/observable';
import type { SimpleKeyValue } from '../framework/foundation/simple_key_value';
import type { HttpResult } from '../platform/http';
import type { MapLocationService } from '../platform/map_location';
import { FakeDownloader } from './fakes/downloader_fake';
import { FakeProcessExit, FakeUrlLauncher } from './fakes/host_fakes';
import { FakeNotifications, FakeShare } from './fakes/host_service_fakes';
import { FakeImagePicker } from './fakes/image_picker_fake';
import { FakeLocationService } from './fakes/location_fake';
import { FakeNativeChannels } from './fakes/native_channel_fake';
import { FakeQrScanner } from './fakes/qr_scanner_fake';

export interface NetworkCall {
  path: string;
  options: RequestOptions;
}

/** An answer: a Response, or its parts (code 0 unless told). */
export type FakeAnswer = Response<unknown> | { code?: number; msg?: string; data?: unknown };
/**
 * A function route sees the call and may answer late, which lets a test hold a request open or
 * choose the answer by its options.
 */
export type FakeRoute = FakeAnswer | ((call: NetworkCall) => FakeAnswer | Promise<FakeAnswer>);

function toResponse(answer: FakeAnswer): Response<unknown> {
  // A ready `Response` goes through as the same object. Parts without a code count as code 0, so
  // `{ data: 5 }` becomes code 0 with data 5.
  return answer instanceof Response ? answer : new Response(answer.code ?? 0, answer.msg, answer.data);
}

/**
 * The API server for a logic test: answers by path (a queued answer first, then the standing one),
 * records every call. A path nobody scripted answers code 404 with "no fake for <path>", so a
 * forgotten route fails loudly instead of looking like an empty success.
 */
export class FakeNetwork implements NetworkService {
  readonly calls: NetworkCall[] = [];
  readonly uploads: (readonly SimpleKeyValue<string, string>[])[] = [];
  readonly uploadPaths: string[] = [];
  readonly origins: { url: string; options: unknown }[] = [];
  private readonly _standing = new Map<string, FakeRoute>();
  private readonly _queued = new Map<string, FakeRoute[]>();
  uploadAnswer: FakeRoute = {
    code: 0,
    data: { objectKey: 'obj/1.png', visitUrl: 'https://obs.test/obj/1.png' },
  };
  originAnswer: (url: string) => HttpResult | Promise<HttpResult> = (url) => ({
    type: 'failure',
    kind: 'connectionError',
    message: `no fake for ${url}`,
    request: { method: 'GET', url, headers: {} },
  });

  /** Every call to `path` answers this from now on. */
  on(path: string, route: FakeRoute): this {
    // A later `on` for the same path replaces the earlier route, while answers queued with `once`
    // still go first.
    this._standing.set(path, route);
    return this;
  }

  /** The next call to `path` answers this, once; later calls fall back to `on`. */
  once(path: string, route: FakeRoute): this {
    const list = this._queued.get(path) ?? [];
    list.push(route);
    this._queued.set(path, list);
    return this;
  }

  /** The next call to `path` waits until the returned function is called, then answers `route`. */
  hold(path: string, route: FakeRoute): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.once(path, async (call) => {
      await gate;
      return typeof route === 'function' ? route(call) : route;
    });
    return release;
  }

  callsTo(path: string): NetworkCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  async request<T>(path: string, options: RequestOptions = {}): Promise<Response<T>> {
    const call = { path, options };
    // Recorded before the route is awaited, so a test can see a request that is still pending.
    this.calls.push(call);
    // `shift` on an emptied queue gives undefined and falls through to the standing route. With
    // `once` A, `once` B and `on` C, four calls answer A, B, C, C.
    const route = this._queued.get(path)?.shift() ?? this._standing.get(path);
    if (route === undefined) return new Response<T>(404, `no fake for ${path}`);
    // A route that throws or rejects makes the request reject as well; it is not turned into a
    // `Response`.
    const answer = typeof route === 'function' ? await route(call) : route;
    return toResponse(answer) as Response<T>;
  }

  async requestOrigin(url: string, options?: unknown): Promise<HttpResult> {
    this.origins.push({ url, options });
    return this.originAnswer(url);
  }

  async upload<T>(path: string, files: readonly SimpleKeyValue<string, string>[]): Promise<Response<T>> {
    this.uploads.push(files);
    this.uploadPaths.push(path);
    const route = this.uploadAnswer;
    const answer = typeof route === 'function' ? await route({ path: 'upload', options: {} }) : route;
    return toResponse(answer) as Response<T>;
  }
}

/** A cache in memory, typed reads as the real one answers them; `endSession` plays a sign-out. */
export class FakeCache implements CacheService {
  readonly store = new Map<string, unknown>();
  private _generation = 0;

  sessionToken(): SessionToken {
    const generation = this._generation;
    // Inside the getter `this` would be the token, so the cache is held under a name of its own.
    const cache = this;
    return {
      get isCurrent() {
        // Compares the number copied at creation with the live one. A token made at generation 0
        // turns stale when `endSession` moves the counter to 1, and stays so, since the counter
        // only grows.
        return generation === cache._generation;
      },
    };
  }

  endSession(): void {
    // Entries already stored remain; only tokens handed out earlier lose their validity.
    this._generation++;
  }

  async write(key: string, value: unknown, options: CacheWriteOptions = {}): Promise<void> {
    // Checked at the moment of the call. A write without a session is not tied to one and goes
    // through after a sign-out too.
    if (options.session && !options.session.isCurrent) return;
    // Cloned on the way in and again on reading, so changing an object afterwards does not alter
    // the stored entry. A value that cannot be cloned, such as a function, rejects the write.
    this.store.set(key, structuredClone(value));
  }

  // biome-ignore lint/suspicious/noExplicitAny: one body for every overload of the interface
  async read(key: string, _kind: string): Promise<any> {
    const value = this.store.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  async remove(key: string): Promise<void> {
    this.store.delete(key);
  }

  /** Every key with the prefix: what the fake holds is not split by length. */
  async blockKeys(prefix: string): Promise<string[]> {
    return [...this.store.keys()].filter((key) => key.startsWith(prefix)).sort();
  }
}

export interface AlertCall {
  confirmLabel: string;
  content: string;
  title: string;
  opts?: AlertOptions;
}

/** Records what a logic showed; dialogs answer what the test queued (default: dismissed). */
export class FakeUi {
  readonly toasts: string[] = [];
  readonly alerts: AlertCall[] = [];
  readonly sheets: { title: string; items: readonly string[]; current?: number }[] = [];
  loadingShown = 0;
  loadingDismissed = 0;
  /**
   * A flag, not a depth: two shows followed by one dismissal leave it false, with the counters at
   * 2 and 1.
   */
  loadingShowing = false;
  alertAnswers: (boolean | undefined)[] = [];
  sheetAnswers: (number | undefined)[] = [];

  /**
   * An arrow function in a field keeps its `this` when logic takes the method off the object, as
   * with the other members written this way.
   */
  toast = (text: string | null | undefined): void => {
    // Null, undefined and empty text leave no record.
    if (text) this.toasts.push(text);
  };

  showLoading = (): void => {
    this.loadingShown++;
    this.loadingShowing = true;
  };

  dismissLoading = (): void => {
    this.loadingDismissed++;
    this.loadingShowing = false;
  };

  alert = async (
    confirmLabel: string,
    content: string,
    title: string,
    opts?: AlertOptions,
  ): Promise<boolean | undefined> => {
    this.alerts.push({ confirmLabel, content, title, opts });
    // Answers are used in order, whichever dialog asks. Once the queue is empty the result is
    // undefined, which stands for a dismissed dialog.
    return this.alertAnswers.shift();
  };

  selectSheet = async (
    title: string,
    items: readonly string[],
    current?: number,
  ): Promise<number | undefined> => {
    this.sheets.push(current === undefined ? { title, items } : { title, items, current });
    return this.sheetAnswers.shift();
  };
}

export interface PushCall {
  route: RouteName;
  args: unknown;
}

/** Records navigation; a push settles with what the test queued for that route (default none). */
export class FakeNavigator {
  readonly pushed: PushCall[] = [];
  readonly popped: unknown[] = [];
  readonly poppedUntil: RouteName[] = [];
  readonly replacedAll: PushCall[] = [];
  readonly results = new Map<RouteName, unknown[]>();

  /** Opened screens stay open (their push unsettled) until `closeTop`, as a real screen does. */
  keepOpen = false;
  private readonly _open: ((result: unknown) => void)[] = [];

  // Typed loosely so the fake serves the framework's view of the navigator as well as the app's.
  push = async <T>(route: string, args?: unknown): Promise<T | undefined> => {
    this.pushed.push({ route: route as RouteName, args });
    if (this.keepOpen) return new Promise<unknown>((resolve) => this._open.push(resolve)) as Promise<T>;
    return this.results.get(route as RouteName)?.shift() as T | undefined;
  };

  /** The screen opened last, kept open, closes with `result`. */
  closeTop(result?: unknown): void {
    this._open.pop()?.(result);
  }

  /** The logics that asked to close their page, one per pop, beside `popped` (the results). */
  readonly poppedBy: unknown[] = [];

  pop = <T>(owner: unknown, result?: T): void => {
    this.poppedBy.push(owner);
    this.popped.push(result);
  };

  popUntil = (route: string): void => {
    this.poppedUntil.push(route as RouteName);
  };

  popAllAndPush = async <T>(route: string, args?: unknown): Promise<T | undefined> => {
    this.replacedAll.push({ route: route as RouteName, args });
    return undefined;
  };

  readonly prepared: RouteName[] = [];
  prepare = (route: string): void => {
    this.prepared.push(route as RouteName);
  };

  /** Dialogs and sheets shown, by label; each settles with what `answerShown` queued (default none). */
  readonly shown: OverlayRoute<unknown>[] = [];
  private readonly _shownAnswers: unknown[] = [];
  /** Without a queued answer, a dialog is drawn by the test application's navigator, as a page test expects. */
  show = async <T>(options: OverlayRoute<T>): Promise<T | undefined> => {
    this.shown.push(options as OverlayRoute<unknown>);
    if (this._shownAnswers.length > 0) return this._shownAnswers.shift() as T | undefined;
    if (!ApplicationInstance.current) return undefined;
    return AppNavigator.showRoute(options as ShowRouteOptions<never>) as Promise<T | undefined>;
  };
  answerShown(result: unknown): this {
    this._shownAnswers.push(result);
    return this;
  }

  readonly routes = new Observable<readonly RouteEntry[]>([]);
  /** Pages the test says are in the history, by class. */
  readonly pagesInHistory: object[] = [];
  findPage = <T>(type: abstract new (...args: never[]) => T): T | undefined =>
    this.pagesInHistory.find((page) => page instanceof type) as T | undefined;

  /** The next push of `route` settles with `result`. */
  answer(route: RouteName, result: unknown): this {
    const list = this.results.get(route) ?? [];
    list.push(result);
    this.results.set(route, list);
    return this;
  }
}

/** The process's records (what the fixtures set), with the sign-outs it was asked for. */
export class FakeSession implements SessionService {
  clearedAll = 0;
  /** The cache whose session a sign-out ends (the services' own, as in the app). */
  constructor(private readonly _cache?: FakeCache) {}
  of<T extends IAppConfig>(type: AppConfigType<T>): T | undefined {
    return AppRunningInfo.of(type);
  }
  readonly changes = new Observable(0);
  set(record: IAppConfig, options?: SetAppConfigOptions): boolean {
    const taken = AppRunningInfo.setAppConfig(record, options);
    if (taken) this.changes.value++;
    return taken;
  }
  async clearAll(): Promise<void> {
    this.clearedAll++;
    this._cache?.endSession();
    await AppRunningInfo.clearAllPersistence();
  }
}

export class FakeLogger {
  readonly verbose: unknown[] = [];
  readonly warnings: unknown[] = [];
  v = (message: unknown): void => {
    this.verbose.push(message);
  };
  w = (message: unknown): void => {
    this.warnings.push(message);
  };
}

export class FakeMapLocation implements MapLocationService {
  readonly statements: unknown[] = [];
  async setApiKey(): Promise<void> {}
  async updatePrivacyStatement(statement: unknown): Promise<void> {
    this.statements.push(statement);
  }
}

export interface FakePlatform extends PlatformServices {
  readonly location: FakeLocationService;
  readonly urlLauncher: FakeUrlLauncher;
  readonly nativeChannels: FakeNativeChannels;
  readonly qrScanner: FakeQrScanner;
  readonly downloader: FakeDownloader;
  readonly processExit: FakeProcessExit;
  readonly imagePicker: FakeImagePicker;
  readonly share: FakeShare;
  readonly notifications: FakeNotifications;
}

export interface FakeServices extends AppServices {
  readonly network: FakeNetwork;
  readonly cache: FakeCache;
  readonly session: FakeSession;
  readonly navigator: FakeNavigator;
  readonly logger: FakeLogger;
  readonly ui: FakeUi;
  readonly platform: FakePlatform;
}

/** Services for a logic test: every part a recording fake, any of them replaceable. */
export function fakeServices(overrides: Partial<FakeServices> = {}): FakeServices {
  const cache = overrides.cache ?? new FakeCache();
  return {
    network: overrides.network ?? new FakeNetwork(),
    cache,
    session: overrides.session ?? new FakeSession(cache),
    navigator: overrides.navigator ?? new FakeNavigator(),
    logger: overrides.logger ?? new FakeLogger(),
    ui: overrides.ui ?? new FakeUi(),
    platform: overrides.platform ?? {
      location: new FakeLocationService(),
      urlLauncher: new FakeUrlLauncher(),
      nativeChannels: new FakeNativeChannels(),
      qrScanner: new FakeQrScanner(),
      downloader: new FakeDownloader(),
      processExit: new FakeProcessExit(),
      mapLocation: new FakeMapLocation(),
      imagePicker: new FakeImagePicker(),
      share: new FakeShare(),
      notifications: new FakeNotifications(),
    },
  };
}
