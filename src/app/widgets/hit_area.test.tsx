/*
 * Checks that taps landing beside a small control still count as taps on it, for both forms of the
 * enlarged area: the wrapper that forwards the tap and the extension placed inside the control.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HitArea, TapExtension } from './hit_area';

describe('tap areas', () => {
  it('a tap beside a clipped control acts exactly as a tap on it: once, bubbling as the control lets it', () => {
    const accept = vi.fn();
    const card = vi.fn();
    const { container, getByRole } = render(
      <div onClick={card}>
        <HitArea>
          <div role="button" tabIndex={0} onClick={accept} onKeyDown={() => {}}>
            立即接单
          </div>
        </HitArea>
      </div>,
    );
    fireEvent.click(container.querySelector('[data-hit-area]') as Element);
    // The hit area stops its own click and then clicks the button, whose click bubbles to the
    // card; if the first one were not stopped, the card would count 2.
    expect([accept.mock.calls.length, card.mock.calls.length]).toEqual([1, 1]);
    fireEvent.click(getByRole('button'));
    expect([accept.mock.calls.length, card.mock.calls.length]).toEqual([2, 2]);
  });

  it('an extension inside a control is part of it and hidden from screen readers', () => {
    const dial = vi.fn();
    const { container } = render(
      <button type="button" aria-label="拨打电话" style={{ position: 'relative' }} onClick={dial}>
        <TapExtension />
      </button>,
    );
    const extension = container.querySelector('[data-hit-area]') as HTMLElement;
    expect(extension).toHaveAttribute('aria-hidden', 'true');
    expect(extension.style.width).toBe('max(100%, 44px)');
    expect(extension.style.height).toBe('max(100%, 44px)');
    // No forwarding is needed here: the extension is a child of the button, so its click bubbles
    // there by itself.
    fireEvent.click(extension);
    expect(dial).toHaveBeenCalledOnce();
  });
});
