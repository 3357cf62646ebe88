/*
 * Builds the services object the app works with, as thin wrappers over the framework's shared
 * navigator, cache, network, logger and session records and over the platform hosts. Camera,
 * scanner, download, launcher and share calls import their module on demand and then ask it for
 * its host. `createAppServices` adds what belongs to one build: a navigator that the alert and the
 * select sheet also use, a count of accepted session records, and the toast and 401 callbacks. The
 * 401 callback is registered last, because it receives the finished services object.
 */
import { AppNavigator, type ShowRouteOptions } from '../../framework/core/app/app_navigator';
import { AppRunningInfo } from '../../framework/core/app/app_running_info';
import { loadingProgressHost } from '../../framework/core/app/loading_progress_host';
import { Network } from '../../framework/core/network';
import type { SessionToken } from '../../framework/core/protocol/app_config_protocol';
import { Cache } from '../../framework/core/scaffold/cache';
import { Logger } from '../../framework/core/scaffold/logger';
import { Observable } from '../../framework/foundation/observable';
import type { DownloaderService } from '../../platform/downloader';
import { isNativeHost } from '../../platform/host';
import type { ImagePickerService } from '../../platform/image_picker';
import { getLocation } from '../../platform/location';
import { getMapLocation } from '../../platform/map_location';
import { getNativeChannels } from '../../platform/native_channel';
import { getNotifications } from '../../platform/notifications';
import { getProcessExit } from '../../platform/process_exit';
import type { QrCameraPermission } from '../../platform/qr_scanner';
import type { ShareService } from '../../platform/share';
import type { UrlLauncherService } from '../../platform/url_launcher';
import type { AppServices, CacheService, PlatformServices } from './app_services';

// The picker's, the scanner's, the downloader's, the launcher's and the share sheet's code arrive with their first use, not with the first screen.
const loadQrScanner = async () => (await import('../../platform/qr_scanner')).getQrScanner();
/**
 * Each call asks the loader again, so the host is looked up at that moment; the import itself is
 * resolved once and then reused. The service types above come through `import type`, which leaves
 * no trace at run time. A normal import of a value from one of these modules would bring its code
 * into the first load. If the module cannot be fetched, the returned promise rejects.
 */
const qrScanner: QrCameraPermission = {
  hasCameraPermission: async () => (await loadQrScanner()).hasCameraPermission(),
  requestCameraPermission: async () => (await loadQrScanner()).requestCameraPermission(),
};
const loadDownloader = async () => (await import('../../platform/downloader')).getDownloader();
const downloader: DownloaderService = {
  // The shell's downloader installs packages; a browser's never does.
  get installsPackages() {
    // Read synchronously, so it cannot wait for the lazy module; it asks the host check instead
    // and loads nothing.
    return isNativeHost();
  },
  requestStoragePermission: async () => (await loadDownloader()).requestStoragePermission(),
  download: async (request) => (await loadDownloader()).download(request),
  install: async (path) => (await loadDownloader()).install(path),
};
const loadImagePicker = async () => (await import('../../platform/image_picker')).getImagePicker();
const imagePicker: ImagePickerService = {
  hasCameraPermission: async () => (await loadImagePicker()).hasCameraPermission(),
  requestCameraPermission: async () => (await loadImagePicker()).requestCameraPermission(),
  pick: async (source) => (await loadImagePicker()).pick(source),
};

const loadUrlLauncher = async () => (await import('../../platform/url_launcher')).getUrlLauncher();
const urlLauncher: UrlLauncherService = {
  canOpen: async (url) => (await loadUrlLauncher()).canOpen(url),
  open: async (url) => (await loadUrlLauncher()).open(url),
};

const loadShare = async () => (await import('../../platform/share')).getShare();
const share: ShareService = {
  share: async (content) => (await loadShare()).share(content),
  copy: async (text) => (await loadShare()).copy(text),
};

// Platform hosts are read on each use: start-up picks the web or Capacitor host after this is built.
const platform: PlatformServices = {
  get location() {
    return getLocation();
  },
  get urlLauncher() {
    // This wrapper can be one fixed object because it looks up its host inside each call. The
    // getters that call a `get…` function directly do that lookup on every read, so a caller that
    // keeps the result also keeps that host.
    return urlLauncher;
  },
  get nativeChannels() {
    return getNativeChannels();
  },
  get qrScanner() {
    return qrScanner;
  },
  get downloader() {
    return downloader;
  },
  get processExit() {
    return getProcessExit();
  },
  get mapLocation() {
    return getMapLocation();
  },
  get imagePicker() {
    return imagePicker;
  },
  get share() {
    return share;
  },
  get notifications() {
    return getNotifications();
  },
};

