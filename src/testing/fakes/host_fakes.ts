/*
 * Stands in for three host services, so a test can fire host events and read back what the code
 * asked of the host. Each event has its own observable: the `on…` methods subscribe to it and
 * `back`, `resume` and `pause` notify it. Exit codes and opened addresses are kept in arrays, in
 * call order.
 */
import { Observable } from '../../framework/foundation/observable';
import type { HostEvents, Unsubscribe } from '../../platform/host';
import type { ProcessExitService } from '../../platform/process_exit';
import type { UrlLauncherService } from '../../platform/url_launcher';

/** Host events a test fires by hand. */
export class FakeHostEvents implements HostEvents {
  private readonly _back = new Observable<void>(undefined);
  private readonly _resumed = new Observable<void>(undefined);
  private readonly _paused = new Observable<void>(undefined);

  onBackRequested(handler: () => void): Unsubscribe {
    return this._back.subscribe(handler);
  }
  onResumed(handler: () => void): Unsubscribe {
    return this._resumed.subscribe(handler);
  }
  onPaused(handler: () => void): Unsubscribe {
    return this._paused.subscribe(handler);
  }

  back(): void {
    this._back.notify();
  }
  resume(): void {
    this._resumed.notify();
  }
  pause(): void {
    this._paused.notify();
  }
}

export class FakeProcessExit implements ProcessExitService {
  readonly codes: number[] = [];
  /**
   * Returns normally instead of ending the process, so the caller's code after it still runs.
   */
  exit(code: number): void {
    this.codes.push(code);
  }
}

/** Says yes to the listed addresses (exact text or prefix) and records what was opened. */
export class FakeUrlLauncher implements UrlLauncherService {
  readonly opened: string[] = [];

  constructor(readonly openable: readonly string[] = []) {}

  async canOpen(url: string): Promise<boolean> {
    // With `['tel:']`, "tel:123" passes and "sms:123" does not; an empty list refuses every
    // address.
    return this.openable.some((prefix) => url.startsWith(prefix));
  }

  async open(url: string): Promise<boolean> {
    // A refused address leaves no trace in `opened`.
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}
