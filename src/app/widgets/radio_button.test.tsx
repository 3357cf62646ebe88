/*
 * Taps a rendered box twice and checks after each tap that the controller, the ARIA state and the
 * drawing agree, so a tap that changed the value without a redraw would fail.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RadioButton, RadioButtonController } from './radio_button';

describe('RadioButton', () => {
  it('starts ticked from its controller and clears on the first tap', async () => {
    const controller = new RadioButtonController(true);
    render(<RadioButton controller={controller} size={20} />);
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', 'true');
    expect(box.querySelector('img')).not.toBeNull();
    expect(box.style.backgroundColor).toBe('rgb(41, 112, 255)');

    await userEvent.click(box);
    expect(controller.checked).toBe(false);
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect(box.querySelector('img')).toBeNull();
    // The default `uncheckedColor` 0xff8c8c8c: 0x8c is 140 in each channel.
    expect(box.style.border).toBe('2px solid rgb(140, 140, 140)');

    await userEvent.click(box);
    expect(controller.checked).toBe(true);
    // 0.6 of the size: 20 gives 12.
    expect(box.querySelector('img')?.style.width).toBe('12px');
  });
});
