/*
 * Draws the common pieces of the certification forms: card, heading, hint, row arrow and buttons.
 * The pieces keep no state; texts, callbacks and the disabled flag come in as props. StepButtons
 * builds its forward half from PrimaryButton, so a change to that button's look or disabled
 * handling shows in both.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  AppColors,
  AppTextTheme,
  argb,
  colorTextThird,
  colorWhite,
  textSize,
  w,
  weightNormal,
} from '../../../../../framework/core/app/app_theme';
import { kitButtonStroke } from '../../../../../framework/ui/agile_ui/app_agile_ui';
import { PressableContainer } from '../../../../../framework/ui/pressable/pressable_container';

/**
 * Alpha comes first: ff is opaque, then d8 each for red, green and blue.
 */
export const arrowColor = 0xffd8d8d8;
export const cardHint = '四角清晰可见、无遮挡、无反光，保证信息清晰';

/** The right arrow of a tappable row. */
export function RightArrow({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke={argb(arrowColor)}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Has a top margin but none at the bottom, so stacked cards are one w(10) gap apart. The caller's
 * style is spread last and can replace any of these values.
 */
export function WhiteCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        margin: `${w(10)}px ${w(12)}px 0`,
        padding: `${w(14)}px ${w(14)}px`,
        background: argb(AppColors.white),
        borderRadius: w(8),
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A card's heading, with the red mark of a required card. */
export function CardTitle({ text, required = false }: { text: string; required?: boolean }) {
  // The mark is only drawn; required checks nothing.
  return (
    <div
      style={{ ...AppTextTheme.toolbarTitle, fontSize: textSize(16), display: 'flex', alignItems: 'center' }}
    >
      {required ? <span style={{ color: argb(AppColors.error), marginRight: 2 }}>﹡</span> : null}
      {text}
    </div>
  );
}

/**
 * The default applies only when text is left out; an empty string shows no hint but keeps the top
 * margin.
 */
export function CardHint({ text = cardHint }: { text?: string }) {
  return <div style={{ ...colorTextThird(AppTextTheme.bodySecondary), marginTop: w(6) }}>{text}</div>;
}

/** A filled primary button across its space. */
export function PrimaryButton(props: { label: string; onPressed: () => void; disabled?: boolean }) {
  // When disabled, the callback itself is withheld, not just the colour changed, so a tap has
  // nothing to run. The pressed colour is black at about 12% (0x1f is 31 of 255).
  return (
    <PressableContainer
      onPressed={props.disabled ? undefined : props.onPressed}
      width="100%"
      height={44}
      alignment="center"
      decoration={{ color: props.disabled ? 0xff9ab8ff : AppColors.primary, borderRadius: w(8) }}
      clip
      pressedBackgroundColor={0x1f000000}
      traceTag={props.label}
    >
      <span style={colorWhite(weightNormal(AppTextTheme.subTitle))}>{props.label}</span>
    </PressableContainer>
  );
}

/** "上一步" outlined and the forward button filled, side by side. */
export function StepButtons(props: {
  backLabel?: string;
  nextLabel: string;
  onBack: () => void;
  onNext: () => void;
  /**
   * Affects the forward button alone; going back stays possible.
   */
  nextDisabled?: boolean;
}) {
  // Both halves have flex 1, so they share equally what the gap leaves, and each button fills its
  // half.
  return (
    <div style={{ display: 'flex', gap: w(12), padding: `${w(16)}px ${w(12)}px` }}>
      <div style={{ flex: 1 }}>
        {kitButtonStroke(AppColors.primary, 44, props.backLabel ?? '上一步', props.onBack, w(8), {
          width: '100%',
          textColor: AppColors.primary,
        })}
      </div>
      <div style={{ flex: 1 }}>
        <PrimaryButton label={props.nextLabel} onPressed={props.onNext} disabled={props.nextDisabled} />
      </div>
    </div>
  );
}