// The kit's dialogs and sheets come with the first one shown: the first screen draws its own.
const agileUi = () => import('../../framework/ui/agile_ui/app_agile_ui');

/**
 * The cast on `read` restores the contract's own signature, which the plain arrow function does
 * not carry. The compiler therefore checks this entry less strictly than its neighbours, so
 * compare both signatures by hand when either changes.
 */
const cache: CacheService = {
  write: (key, value, options) => Cache.write(key, value, options),
  read: ((key: string, kind: Parameters<typeof Cache.read>[1]) =>
    Cache.read(key, kind)) as CacheService['read'],
  remove: (key) => Cache.remove(key),
  blockKeys: (prefix) => Cache.blockKeys(prefix),
  sessionToken: () => Cache.sessionToken(),
};

/**
 * The composition root: the one place that reaches the framework's process-wide implementations
 * (navigator, cache, records, logger, network, overlay and toasts) and hands them on as services.
 * The application builds it once at start-up.
 */
export interface AppServicesOptions {
  /** Where toasts go: the application's toast host. */
  toast?: (text: string | null | undefined) => void;
  /** A call of the signed-in session answered 401: the server ended it. */
  onUnauthorized?: (session: SessionToken, services: AppServices) => void;
}

/**
 * Meant to run once: a second result would share the same cache, navigator and records, but its
 * session count would be separate, so a record set through one would not show in the other's
 * `changes`.
 */
export function createAppServices(options: AppServicesOptions = {}): AppServices {
  // The number only tells that something changed; a listener gets the record itself through `of`.
  const sessionChanges = new Observable(0);
  const navigator: AppServices['navigator'] = {
    // The rest parameter lets the route's type decide whether an argument is required.
    // `push('webPage', url)` hands on `{ arguments: url }`, and a route pushed without one hands
    // on undefined.
    push: (route, ...args) => AppNavigator.pagePushNamed(route, { arguments: args[0] }),
    pop: (owner, result) => AppNavigator.pagePopOwn(owner, result),
    popUntil: (route) => AppNavigator.pagePopUntil(route),
    popAllAndPush: (route, ...args) => AppNavigator.pagePopAllAndPushNamed(route, { arguments: args[0] }),
    prepare: (route) => AppNavigator.pagePrepare(route),
    // The kit's builders answer React nodes; the contract only keeps logics from naming React.
    show: (options) => AppNavigator.showRoute(options as ShowRouteOptions<never>),
    get routes() {
      // Read from the navigator on each access, so callers see the list as it is then.
      return AppNavigator.routeList();
    },
    findPage: (type) => AppNavigator.findPageFromHistory(type),
  };
  const services: AppServices = {
    network: {
      request: (path, options) => Network.request(path, options),
      requestOrigin: (url, options) => Network.requestOrigin(url, options),
      upload: (path, files) => Network.upload(path, files),
    },
    cache,
    navigator,
    session: {
      of: (type) => AppRunningInfo.of(type),
      set: (record, options) => {
        const taken = AppRunningInfo.setAppConfig(record, options);
        // A refused record leaves the count alone: two accepted and one refused take it from 0 to
        // 2. It rises after the record has been handed over, so a listener that reads `of` does
        // not run ahead of the change.
        if (taken) sessionChanges.value++;
        return taken;
      },
      // Does not raise the count; `changes` follows accepted records only.
      clearAll: () => AppRunningInfo.clearAllPersistence(),
      changes: sessionChanges,
    },
    logger: {
      v: (message, options) => Logger.v(message, options),
      w: (message) => Logger.w(message),
    },
    ui: {
      // Without a `toast` option the text is dropped silently.
      toast: (text) => options.toast?.(text),
      showLoading: (overlay) => loadingProgressHost.show(overlay),
      dismissLoading: () => loadingProgressHost.dismiss(),
      // Opens through the same navigator wrapper as the pages do. The first alert or sheet waits
      // for the dialog code to arrive, and a failed import rejects the call.
      alert: async (confirmLabel, content, title, opts) =>
        (await agileUi()).showAlertDialog(navigator, confirmLabel, content, title, opts),
      selectSheet: async (title, items, current) => {
        const chosen = await (await agileUi()).showBottomSelectSheet(navigator, items, title, {
          current,
        });
        // The sheet answers a list, while this service promises one choice: the first entry is
        // taken, and a missing or empty list becomes undefined.
        return chosen && chosen.length > 0 ? chosen[0] : undefined;
      },
    },
    platform,
  };
  const { onUnauthorized } = options;
  // Registered only when the caller wants it. The session comes from the network layer with each
  // report, so the handler can tell which sign-in the 401 belongs to.
  if (onUnauthorized) Network.onUnauthorized((session) => onUnauthorized(session, services));
  return services;
}
