import { useSyncExternalStore } from 'react';
import type { ReadonlyObservable } from './observable';

/** Draws again whenever the observable notifies; answers its current value. */
export function useObservable<T>(observable: ReadonlyObservable<T>): T {
  useSyncExternalStore(observable.subscribe, observable.getVersion, observable.getVersion);
  return observable.value;
}
