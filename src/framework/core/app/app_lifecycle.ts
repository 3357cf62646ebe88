/*
 * Passes the app's resume and pause on to subscribed listeners, using two observables that carry
 * no value and serve only as listener lists; the `Unsubscribe` handed back is how a listener ends
 * its subscription.
 */
import { Observable, type Unsubscribe } from '../../foundation/observable';

type Listener = () => void;

/** App resumed / paused notifications for the bound logics. */
export class AppLifecycle {
  private readonly _resumed = new Observable<void>(undefined);
  private readonly _paused = new Observable<void>(undefined);

  onResumed(listener: Listener): Unsubscribe {
    return this._resumed.subscribe(listener);
  }

  onPaused(listener: Listener): Unsubscribe {
    return this._paused.subscribe(listener);
  }

  notifyResumed(): void {
    this._resumed.notify();
  }

  notifyPaused(): void {
    this._paused.notify();
  }
}

export const appLifecycle = new AppLifecycle();
