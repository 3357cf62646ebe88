import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** Draws again whenever the observable notifies; answers its current value. */
export function useObservable<T>(observable: Observable<T>): T {
  useSyncExternalStore(observable.subscribe, observable.getVersion, observable.getVersion);
  return observable.value;
}
