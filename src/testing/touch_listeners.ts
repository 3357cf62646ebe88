import { vi } from 'vitest';

/**
 * Watches the touchmove listeners attached to the elements `on` accepts: the returned function counts
 * those that may hold the scrolling (not passive) now. Restore with `vi.restoreAllMocks()`.
 */
export function watchBlockingTouchMove(on: (el: HTMLElement) => boolean): () => number {
  const live = new Map<EventListenerOrEventListenerObject, boolean>();
  const add = HTMLElement.prototype.addEventListener;
  const remove = HTMLElement.prototype.removeEventListener;
  vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
    this: HTMLElement,
    type,
    fn,
    opts,
  ) {
    if (type === 'touchmove' && on(this) && fn) {
      live.set(fn, !(typeof opts === 'object' && opts.passive === true));
    }
    return add.call(this, type, fn, opts);
  });
  vi.spyOn(HTMLElement.prototype, 'removeEventListener').mockImplementation(function (
    this: HTMLElement,
    type,
    fn,
    opts,
  ) {
    if (type === 'touchmove' && fn) live.delete(fn);
    return remove.call(this, type, fn, opts);
  });
  return () => [...live.values()].filter((blocking) => blocking).length;
}
