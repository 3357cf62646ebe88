/*
 * Checks that the refresh list listens to touchmove in a blocking way only at its two ends. The
 * listener methods of HTMLElement are wrapped to keep a live record, the list is scrolled to
 * several positions, and the number of blocking listeners is read after each one. A final pull at
 * the top confirms that the attached listener does cancel the move.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import { RefreshLayoutHeaderAndFooter } from './refresh_header_footer';
import { RefreshView } from './refresh_view';

afterEach(() => vi.restoreAllMocks());

/** The touchmove listeners attached to the list now, by whether they may hold the scrolling. */
function watchTouchMove() {
  const live = new Map<EventListenerOrEventListenerObject, boolean>();
  const add = HTMLElement.prototype.addEventListener;
  const remove = HTMLElement.prototype.removeEventListener;
  vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
    this: HTMLElement,
    type,
    fn,
    opts,
  ) {
    if (type === 'touchmove' && this.hasAttribute('data-refresh-view') && fn) {
      // True means the listener may block. Missing options or a bare boolean count as blocking
      // too; only an explicit passive: true does not.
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
  // Returns a function rather than a number, so each call counts the listeners attached at that
  // moment.
  return () => [...live.values()].filter((blocking) => blocking).length;
}

describe('touch listeners of the list', () => {
  it('hold the scrolling only while the list sits at its top or end, where a pull can start', () => {
    const blockingListeners = watchTouchMove();
    render(
      <RefreshView
        controller={new RefreshController()}
        header={RefreshLayoutHeaderAndFooter.header()}
        footer={RefreshLayoutHeaderAndFooter.footer()}
      >
        <p>row</p>
      </RefreshView>,
    );
    const el = document.querySelector<HTMLElement>('[data-refresh-view]')!;
    // The test DOM does no layout, so the sizes are set by hand. The end is then reached at 3000 -
    // 600 = 2400.
    Object.defineProperty(el, 'scrollHeight', { value: 3000 });
    Object.defineProperty(el, 'clientHeight', { value: 600 });
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      fireEvent.scroll(el);
    };
    expect(blockingListeners()).toBe(1);
    scrollTo(1200);
    expect(blockingListeners()).toBe(0);
    scrollTo(2400);
    expect(blockingListeners()).toBe(1);
    scrollTo(800);
    expect(blockingListeners()).toBe(0);
    scrollTo(0);
    expect(blockingListeners()).toBe(1);
    // At the top the pull still holds the page while it draws the header.
    fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
    // fireEvent returns false when a handler prevented the default, here for a downward pull of
    // 120 px.
    expect(fireEvent.touchMove(el, { touches: [{ clientY: 420 }] })).toBe(false);
  });
});
