import { registerPlugin } from '@capacitor/core';
import { isNativeHost } from './host';

/** Opens telephone numbers and hands routes to map applications; nothing else. */
export interface UrlLauncherService {
  canOpen(url: string): Promise<boolean>;
  /** True when the address was handed over. */
  open(url: string): Promise<boolean>;
}

/** The map applications' schemes the app may hand a route to. */
export const MAP_APP_PREFIXES = [
  'androidamap://navi',
  'amapuri://route/plan/',
  'baidumap://map/direction',
  'qqmap://map/routeplan',
] as const;

export function isTelUrl(url: string): boolean {
  return /^tel:[+\d][\d\-\s()]*$/i.test(url.trim());
}

export function isMapAppUrl(url: string): boolean {
  return MAP_APP_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/** Only `tel:` and the four map-app schemes ever leave the app. */
export function isLaunchable(url: string): boolean {
  return isTelUrl(url) || isMapAppUrl(url);
}

/** Browser host: telephone numbers open the dialer; no map application is installed. */
export class WebUrlLauncher implements UrlLauncherService {
  constructor(private readonly _navigate: (url: string) => void = (url) => window.location.assign(url)) {}

  async canOpen(url: string): Promise<boolean> {
    return isTelUrl(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isTelUrl(url)) return false;
    this._navigate(url.trim());
    return true;
  }
}

interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** Android host: the shell's AppLauncher plugin. */
export class CapacitorUrlLauncher implements UrlLauncherService {
  private readonly _plugin = registerPlugin<AppLauncherPlugin>('AppLauncher');

  async canOpen(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    try {
      return (await this._plugin.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    try {
      return (await this._plugin.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

let launcher: UrlLauncherService | undefined;

export function getUrlLauncher(): UrlLauncherService {
  launcher ??= isNativeHost() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
  return launcher;
}

export function setUrlLauncher(fake?: UrlLauncherService): void {
  launcher = fake;
}
