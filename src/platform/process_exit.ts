/*
 * Ends the app in the way its host allows and keeps one shared exit service for all callers. In
 * the native shell the Capacitor App plugin exits the app; in a browser the registered listeners
 * run first and a closed screen then replaces the page. Both ignore the exit code.
 */
import { isNativeHost } from './host';

/** Ends the app. */
export interface ProcessExitService {
  exit(code: number): void;
}

export const CLOSED_TITLE = 'Velmora 已关闭';
export const REOPEN_LABEL = '重新打开';

/**
 * A browser tab cannot close itself, so the web host stops the app (listeners run first, e.g.
 * to unmount the interface) and shows a closed-app screen with a way to reopen.
 */
export class WebProcessExit implements ProcessExitService {
  private readonly _beforeExit: Array<() => void> = [];
  private _exited = false;

  /**
   * Listeners run in the order they were added; one added after the exit is never called.
   */
  onBeforeExit(listener: () => void): void {
    this._beforeExit.push(listener);
  }

  get exited(): boolean {
    return this._exited;
  }

  exit(_code: number): void {
    if (this._exited) return;
    // Set before the listeners run, so a listener that calls `exit` again returns at once instead
    // of looping.
    this._exited = true;
    for (const listener of this._beforeExit) {
      try {
        listener();
      } catch {
        // the app is closing anyway
      }
    }
    const screen = document.createElement('div');
    screen.setAttribute('data-testid', 'app-closed');
    screen.style.cssText =
      'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;background:#f5f5f5;font-size:16px;color:rgba(0,0,0,.85);z-index:99999';
    const title = document.createElement('p');
    title.textContent = CLOSED_TITLE;
    const reopen = document.createElement('button');
    reopen.type = 'button';
    reopen.textContent = REOPEN_LABEL;
    reopen.style.cssText =
      'padding:10px 32px;border:none;border-radius:20px;background:#2970ff;color:#fff;font-size:16px;cursor:pointer';
    reopen.addEventListener('click', () => window.location.reload());
    screen.append(title, reopen);
    // Drops everything else in the body, so listeners that need the old elements must have run by
    // now.
    document.body.replaceChildren(screen);
  }
}

export class CapacitorProcessExit implements ProcessExitService {
  /**
   * Returns before the app ends, since the plugin is imported first; code after the call may still
   * run.
   */
  exit(_code: number): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}

let processExit: ProcessExitService | undefined;

export function getProcessExit(): ProcessExitService {
  processExit ??= isNativeHost() ? new CapacitorProcessExit() : new WebProcessExit();
  return processExit;
}

/**
 * Called without an argument it clears the service, and the next `getProcessExit` picks one by
 * host again.
 */
export function setProcessExit(fake?: ProcessExitService): void {
  processExit = fake;
}
