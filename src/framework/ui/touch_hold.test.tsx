import { afterEach, describe, expect, it } from 'vitest';
import { cancelableTouchMoveWhile } from './touch_hold';

/** Makes `'onscrollend' in element` answer `present` until the returned function is called. */
function scrollEndSupport(present: boolean): () => void {
  let owner: object | null = HTMLElement.prototype;
  while (owner && !Object.hasOwn(owner, 'onscrollend')) owner = Object.getPrototypeOf(owner);
  const saved = owner ? Object.getOwnPropertyDescriptor(owner, 'onscrollend') : undefined;
  if (owner) Reflect.deleteProperty(owner, 'onscrollend');
  if (present)
    Object.defineProperty(HTMLElement.prototype, 'onscrollend', {
      value: null,
      configurable: true,
      writable: true,
    });
  return () => {
    Reflect.deleteProperty(HTMLElement.prototype, 'onscrollend');
    if (owner && saved) Object.defineProperty(owner, 'onscrollend', saved);
  };
}

let restore = () => {};
afterEach(() => restore());

describe('cancelableTouchMoveWhile', () => {
  it.each([
    ['ends its scrolls', true, 1],
    ['has no end of scroll', false, 4],
  ])('in a browser that %s, a fling away from the edge asks the layout %i time(s)', (_name, ends, asks) => {
    restore = scrollEndSupport(ends);
    const el = document.createElement('div');
    let atEdge = true;
    let asked = 0;
    let moves = 0;
    const hold = cancelableTouchMoveWhile(
      el,
      () => moves++,
      () => {
        asked++;
        return atEdge;
      },
    );
    asked = 0;
    atEdge = false;
    // The first scroll lets go of the touch at once; with an end of scroll, the rest read nothing.
    for (let i = 0; i < 4; i++) el.dispatchEvent(new Event('scroll'));
    expect(asked).toBe(asks);
    el.dispatchEvent(new Event('touchmove'));
    expect(moves).toBe(0);
    // A fling that comes to rest at the edge holds the touch again, at the latest when it ends.
    atEdge = true;
    el.dispatchEvent(new Event('scroll'));
    el.dispatchEvent(new Event('scrollend'));
    el.dispatchEvent(new Event('touchmove'));
    expect(moves).toBe(1);
    hold.dispose();
    el.dispatchEvent(new Event('touchmove'));
    expect(moves).toBe(1);
  });
});
