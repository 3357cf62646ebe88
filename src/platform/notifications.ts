import { isNativeHost } from './host';

/** What the host says about system notifications for this app. */
export type NotificationPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** System notifications, shown while the app is open and the host allows them. */
export interface NotificationService {
  permission(): NotificationPermission;
  /** Asks the driver once; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** False when nothing was shown. */
  notify(title: string, body: string): boolean;
}

/** The parts of the browser's Notification the app uses. */
export interface NotificationApi {
  readonly permission: 'granted' | 'denied' | 'default';
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  new (title: string, options?: { body?: string; tag?: string }): unknown;
}

/** Browser host: the Notification API. */
export class WebNotifications implements NotificationService {
  constructor(
    private readonly _api: () => NotificationApi | undefined = () =>
      (globalThis as { Notification?: NotificationApi }).Notification,
  ) {}

  permission(): NotificationPermission {
    return this._api()?.permission ?? 'unsupported';
  }

  async requestPermission(): Promise<boolean> {
    const api = this._api();
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  notify(title: string, body: string): boolean {
    const api = this._api();
    if (api?.permission !== 'granted') return false;
    try {
      // One tag: a newer notice replaces the older one instead of piling up.
      new api(title, { body, tag: 'velmora-lanes' });
      return true;
    } catch {
      // Some browsers allow notifications only from a service worker.
      return false;
    }
  }
}

/** Android host: the shell has no notification plugin yet, so only the in-app notice shows. */
export class UnsupportedNotifications implements NotificationService {
  permission(): NotificationPermission {
    return 'unsupported';
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
  notify(): boolean {
    return false;
  }
}

let service: NotificationService | undefined;

export function getNotifications(): NotificationService {
  service ??= isNativeHost() ? new UnsupportedNotifications() : new WebNotifications();
  return service;
}
