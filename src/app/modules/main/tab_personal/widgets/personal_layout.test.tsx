/*
 * Checks how the personal page's header and backdrop respond to scrolling and pulling. The pure
 * height and opacity functions are tested with tables of numbers, while PersonalScroll is rendered
 * and driven by hand-made touch and scroll events. The expected pixels assume the default screen
 * scale of 1, except in the test that sets another size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetScreenSize, setScreenSize } from '../../../../../framework/core/app/app_theme';
import { watchBlockingTouchMove } from '../../../../../testing/touch_listeners';
import { headerAlpha } from './personal_header';
import { backdropHeight, PersonalScroll } from './personal_scroll';

// The screen size is shared by the whole module, so a size left behind by one test would change
// the pixels expected in the next.
afterEach(() => {
  resetScreenSize();
  vi.restoreAllMocks();
});

describe('header collapse', () => {
  // Without a status bar the fade runs over 210 - 160 = 50 pixels, so 25 is halfway. The offsets
  // -30 and 400 exercise the two clamps.
  it.each([
    [0, 0, 0],
    [-30, 0, 0],
    [25, 0, 128],
    [50, 0, 255],
    [400, 0, 255],
    // a 24-high status bar leaves 26 of collapse
    [13, 24, 128],
    [26, 24, 255],
  ])('offset %s with status bar %s gives alpha %s', (offset, statusBar, alpha) => {
    expect(headerAlpha(offset, statusBar)).toBe(alpha);
  });

  it('scales with the screen', () => {
    // This width doubles the scale, so the fade runs over 100 pixels and 50 becomes the halfway
    // point.
    setScreenSize(750, 1624);
    expect(headerAlpha(50, 0)).toBe(128);
    expect(headerAlpha(100, 0)).toBe(255);
  });
});

describe('over-scroll backdrop', () => {
  // Only positions below zero add height: -60 gives 240 + 60 = 300, while 300 leaves the 240
  // alone.
  it.each([
    [0, 240],
    [300, 240],
    [-60, 300],
  ])('at scroll position %s is %s high', (position, height) => {
    expect(backdropHeight(position)).toBe(height);
  });

  it('stretches while the list is pulled down at its top and springs back on release', async () => {
    render(<PersonalScroll>{() => <div style={{ height: 2000 }}>content</div>}</PersonalScroll>);
    const scroller = screen.getByTestId('personal-scroll');
    const backdrop = screen.getByTestId('personal-backdrop');
    expect(backdrop.style.height).toBe('240px');

    // The finger travels 80 pixels and half of that counts, so the backdrop grows by 40 to 280.
    // Awaiting act lets the state updates reach the style before it is read.
    await act(async () => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 180 }] });
    });
    expect(backdrop.style.height).toBe('280px');

    await act(async () => fireEvent.touchEnd(scroller, { touches: [] }));
    expect(backdrop.style.height).toBe('240px');
  });

  it('holds the scrolling only while the list sits at its top, where a pull can start', async () => {
    const blockingListeners = watchBlockingTouchMove((el) => el.dataset.testid === 'personal-scroll');
    render(<PersonalScroll>{() => <div style={{ height: 2000 }}>content</div>}</PersonalScroll>);
    const scroller = screen.getByTestId('personal-scroll');
    // Sets the position and then fires the events by hand, because the component learns of a new
    // position through them.
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      await act(async () => {
        fireEvent.scroll(scroller);
        fireEvent(scroller, new Event('scrollend'));
      });
    };
    expect(blockingListeners()).toBe(1);
    await scrollTo(400);
    expect(blockingListeners()).toBe(0);
    await scrollTo(0);
    expect(blockingListeners()).toBe(1);
    // The pull at the top still cancels the browser's own over-scroll.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // fireEvent returns false when a handler prevented the default action, so starting from true
    // makes the last check prove that the move was cancelled.
    let moved = true;
    await act(async () => {
      moved = fireEvent.touchMove(scroller, { touches: [{ clientY: 180 }] });
    });
    expect(moved).toBe(false);
  });
});
