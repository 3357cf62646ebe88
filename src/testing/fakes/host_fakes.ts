import type { HostEvents, Unsubscribe } from '../../platform/host';
import type { ProcessExitService } from '../../platform/process_exit';
import type { UrlLauncherService } from '../../platform/url_launcher';

/** Host events a test fires by hand. */
export class FakeHostEvents implements HostEvents {
  private readonly _back = new Set<() => void>();
  private readonly _resumed = new Set<() => void>();
  private readonly _paused = new Set<() => void>();

  private _add(set: Set<() => void>, handler: () => void): Unsubscribe {
    set.add(handler);
    return () => set.delete(handler);
  }

  onBackRequested(handler: () => void): Unsubscribe {
    return this._add(this._back, handler);
  }
  onResumed(handler: () => void): Unsubscribe {
    return this._add(this._resumed, handler);
  }
  onPaused(handler: () => void): Unsubscribe {
    return this._add(this._paused, handler);
  }

  back(): void {
    for (const h of [...this._back]) h();
  }
  resume(): void {
    for (const h of [...this._resumed]) h();
  }
  pause(): void {
    for (const h of [...this._paused]) h();
  }
}

export class FakeProcessExit implements ProcessExitService {
  readonly codes: number[] = [];
  exit(code: number): void {
    this.codes.push(code);
  }
}

/** Says yes to the listed addresses (exact text or prefix) and records what was opened. */
export class FakeUrlLauncher implements UrlLauncherService {
  readonly opened: string[] = [];

  constructor(readonly openable: readonly string[] = []) {}

  async canOpen(url: string): Promise<boolean> {
    return this.openable.some((prefix) => url.startsWith(prefix));
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}
