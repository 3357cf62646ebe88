import type { SessionToken } from '../../framework/core/protocol/app_config_protocol';
import type { AnyLogic } from '../../framework/core/protocol/page/logic_protocol';
import type { LogOptions } from '../../framework/core/protocol/scaffold/logger_protocol';
import type {
  RequestOptions,
  RequestOriginOptions,
  Response,
} from '../../framework/core/protocol/scaffold/network_protocol';
import type { CacheKind, CacheWriteOptions } from '../../framework/core/scaffold/cache';
import type { SimpleKeyValue } from '../../framework/foundation/simple_key_value';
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
import type { RouteName } from '../settings/route_names';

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

export interface NavigatorService {
  /** Opens the route; settles with the value it is popped with. */
  push<T>(route: RouteName, args?: unknown): Promise<T | undefined>;
  /**
   * Closes the owner's page with the result when it is on top; a covered or closed page stays as it
   * is (a late result it marked reaches the page below). Pass the calling logic.
   */
  pop<T>(owner: AnyLogic, result?: T): void;
  popUntil(route: RouteName): void;
  /** Opens the route as the only one on the stack. */
  popAllAndPush<T>(route: RouteName, args?: unknown): Promise<T | undefined>;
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
  showLoading(options?: { cancelAble?: boolean }): void;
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

/**
 * Everything a logic talks to outside itself, built once at start-up. A logic takes it as its
 * constructor's last argument, defaulting to `appServices()`; tests hand in `fakeServices()`.
 */
export interface AppServices {
  readonly network: NetworkService;
  readonly cache: CacheService;
  readonly navigator: NavigatorService;
  readonly logger: LoggerService;
  readonly ui: UiService;
  readonly platform: PlatformServices;
}

let installed: AppServices | undefined;

export function appServices(): AppServices {
  if (!installed) throw new Error('App services are used before start-up installed them.');
  return installed;
}

/** Start-up installs the real services; a test installs its fake (and may install again). */
export function installAppServices(services: AppServices | undefined): void {
  installed = services;
}
