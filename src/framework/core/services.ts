import type { DownloaderService } from '../../platform/downloader';
import type { HttpResult } from '../../platform/http';
import type { ImagePickerService } from '../../platform/image_picker';
import type { LocationService } from '../../platform/location';
import type { MapLocationService } from '../../platform/map_location';
import type { NativeChannelService } from '../../platform/native_channel';
import type { NotificationService } from '../../platform/notifications';
import type { ProcessExitService } from '../../platform/process_exit';
import type { QrCameraPermission } from '../../platform/qr_scanner';
import type { ShareService } from '../../platform/share';
import type { UrlLauncherService } from '../../platform/url_launcher';
import type { ReadonlyObservable } from '../foundation/observable';
import type { SimpleKeyValue } from '../foundation/simple_key_value';
import type { SetAppConfigOptions } from './app/app_running_info';
import type { AppConfigType, IAppConfig, SessionToken } from './protocol/app_config_protocol';
import type { AnyLogic } from './protocol/page/logic_protocol';
import type { LogOptions } from './protocol/scaffold/logger_protocol';
import type { RequestOptions, RequestOriginOptions, Response } from './protocol/scaffold/network_protocol';
import type { CacheKind, CacheWriteOptions } from './scaffold/cache';

export interface NetworkService {
  request<T>(path: string, options?: RequestOptions): Promise<Response<T>>;
  requestOrigin(url: string, options?: RequestOriginOptions): Promise<HttpResult>;
  upload<T>(path: string, files: readonly SimpleKeyValue<string, string>[]): Promise<Response<T>>;
}

export interface CacheService {
  /** Writes of one key apply in the order started; with an ended `session` the write is dropped. */
  write(key: string, value: unknown, options?: CacheWriteOptions): Promise<void>;
  read(key: string, kind: 'boolean'): Promise<boolean | undefined>;
  read(key: string, kind: 'int' | 'double'): Promise<number | undefined>;
  read(key: string, kind: 'text'): Promise<string | undefined>;
  read(key: string, kind: 'map'): Promise<Record<string, unknown> | undefined>;
  read(key: string, kind: 'list'): Promise<unknown[] | undefined>;
  read(key: string, kind: CacheKind): Promise<unknown>;
  remove(key: string): Promise<void>;
  /** Keys with the prefix whose values are long enough to be held as blocks (records, drafts). */
  blockKeys(prefix: string): Promise<string[]>;
  /** The signed-in session now; take it when a request starts whose answer will be stored. */
  sessionToken(): SessionToken;
}

/** A route as services see it: no drawing in it, so logics stay free of React. */
export interface RouteEntry {
  readonly name: string;
  readonly kind: 'page' | 'dialog' | 'bottomSheet' | 'popup';
}

/**
 * A dialog, sheet or popup to show. `builder` answers what the kit draws (a React node); it is typed
 * loosely here so that this contract, which logics import, names nothing of React.
 */
export type OverlayRoute<T> = {
  /** A tap outside closes the route with none (default true). */
  barrierDismissible?: boolean;
  /** 0xAARRGGBB; default black at 50 % for dialogs and sheets, transparent for popups. */
  barrierColor?: number;
  /** The back action closes the route with none (default true). */
  cancelable?: boolean;
  name?: string;
  builder: (close: (result?: T) => void) => unknown;
} & ({ kind: 'popup'; label?: undefined } | { kind: 'dialog' | 'bottomSheet'; label: string });

/** Where the kit shows its dialogs, sheets and popups: the navigator's `show`. */
export type OverlayHost = Pick<NavigatorService, 'show'>;

/** A map from each route's name to what it is opened with (undefined: nothing). */
export type RouteArgsMap = object;

/** The route names of a map. */
export type RouteOf<M extends RouteArgsMap> = keyof M & string;

/** The arguments a push of the route takes: none, optional or required, as its entry says. */
export type PushArgs<M extends RouteArgsMap, K extends RouteOf<M>> = [undefined] extends [M[K]]
  ? [args?: M[K]]
  : [args: M[K]];

/** Any route, opened with anything: the framework's own view, for code that names no route of the app. */
export type AnyRoutes = Record<string, unknown>;

