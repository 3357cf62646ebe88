/*
 * Draws the progress band from a single prop, the current step, and keeps no state. Three equal
 * columns each hold a numbered circle and its label, while two absolutely placed bars run behind
 * the circles from centre to centre. Steps already passed look the same as the current one; only
 * aria-current tells them apart.
 */
import { AppColors, AppTextTheme, argb, textSize, w } from '../../../../../framework/core/app/app_theme';

const paleBlue = 0xffdce7ff;
// Greyish blues that still read at 4.5:1 (the number on the pale circle, the label on white).
const inactiveNumber = 0xff4a5f8c;
const inactiveLabel = 0xff63739a;
/**
 * The position gives the number shown. The bar offsets and the step type assume three entries, so
 * another label means changing those too.
 */
const labels = ['实名认证', '驾驶员信息', '车辆信息'] as const;

/** The wizard's step band: three numbered circles, active up to `step`, joined by two bars. */
export function CertificationStepWidget({ step }: { step: 1 | 2 | 3 }) {
  const circle = w(26);
  // Three equal columns have their centres at 16.67%, 50% and 83.33%, so a bar 33.33% wide joins
  // two of them. The top is the band's padding plus half a circle less half the bar's 3 px: if w()
  // left sizes unscaled, 14 + 13 - 1.5 = 25.5.
  const bar = (active: boolean, left: string) => (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: w(14) + circle / 2 - 1.5,
        left,
        width: '33.33%',
        height: 3,
        background: argb(active ? AppColors.primary : paleBlue),
      }}
    />
  );
  return (
    <div
      role="list"
      aria-label="认证步骤"
      style={{
        position: 'relative',
        display: 'flex',
        background: argb(AppColors.white),
        padding: `${w(14)}px 0 ${w(12)}px`,
      }}
    >
      {bar(step >= 2, '16.67%')}
      {bar(step === 3, '50%')}
      {labels.map((label, index) => {
        // At step 2, indexes 0 and 1 are active (1 <= 2, 2 <= 2) and index 2 is not; the first bar
        // is coloured, the second pale.
        const active = index + 1 <= step;
        return (
          <div
            key={label}
            role="listitem"
            aria-current={index + 1 === step ? 'step' : undefined}
            data-active={active ? 'true' : 'false'}
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', zIndex: 1 }}
          >
            <div
              style={{
                width: circle,
                height: circle,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: argb(active ? AppColors.primary : paleBlue),
                color: argb(active ? AppColors.white : inactiveNumber),
                fontSize: textSize(14),
                fontWeight: 700,
              }}
            >
              {index + 1}
            </div>
            <div
              style={{
                ...AppTextTheme.bodySecondary,
                marginTop: w(6),
                color: argb(active ? AppColors.textPrimary : inactiveLabel),
              }}
            >
              {label}
            </div>
          </div>
        );
      })}
    </div>
  );
}
