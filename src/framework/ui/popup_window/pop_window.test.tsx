/*
 * Tests opening, placing and closing an anchored popup without the real navigator. The navigator's
 * showRoute is replaced by a stub that renders the route's content at once and resolves when the
 * popup closes. Element rectangles are faked as well, so the expected position can be worked out
 * by hand.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { realOverlays } from '../../../testing/overlays';
import type { ShowRouteOptions } from '../../core/app/app_navigator';
import { showPopupWindow } from './pop_window';

/**
 * The promise's resolve is handed to the builder as the route's close function, so the value
 * passed to close becomes the answer of showRoute.
 */
const showRoute = vi.fn(<T,>(options: ShowRouteOptions<T>) => {
  return new Promise<T | undefined>((resolve) => {
    const view = render(<div style={{ position: 'relative' }}>{options.builder(resolve) as ReactNode}</div>);
    closers.push(() => view.unmount());
  });
});
const closers: (() => void)[] = [];
// Vitest hoists this call above the imports. The arrow function puts off reading showRoute until a
// route is opened, when the constant has been initialised.
vi.mock('../../core/app/app_navigator', () => ({ AppNavigator: { showRoute: (o: never) => showRoute(o) } }));

function rect(x: number, y: number, width: number, height: number): DOMRect {
  return { x, y, left: x, top: y, width, height, right: x + width, bottom: y + height, toJSON: () => ({}) };
}

afterEach(() => {
  // Taking the entries out with splice leaves the list empty, so a view is not unmounted again
  // after a later test.
  for (const c of closers.splice(0)) c();
  showRoute.mockClear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('showPopupWindow', () => {
  it('does nothing when the anchor is not on screen', async () => {
    // Created but not appended to the document, so isConnected is false.
    const detached = document.createElement('div');
    await expect(showPopupWindow(realOverlays, { current: null }, () => 'x')).resolves.toBeUndefined();
    await expect(showPopupWindow(realOverlays, detached, () => 'x')).resolves.toBeUndefined();
    expect(showRoute).not.toHaveBeenCalled();
  });

  it('places the panel under the anchor, kept inside the screen, and closes after the fade', async () => {
    vi.useFakeTimers();
    const anchor = document.createElement('div');
    document.body.appendChild(anchor);
    // Written as a function, not an arrow, because the answer depends on which element is being
    // measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this === anchor) return rect(330, 100, 40, 30);
      if (this.dataset.popupLayer !== undefined) return rect(0, 0, 375, 812);
      if (this.dataset.popupPanel !== undefined) return rect(0, 0, 100, 80);
      return rect(0, 0, 0, 0);
    });

    let close!: (v?: string) => void;
    const result = showPopupWindow<string>(realOverlays, anchor, (c) => {
      close = c;
      return <span>LNG</span>;
    });
    expect(showRoute).toHaveBeenCalledWith(expect.objectContaining({ kind: 'popup', barrierColor: 0 }));
    const panel = screen.getByText('LNG').parentElement!;
    // Centring gives 330 + 20 - 50 = 300; the right edge at 400 passes 375 by 25, so left becomes
    // 275. The top is 100 + 30 = 130.
    expect(panel.style.left).toBe('275px');
    expect(panel.style.top).toBe('130px');

    act(() => close('1'));
    // Matches the fade duration: the result is delivered only when that timer fires.
    await act(async () => vi.advanceTimersByTime(150));
    await expect(result).resolves.toBe('1');
    anchor.remove();
  });
});
