import { NetworkInfo } from '../../framework/core/app/network_info';

/** Build-time settings (VITE_… variables); every default points at the sandbox on the same origin. */
const env: Record<string, string | undefined> = import.meta.env ?? {};

function origin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8686';
}

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** A directory address: absolute (resolved against the origin) and ending in "/". */
function address(name: string, path: string): string {
  const raw = setting(name, path);
  const absolute = new URL(raw, `${origin()}/`).toString();
  return absolute.endsWith('/') ? absolute : `${absolute}/`;
}

function list(name: string, fallback: readonly string[]): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return [...fallback];
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export const RunningEnvironment = {
  /** The API server's base address; its path ends in "app-api/". */
  get apiBaseUrl(): string {
    return address('VITE_API_BASE_URL', '/app-api/');
  },
  /** Update manifest, package, and the "user" and "privacy" pages. */
  get adminBaseUrl(): string {
    return address('VITE_ADMIN_BASE_URL', '/admin/');
  },
  /** The certification agreements. */
  get agreementBaseUrl(): string {
    return address('VITE_AGREEMENT_BASE_URL', '/agreement/');
  },
  /** Which bank a card number belongs to. */
  get cardInfoBaseUrl(): string {
    return address('VITE_CARD_INFO_BASE_URL', '/cardinfo/');
  },
  /** Map-location service key for Android: 32 lower-case hex digits. */
  get amapAndroidKey(): string {
    return setting('VITE_AMAP_ANDROID_KEY', '');
  },
  /** Not configured for iOS; the service still gets a text. */
  get amapIosKey(): string {
    return setting('VITE_AMAP_IOS_KEY', 'ios-key-not-configured');
  },
  /** Tencent Maps key, the referer of the Tencent Maps hand-over. */
  get tencentMapKey(): string {
    return setting('VITE_TENCENT_MAP_KEY', '');
  },
  get wechatAppId(): string {
    return setting('VITE_WECHAT_APP_ID', '');
  },
  /** Secret of the carrier one-key login; never committed. */
  get oneKeyLoginSecret(): string {
    return setting('VITE_ONE_KEY_LOGIN_SECRET', '');
  },
  /** Where a shared order's link points: the app's own address, so the link opens it. */
  get shareBaseUrl(): string {
    return address('VITE_SHARE_BASE_URL', import.meta.env?.BASE_URL ?? '/');
  },
  /** Customer-service telephone numbers, the first is the one the login page dials. */
  get customerServicePhones(): string[] {
    return list('VITE_CUSTOMER_SERVICE_PHONES', ['4008008686']);
  },
  /**
   * Map tiles, Leaflet URL template. Production sets the AMap raster tiles (GCJ-02 like our
   * coordinates); the default is the sandbox's generated tiles under the same pattern.
   */
  get tileUrl(): string {
    return setting(
      'VITE_TILE_URL',
      '/sandbox/tiles/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}',
    );
  },
  /** The web page refuses to navigate to addresses starting with any of these. */
  get blockedWebPrefixes(): string[] {
    return list('VITE_BLOCKED_WEB_PREFIXES', ['https://www.youtube.com/']);
  },
  /** Reverse-geocoding address lookup of the web location host. */
  get geocodeUrl(): string {
    return new URL(setting('VITE_GEOCODE_BASE_URL', '/sandbox/regeo'), `${origin()}/`).toString();
  },
};

/** The network record used until a stored one replaces it: the API base address, no headers. */
export function createBaseNetworkInfo(): NetworkInfo {
  return new NetworkInfo(RunningEnvironment.apiBaseUrl, {});
}
