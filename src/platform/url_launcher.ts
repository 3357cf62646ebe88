import { isNativeHost } from './host';
import { nativePlugin } from './native_plugin';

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

/** Longest number accepted, separators included: far above any extension, far below abuse. */
const TEL_MAX_LENGTH = 40;

/**
 * The number of a `tel:` address, or undefined when it is none: a leading "+", digits, "*", "#"
 * (also written %23, as "#" would otherwise start a fragment) and the visual separators - . ( ) and
 * spaces (also %20). Nothing else: no parameters, no other escapes.
 */
export function telNumberOf(url: string): string | undefined {
  const match = /^tel:(.*)$/is.exec(url.trim());
  if (!match) return undefined;
  const number = match[1].replace(/%23/gi, '#').replace(/%20/g, ' ');
  if (number.length > TEL_MAX_LENGTH || !/^\+?[\d*#\-.() ]+$/.test(number) || !/\d/.test(number)) {
    return undefined;
  }
  return number;
}

export function isTelUrl(url: string): boolean {
  return telNumberOf(url) !== undefined;
}

/** The address handed to the dialer: "#" escaped, everything else as the number has it. */
export function telHref(number: string): string {
  return `tel:${number.replaceAll('#', '%23')}`;
}

/** The address the launcher hands on: telephone numbers in one escaped form, map routes as they are. */
function launchAddress(url: string): string | undefined {
  const number = telNumberOf(url);
  if (number !== undefined) return telHref(number);
  return isMapAppUrl(url) ? url : undefined;
}

/**
 * Dials through a link click, as a browser expects: assigning a tel: address to the location can
 * leave the tab waiting for a navigation that never comes, ignoring every tap afterwards.
 */
export function clickLink(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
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
  constructor(private readonly _navigate: (href: string) => void = clickLink) {}

  async canOpen(url: string): Promise<boolean> {
    return isTelUrl(url);
  }

  async open(url: string): Promise<boolean> {
    const number = telNumberOf(url);
    if (number === undefined) return false;
    this._navigate(telHref(number));
    return true;
  }
}

interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** Android host: the shell's AppLauncher plugin. */
export class CapacitorUrlLauncher implements UrlLauncherService {
  private readonly _plugin = nativePlugin<AppLauncherPlugin>('AppLauncher');

  async canOpen(url: string): Promise<boolean> {
    const address = launchAddress(url);
    if (address === undefined) return false;
    try {
      const { plugin } = await this._plugin();
      return (await plugin.canOpenUrl({ url: address })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    const address = launchAddress(url);
    if (address === undefined) return false;
    try {
      const { plugin } = await this._plugin();
      return (await plugin.openUrl({ url: address })).completed;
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
