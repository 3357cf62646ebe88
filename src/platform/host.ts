import { shellSaysNative } from './native_plugin';

/** True inside the Android shell, false in a browser. */
export function isNativeHost(): boolean {
  return shellSaysNative();
}

export type Unsubscribe = () => void;

/** What the host tells the app about itself: the back key and going to or coming from the background. */
export interface HostEvents {
  /** The Android back key or the browser's back button. */
  onBackRequested(handler: () => void): Unsubscribe;
  onResumed(handler: () => void): Unsubscribe;
  onPaused(handler: () => void): Unsubscribe;
}

/**
 * The browser's back button cannot be cancelled, so the app keeps one extra history entry and
 * puts it back each time it is used: the button then only asks the top route to go back.
 */
export class WebHostEvents implements HostEvents {
  private _guarded = false;

  onBackRequested(handler: () => void): Unsubscribe {
    const guard = () => window.history.pushState({ velmoraGuard: true }, '');
    if (!this._guarded) {
      guard();
      this._guarded = true;
    }
    const listener = () => {
      guard();
      handler();
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }

  onResumed(handler: () => void): Unsubscribe {
    return this._onVisibility(true, handler);
  }

  onPaused(handler: () => void): Unsubscribe {
    return this._onVisibility(false, handler);
  }

  private _onVisibility(visible: boolean, handler: () => void): Unsubscribe {
    const listener = () => {
      if ((document.visibilityState === 'visible') === visible) handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
}

export class CapacitorHostEvents implements HostEvents {
  onBackRequested(handler: () => void): Unsubscribe {
    return this._listen(
      import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => handler())),
    );
  }

  onResumed(handler: () => void): Unsubscribe {
    return this._listen(
      import('@capacitor/app').then(({ App }) => App.addListener('resume', () => handler())),
    );
  }

  onPaused(handler: () => void): Unsubscribe {
    return this._listen(
      import('@capacitor/app').then(({ App }) => App.addListener('pause', () => handler())),
    );
  }

  private _listen(registration: Promise<{ remove(): Promise<void> }>): Unsubscribe {
    return () => {
      void registration.then((handle) => handle.remove());
    };
  }
}

let hostEvents: HostEvents | undefined;

export function getHostEvents(): HostEvents {
  hostEvents ??= isNativeHost() ? new CapacitorHostEvents() : new WebHostEvents();
  return hostEvents;
}

export function setHostEvents(fake?: HostEvents): void {
  hostEvents = fake;
}
