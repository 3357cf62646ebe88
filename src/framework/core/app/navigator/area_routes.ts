import type { RoutePage } from './route';

/** A screen in its own chunk: made by `lazyRoute`. */
export interface LazyRoute {
  readonly builder: () => RoutePage;
  readonly preload: () => Promise<unknown>;
}