export interface NavigatorService<M extends RouteArgsMap = AnyRoutes> {
  /** Opens the route with its arguments; settles with the value it is popped with. */
  push<K extends RouteOf<M>, T = unknown>(route: K, ...args: PushArgs<M, K>): Promise<T | undefined>;
  /**
   * Closes the owner's page with the result when it is on top; a covered or closed page stays as it
   * is (a late result it marked reaches the page below). Pass the calling logic.
   */
  pop<T>(owner: AnyLogic, result?: T): void;
  popUntil(route: RouteOf<M>): void;
  /** Opens the route as the only one on the stack. */
  popAllAndPush<K extends RouteOf<M>, T = unknown>(route: K, ...args: PushArgs<M, K>): Promise<T | undefined>;
  /** Builds the route's page ahead of its push (the splash readies the screen it opens). */
  prepare(route: RouteOf<M>): void;
  /** A dialog, sheet or popup over the screen; settles with the value it closes with. */
  show<T>(options: OverlayRoute<T>): Promise<T | undefined>;
  /** The routes on the stack, bottom first. */
  readonly routes: ReadonlyObservable<readonly RouteEntry[]>;
  /** The newest page of the class still in the history (mounted, possibly covered). */
  findPage<T>(type: abstract new (...args: never[]) => T): T | undefined;
}

export interface LoggerService {
  v(message: unknown, options?: LogOptions): void;
  w(message: unknown): void;
}

export interface AlertOptions {
  cancelLabel?: string;
  cancelOnTouchOutside?: boolean;
  cancelable?: boolean;
}

/** What a logic may show without drawing: toasts, the overlay and the plain dialogs of the kit. */
export interface UiService {
  /** An empty text, or the same text again within a second, shows nothing. */
  toast(text: string | null | undefined): void;
  showLoading(options?: { cancelable?: boolean }): void;
  dismissLoading(): void;
  /** The kit's alert: true for the confirm button, false for cancel, undefined when dismissed. */
  alert(
    confirmLabel: string,
    content: string,
    title: string,
    opts?: AlertOptions,
  ): Promise<boolean | undefined>;
  /** A sheet of rows, `current` marked: the chosen index, or undefined for "取消" or a dismissal. */
  selectSheet(title: string, items: readonly string[], current?: number): Promise<number | undefined>;
}

/** Every phone service a logic talks to; each is one interface of src/platform with a web and a Capacitor host. */
export interface PlatformServices {
  readonly location: LocationService;
  readonly urlLauncher: UrlLauncherService;
  readonly nativeChannels: NativeChannelService;
  /** The scanner's camera permission; the scan page drives the scanner itself. */
  readonly qrScanner: QrCameraPermission;
  readonly downloader: DownloaderService;
  readonly processExit: ProcessExitService;
  readonly mapLocation: MapLocationService;
  readonly imagePicker: ImagePickerService;
  /** The share sheet and the clipboard. */
  readonly share: ShareService;
  readonly notifications: NotificationService;
}

/** The signed-in driver's records (account, network headers, device facts), one of each type. */
export interface SessionService {
  of<T extends IAppConfig>(type: AppConfigType<T>): T | undefined;
  /** Registers the record and, unless told not to, stores it; false when its session has ended. */
  set(record: IAppConfig, options?: SetAppConfigOptions): boolean;
  /** Ends the session and removes every stored record (sign-out, account removal). */
  clearAll(): Promise<void>;
  /** Notifies after every `set` that took, so a screen showing a record can draw it again. */
  readonly changes: ReadonlyObservable<number>;
}

/**
 * Everything a logic, model or widget talks to outside itself, built once at start-up by the
 * composition root. A logic takes it as its constructor's last argument; a page hands it over in
 * `createLogicController`; tests hand in `fakeServices()`.
 */
export interface Services<M extends RouteArgsMap = AnyRoutes> {
  readonly network: NetworkService;
  readonly cache: CacheService;
  readonly session: SessionService;
  readonly navigator: NavigatorService<M>;
  readonly logger: LoggerService;
  readonly ui: UiService;
  readonly platform: PlatformServices;
}
