/*
 * Draws a round checkbox whose tick lives in the caller's controller, not in React state. A tap
 * writes the controller, forces a redraw and then reports the new value; key presses take the same
 * path.
 */
import { useState } from 'react';
import { AppColors, argb } from '../../framework/core/app/app_theme';
import { assetUrl } from '../../framework/ui/multi_image/asset_url';
import { TapExtension } from './hit_area';
import type { RadioButtonController } from './radio_button_controller';

export { RadioButtonController } from './radio_button_controller';

export interface RadioButtonProps {
  controller: RadioButtonController;
  uncheckedColor?: number;
  size: number;
  /** Told after each tap, for owners that redraw other parts. */
  onChanged?: (checked: boolean) => void;
  /** What a screen reader calls the box, e.g. the sentence beside it. */
  label?: string;
}

const tick = 'assets/images/icon_radio_tick@3x.png';

/** A round tick box; a tap flips the controller's value. */
export function RadioButton({
  controller,
  uncheckedColor = 0xff8c8c8c,
  size,
  onChanged,
  label,
}: RadioButtonProps) {
  // Only the setter is used: writing the controller's plain field does not make React render, so a
  // changed counter does. A tick set from outside therefore shows only at the next render.
  const [, redraw] = useState(0);
  const checked = controller.checked;
  const primary = argb(AppColors.primary);
  const url = assetUrl(tick);
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      tabIndex={0}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `2px solid ${checked ? primary : argb(uncheckedColor)}`,
        backgroundColor: checked ? primary : 'transparent',
        cursor: 'pointer',
        flexShrink: 0,
      }}
      onClick={() => {
        controller.checked = !controller.checked;
        redraw((n) => n + 1);
        // Called after the flip, so a tap on an unticked box passes true.
        onChanged?.(controller.checked);
      }}
      onKeyDown={(e) => {
        if (e.key !== ' ' && e.key !== 'Enter') return;
        // Stops Space from also scrolling the page.
        e.preventDefault();
        // Goes through onClick above, which keeps the flip, redraw and callback in one place.
        e.currentTarget.click();
      }}
    >
      {checked && url ? <img src={url} alt="" style={{ width: size * 0.6, height: size * 0.6 }} /> : null}
      <TapExtension />
    </span>
  );
}
