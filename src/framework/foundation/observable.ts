export type Unsubscribe = () => void;

/**
 * The one observable of the app: a value that tells its listeners when it changes. React reads it
 * through `useObservable` (useSyncExternalStore); logics and models subscribe directly.
 *
 * Setting an equal value (Object.is) tells nobody; `notify()` tells everybody, for a value changed
 * in place or an event that repeats (the same scan result twice).
 */
export class Observable<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _version = 0;

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notify();
  }

  /** Tells every listener the current value, even when it did not change. */
  notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) {
      // A listener removed by an earlier one during this round is not called any more.
      if (this._listeners.has(listener)) listener(this._value);
    }
  }

  /** Sets the value and tells every listener, equal or not. */
  emit(value: T): void {
    this._value = value;
    this.notify();
  }

  readonly subscribe = (listener: (value: T) => void): Unsubscribe => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Changes with every notification, so a value changed in place still redraws. */
  readonly getVersion = (): number => this._version;

  /** Removes a listener given to `subscribe` (for owners whose API hands back nothing to call). */
  unsubscribe(listener: (value: T) => void): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Drops every listener (the owner is being disposed). */
  clear(): void {
    this._listeners.clear();
  }
}

/** What a reader of an observable may use: its value and its notifications, never a write. */
export type ReadonlyObservable<T> = Pick<Observable<T>, 'value' | 'subscribe' | 'getVersion'>;
