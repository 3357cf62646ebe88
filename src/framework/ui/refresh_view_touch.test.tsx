/*
 * Renders a RefreshView with fixed scroll sizes, moves it between its edges and its middle, and
 * counts the touchmove listeners able to block scrolling after each move. A final pull checks that
 * such a listener really cancels the browser's scroll.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchBlockingTouchMove } from '../../testing/touch_listeners';
import { RefreshController } from './refresh_controller';
import { RefreshLayoutHeaderAndFooter } from './refresh_header_footer';
import { RefreshView } from './refresh_view';

afterEach(() => vi.restoreAllMocks());

describe('touch listeners of the list', () => {
  it('hold the scrolling only while the list sits at its top or end, where a pull can start', () => {
    const blockingListeners = watchBlockingTouchMove((el) => el.hasAttribute('data-refresh-view'));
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
    // The test DOM does no layout: with both sizes at 0, every position would count as the end.
    Object.defineProperty(el, 'scrollHeight', { value: 3000 });
    Object.defineProperty(el, 'clientHeight', { value: 600 });
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      fireEvent.scroll(el);
      fireEvent(el, new Event('scrollend'));
    };
    expect(blockingListeners()).toBe(1);
    scrollTo(1200);
    expect(blockingListeners()).toBe(0);
    // 2400 + 600 reaches the full 3000, so the end check holds.
    scrollTo(2400);
    expect(blockingListeners()).toBe(1);
    scrollTo(800);
    expect(blockingListeners()).toBe(0);
    scrollTo(0);
    expect(blockingListeners()).toBe(1);
    // At the top the pull still holds the page while it draws the header.
    fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
    // False means preventDefault was called: the finger moved down 120 pixels, which starts a
    // header pull.
    expect(fireEvent.touchMove(el, { touches: [{ clientY: 420 }] })).toBe(false);
  });
});
