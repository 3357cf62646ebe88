/** What the host element (a sandboxed frame) lets the controller do and see. */
export interface WebFrame {
  /** Starts loading; "about:blank" empties the frame. */
  load(url: string): void;
  /** The frame document's address, or undefined when the host cannot read it (another origin). */
  currentUrl(): string | undefined;
  /** The frame document's title, or undefined when the host cannot read it. */
  documentTitle(): string | undefined;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewSettings {
  javaScriptMode: 'unrestricted' | 'disabled';
  /** 0xAARRGGBB */
  backgroundColor: number;
  onNavigationRequest: (url: string) => NavigationDecision;
}

/** Only web addresses are shown; anything else (javascript:, data:, file:) never reaches the frame. */
export function webAddressOf(url: string, base: string): string | undefined {
  // An empty text would resolve to the app's own address.
  if (url.trim() === '') return undefined;
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined; // not an address at all: nothing to show
  }
}

interface SiteAddress {
  /** Host without "www.", without trailing dots, lower case, with any port that is not the default. */
  site: string;
  /** Path, query and fragment. */
  rest: string;
}

/** http and https of one host are one site; so are "www.host", "HOST" and "host." */
function siteAddressOf(text: string): SiteAddress | undefined {
  let parsed: URL;
  try {
    parsed = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  const host = parsed.hostname
    .toLowerCase()
    .replace(/\.+$/, '')
    .replace(/^www\./, '');
  const port = parsed.port === '' ? '' : `:${parsed.port}`;
  return { site: `${host}${port}`, rest: `${parsed.pathname}${parsed.search}${parsed.hash}` };
}

/**
 * Blocked-prefix test on the normalised form of both sides, so "HTTPS://WWW.Host.:443/" cannot slip
 * past a prefix written "https://www.host/", nor the bare "host" past it.
 */
export function startsWithBlockedPrefix(url: string, prefixes: readonly string[]): boolean {
  const address = siteAddressOf(url);
  return prefixes.some((prefix) => {
    if (prefix.trim() === '') return false;
    const blocked = siteAddressOf(prefix);
    // A prefix that is no web address is compared as written.
    if (!blocked) return url.startsWith(prefix);
    return address !== undefined && address.site === blocked.site && address.rest.startsWith(blocked.rest);
  });
}

/**
 * The web view of one page: loads an address, filters every navigation it is shown, and reads the
 * title. Works on whatever frame the page attaches.
 */
export class WebViewController {
  private _frame: WebFrame | undefined;
  private _pending: string | undefined;
  private _lastAllowed: string | undefined;
  private _loads = 0;
  private readonly _loadWaiters: Array<() => void> = [];

  constructor(
    readonly settings: WebViewSettings,
    private readonly _base: () => string = () => globalThis.location?.href ?? 'http://localhost/',
  ) {}

  /** Number of documents the frame finished loading. */
  get loads(): number {
    return this._loads;
  }

  attach(frame: WebFrame | undefined): void {
    this._frame = frame;
    if (frame && this._pending !== undefined) {
      const url = this._pending;
      this._pending = undefined;
      frame.load(url);
    }
  }

  /** True when the load was started; a refused or unusable address loads nothing. */
  async loadRequest(url: string): Promise<boolean> {
    const address = webAddressOf(url, this._base());
    if (address === undefined || this.settings.onNavigationRequest(address) === 'prevent') return false;
    this._lastAllowed = address;
    if (this._frame) this._frame.load(address);
    else this._pending = address;
    return true;
  }

  /** A link inside the document is about to be followed; false keeps the current document. */
  shouldFollow(url: string): boolean {
    const address = webAddressOf(url, this._frame?.currentUrl() ?? this._base());
    if (address === undefined) return true; // in-page scripts and anchors stay in the document
    return this.settings.onNavigationRequest(address) === 'navigate';
  }

  /**
   * The frame finished a document. One that should not have been reached (a form, a script, a
   * redirect) is replaced by the last allowed address.
   */
  onFrameLoaded(): void {
    const current = this._frame?.currentUrl();
    // The empty frame's own document is not one the page asked for.
    if (current === 'about:blank') return;
    if (current !== undefined) {
      const address = webAddressOf(current, this._base());
      if (address !== undefined && this.settings.onNavigationRequest(address) === 'prevent') {
        this._frame?.load(this._lastAllowed ?? 'about:blank');
        return;
      }
      if (address !== undefined) this._lastAllowed = address;
    }
    this._loads++;
    for (const resolve of this._loadWaiters.splice(0)) resolve();
  }

  /** Settles with the next finished document, or after `timeoutMs`. */
  waitForLoad(timeoutMs: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      this._loadWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** The document's title where the host can read it. */
  getTitle(): string | undefined {
    return this._frame?.documentTitle();
  }
}
