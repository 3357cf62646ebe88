/*
 * Draws a fixed-size text button and hands presses to the caller's `onPressed`. It holds no state
 * itself: keeping repeated taps to one sheet is the job of `OrderShare`, not of the button.
 */
import { AppColors, AppTextTheme, argb, w } from '../../../../framework/core/app/app_theme';
import { PressableContainer } from '../../../../framework/ui/pressable/pressable_container';

export const SHARE_LABEL = '分享';

/** The toolbar's "分享": a text button a thumb can hit. */
export function ShareButton({ onPressed }: { onPressed: () => void }) {
  return (
    <PressableContainer
      data-testid="share-order"
      onPressed={onPressed}
      width={44}
      height={44}
      alignment="center"
      pressedForegroundColor={0x80000000}
      traceTag={SHARE_LABEL}
      style={{ marginRight: w(6) }}
    >
      <span style={{ ...AppTextTheme.body, color: argb(AppColors.primary) }}>{SHARE_LABEL}</span>
    </PressableContainer>
  );
}
