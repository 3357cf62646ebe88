/*
 * Builds the rows shared by the settings screens. A tappable row and a static one use the same
 * content layout and the same height rule, so they line up when stacked, and the divider continues
 * their white background between them. No state is kept here; the caller supplies labels, icons
 * and tap handlers.
 */
import type { ReactNode } from 'react';
import { AppColors, AppTextTheme, argb, w, weightNormal } from '../../../../framework/core/app/app_theme';
import { assetUrl } from '../../../../framework/ui/multi_image/asset_url';
import { PressableContainer } from '../../../../framework/ui/pressable/pressable_container';

export const ARROW_RIGHT = 'assets/images/arrow-right.png';

/** Icon, label and whatever sits at the right end; a row of the settings screens. */
export function MenuRowContent({
  icon,
  label,
  trailing,
}: {
  icon: string;
  label: string;
  /**
   * Optional: when it is left out, the label, which takes all the free width, runs to the right
   * end.
   */
  trailing?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: w(10) }}>
      <img
        src={assetUrl(icon)}
        alt=""
        style={{ width: w(20), height: w(20), display: 'block', flexShrink: 0 }}
      />
      <span style={{ ...weightNormal(AppTextTheme.subTitle), flex: 1 }}>{label}</span>
      {trailing}
    </div>
  );
}

/**
 * At least 44 px however small the scaled value is: if w(54) gave 40 the row would be 44 high,
 * while 54 would stay 54. Being a function, it is worked out on each draw and not once at import.
 */
const rowHeight = () => Math.max(44, w(54));

/** A full-width tappable row with the arrow at its end. */
export function MenuRow({ icon, label, onPressed }: { icon: string; label: string; onPressed: () => void }) {
  return (
    <PressableContainer
      onPressed={onPressed}
      width="100%"
      height={rowHeight()}
      padding={{ left: w(16), right: w(12) }}
      alignment="centerLeft"
      color={AppColors.white}
      pressedBackgroundColor={AppColors.pressedBackground}
      traceTag={label}
    >
      <MenuRowContent
        icon={icon}
        label={label}
        trailing={
          <img
            src={assetUrl(ARROW_RIGHT)}
            alt=""
            style={{ width: w(14), height: w(14), display: 'block', flexShrink: 0 }}
          />
        }
      />
    </PressableContainer>
  );
}

/**
 * Not pressable itself, so a control inside, such as a switch, is the only thing that reacts. The
 * height is a minimum, so taller children can stretch the row.
 */
export function StaticRow({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: rowHeight(),
        boxSizing: 'border-box',
        padding: `0 ${w(16)}px`,
        background: argb(AppColors.white),
      }}
    >
      {children}
    </div>
  );
}

/**
 * The outer box is white and padded, so the grey line is inset at both sides without the page
 * background showing beside it.
 */
export function RowDivider() {
  return (
    <div style={{ padding: `0 ${w(16)}px`, background: argb(AppColors.white) }}>
      <div style={{ height: 1, background: argb(0xffeeeeee) }} />
    </div>
  );
}
