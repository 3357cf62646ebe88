// Frames shared by the order detail and the waybill detail: white sections, the grey box of the
// value row with its note, and the bar of buttons at the bottom.

import type { ReactNode } from 'react';
import {
  AppColors,
  AppTextTheme,
  argb,
  colorTextThird,
  colorWhite,
  w,
  weightNormal,
} from '../../framework/core/app/app_theme';
import { dividerVertical, kitButton, kitButtonStroke } from '../../framework/ui/agile_ui/app_agile_ui';
import { MultiImage } from '../../framework/ui/multi_image/multi_image';

const REMIND_ICON = 'assets/images/icon_remind@3x.png';

export function DetailSection({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section
      data-testid={testId}
      style={{
        background: argb(AppColors.white),
        padding: `${w(14)}px ${w(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: w(12),
      }}
    >
      {children}
    </section>
  );
}

/** Two value items side by side in a grey box, with the note on partner stations under it. */
export function ValueRowBox({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(8) }}>
      <div
        data-testid="value-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          background: argb(0xfff7f8fa),
          borderRadius: w(6),
          padding: `${w(4)}px ${w(6)}px`,
          minHeight: w(60),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>{left}</div>
        {left || right ? (
          <div style={{ display: 'flex', height: w(32), margin: `0 ${w(8)}px` }}>{dividerVertical()}</div>
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>{right}</div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
        <MultiImage source={REMIND_ICON} width={w(14)} height={w(14)} fit="contain" />
        <span style={colorTextThird(AppTextTheme.bodySecondary)}>合作站点加油加气更省钱</span>
      </div>
    </div>
  );
}

/** The bar under the scroll area; its buttons share the width. */
export function DetailBottomBar({ children }: { children: ReactNode }) {
  return (
    <footer
      data-testid="detail-bottom-bar"
      style={{
        flexShrink: 0,
        display: 'flex',
        gap: w(12),
        alignItems: 'center',
        background: argb(AppColors.white),
        padding: `${w(10)}px ${w(16)}px calc(${w(10)}px + env(safe-area-inset-bottom, 0px))`,
        boxShadow: '0 -1px 4px rgba(0,0,0,0.04)',
      }}
    >
      {children}
    </footer>
  );
}

export const DETAIL_BUTTON_HEIGHT = 44;

/** The outlined button at the bar's left, of a fixed design width. */
export function detailStrokeButton(text: string, onPressed: () => void, width: number): ReactNode {
  return (
    // Keyed by its text: a bar whose buttons change with the state must not hand one button's
    // pressed look to the next.
    <div key={text} style={{ width: w(width), flexShrink: 0 }}>
      {kitButtonStroke(AppColors.primary, DETAIL_BUTTON_HEIGHT, text, onPressed, DETAIL_BUTTON_HEIGHT / 2, {
        width: '100%',
        textColor: AppColors.primary,
      })}
    </div>
  );
}

/** The filled button taking the rest of the bar; `color` for a state such as an order already taken. */
export function detailFillButton(
  text: string,
  onPressed: (() => void) | undefined,
  color?: number,
): ReactNode {
  return (
    <div key={text} style={{ flex: 1, minWidth: 0 }}>
      {kitButton(text, onPressed, {
        width: '100%',
        height: DETAIL_BUTTON_HEIGHT,
        color,
        textStyle: colorWhite(weightNormal(AppTextTheme.subTitle)),
      })}
    </div>
  );
}
