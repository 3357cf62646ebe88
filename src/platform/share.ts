import { isNativeHost } from './host';

/** What a share sheet hands on: a title for the receiving app, the text and a link. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** The sheet took it, the driver closed it, or the host has no sheet for it (then copy instead). */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; false when the host would not. */
  copy(text: string): Promise<boolean>;
}

/** The parts of the browser's navigator a share needs. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The old copy command, for pages where the clipboard API is missing (plain http on a LAN address). */
function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export async function copyText(text: string, nav: ShareNavigator | undefined): Promise<boolean> {
  try {
    if (nav?.clipboard) {
      await nav.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no focus, no permission): the command below may still work.
  }
  return copyByCommand(text);
}

/** Browser host: the Web Share API where the browser has it. */
export class WebShare implements ShareService {
  constructor(private readonly _nav: () => ShareNavigator | undefined = () => globalThis.navigator) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const nav = this._nav();
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (typeof nav?.share !== 'function') return 'unavailable';
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // AbortError: the driver closed the sheet. Anything else (not allowed, busy) means no sheet.
      return (error as { name?: unknown } | null)?.name === 'AbortError' ? 'cancelled' : 'unavailable';
    }
  }

  copy(text: string): Promise<boolean> {
    return copyText(text, this._nav());
  }
}

/** The parts of `@capacitor/share` used here. */
export interface SharePlugin {
  canShare(): Promise<{ value: boolean }>;
  share(options: { title?: string; text?: string; url?: string; dialogTitle?: string }): Promise<unknown>;
}

const loadSharePlugin = async (): Promise<SharePlugin> => (await import('@capacitor/share')).Share;

/** Android host: the system share sheet through the Capacitor share plugin. */
export class CapacitorShare implements ShareService {
  constructor(
    private readonly _plugin: () => Promise<SharePlugin> = loadSharePlugin,
    private readonly _nav: () => ShareNavigator | undefined = () => globalThis.navigator,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    let plugin: SharePlugin;
    try {
      plugin = await this._plugin();
      if (!(await plugin.canShare()).value) return 'unavailable';
    } catch {
      return 'unavailable';
    }
    try {
      await plugin.share({ ...content, dialogTitle: content.title });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the sheet is closed without a choice.
      return /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error))
        ? 'cancelled'
        : 'unavailable';
    }
  }

  copy(text: string): Promise<boolean> {
    return copyText(text, this._nav());
  }
}

let service: ShareService | undefined;

export function getShare(): ShareService {
  service ??= isNativeHost() ? new CapacitorShare() : new WebShare();
  return service;
}
