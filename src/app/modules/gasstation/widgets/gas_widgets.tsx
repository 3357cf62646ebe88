import type { CSSProperties, ReactNode } from 'react';
import {
  AppColors,
  AppTextTheme,
  argb,
  textSize,
  w,
  weightNormal,
} from '../../../../framework/core/app/app_theme';
import { useServices } from '../../../../framework/core/app/services_context';
import { assetUrl } from '../../../../framework/ui/multi_image/asset_url';
import { PressableContainer } from '../../../../framework/ui/pressable/pressable_container';
import type { AppServices } from '../../../services/app_services';
import { RadioButton } from '../../../widgets/radio_button';
import type { TickState } from '../vo/tick_state';

export const priceRed = 0xfff76252;
export const paleBlue = 0xffeaf1ff;
/** The orange of a notice in a sentence, dark enough for 4.5:1 on white and on its pale tint. */
export const NOTICE_COLOR = 0xffad5700;
const chipBorder = 0xffd9d9d9;

/** An asset picture; nothing when the asset is not bundled. */
export function AssetImage(props: {
  name: string;
  width: number;
  height: number;
  alt?: string;
  style?: CSSProperties;
}) {
  const url = assetUrl(props.name);
  // Without an address no img element is made, so there is no broken picture, but the space it
  // would have taken is gone too.
  if (!url) return null;
  return (
    <img
      src={url}
      alt={props.alt ?? ''}
      style={{ width: props.width, height: props.height, display: 'block', flexShrink: 0, ...props.style }}
    />
  );
}

/** A choice chip of the fuel, gun and amount grids. */
/** A name or an address that wraps to further lines rather than being cut: the driver needs all of it. */
export const wrapping: CSSProperties = { overflowWrap: 'anywhere', wordBreak: 'break-word' };

/** A station's name, with what stands at its end (distance), over its address; both wrap. */
export function StationNameAndAddress(props: { name: string; address: string; trailing?: ReactNode }) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...AppTextTheme.title, flex: 1, minWidth: 0, ...wrapping }}>{props.name}</span>
        {props.trailing}
      </div>
      <div
        style={{
          ...AppTextTheme.bodySecondary,
          color: argb(AppColors.textThird),
          marginTop: w(4),
          ...wrapping,
        }}
      >
        {props.address}
      </div>
    </>
  );
}

/** A station's fuel type and its price per kilogram, in the price red. */
export function StationPrice(props: { type: string; price: string; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', color: argb(priceRed), ...props.style }}>
      <span style={{ ...AppTextTheme.body, color: argb(priceRed) }}>{props.type}</span>
      <span style={{ fontSize: textSize(18), fontWeight: 700, marginLeft: w(6) }}>{props.price}</span>
      <span style={{ ...AppTextTheme.bodySecondary, color: argb(priceRed), marginLeft: w(2) }}>元/kg</span>
    </div>
  );
}

/** The pale-blue capsule with the navigation mark and a distance text. */
export function DistanceChip(props: { text: string; style?: CSSProperties }) {
  // The caller's style is spread last, so it can override the chip's own values, such as its
  // padding.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        background: argb(paleBlue),
        borderRadius: 1000,
        padding: `${w(2)}px ${w(8)}px`,
        ...props.style,
      }}
    >
      <AssetImage name="assets/images/icon_navigation@3x.png" width={w(12)} height={w(12)} />
      <span style={{ ...AppTextTheme.bodySecondary, color: argb(AppColors.primary), marginLeft: w(4) }}>
        {props.text}
      </span>
    </span>
  );
}

export function SelectorChip(props: {
  label: string;
  selected: boolean;
  onPressed: () => void;
  height?: number;
}) {
  const { selected } = props;
  return (
    <PressableContainer
      onPressed={props.onPressed}
      width="100%"
      height={props.height ?? w(44)}
      alignment="center"
      decoration={{
        color: selected ? paleBlue : AppColors.white,
        border: { width: 1, color: selected ? AppColors.primary : chipBorder },
        borderRadius: w(6),
      }}
      traceTag={props.label}
      // The height is a least height: a label the driver's text size makes taller grows the chip.
      style={{
        boxSizing: 'border-box',
        height: 'auto',
        minHeight: props.height ?? w(44),
        textAlign: 'center',
      }}
    >
      <span
        role="radio"
        aria-checked={selected}
        style={{ ...AppTextTheme.body, color: argb(selected ? AppColors.primary : AppColors.textPrimary) }}
      >
        {props.label}
      </span>
    </PressableContainer>
  );
}

/** A grid of chips in the given number of columns. */
export function ChipGrid(props: { columns: number; children: ReactNode }) {
  // The minimum of 0 lets columns shrink below the width of their content, so a long label cannot
  // make one column wider than the rest.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`,
        gap: w(10),
      }}
    >
      {props.children}
    </div>
  );
}

/** The agreement tick with "阅读并同意《服务协议》". */
export function AgreementRow(props: { tick: TickState; onOpenAgreement: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', ...AppTextTheme.bodySecondary, minHeight: 44 }}>
      {/* The tick is small: taps around it in a 44 px square reach it too. */}
      <span
        style={{ display: 'inline-flex', padding: 14, margin: -14 }}
        onClick={(e) => {
          if (e.target === e.currentTarget)
            (e.currentTarget.firstElementChild as HTMLElement | null)?.click();
        }}
      >
        <RadioButton controller={props.tick} size={w(16)} label="阅读并同意《服务协议》" />
      </span>
      <span style={{ marginLeft: w(6) }}>阅读并同意</span>
      <span
        role="link"
        tabIndex={0}
        style={{ color: argb(AppColors.primary), cursor: 'pointer', padding: '12px 0' }}
        onClick={props.onOpenAgreement}
        onKeyDown={(e) => {
          if (e.key === 'Enter') props.onOpenAgreement();
        }}
      >
        《服务协议》
      </span>
    </div>
  );
}

/** A filled button in the primary colour. */
export function PrimaryButton(props: {
  label: string;
  onPressed: () => void;
  width?: number | string;
  height?: number;
  small?: boolean;
  busy?: boolean;
}) {
  return (
    <PressableContainer
      onPressed={props.busy ? null : props.onPressed}
      width={props.width}
      height={props.height ?? 44}
      alignment="center"
      clip
      padding={{ left: w(14), right: w(14) }}
      decoration={{ color: props.busy ? 0xff7ea9ff : AppColors.primary, borderRadius: 1000 }}
      pressedBackgroundColor={0x1f000000}
      traceTag={props.label}
      // A least height: a label the driver's text size makes taller grows the button.
      style={{ height: 'auto', minHeight: props.height ?? 44, textAlign: 'center' }}
    >
      <span
        style={{ ...weightNormal(props.small ? AppTextTheme.body : AppTextTheme.subTitle), color: '#fff' }}
      >
        {props.label}
      </span>
    </PressableContainer>
  );
}

/**
 * The toolbar capsule of the station map and the pay result: "more" (no action) and "close", which
 * goes back to the main page.
 */
export function ToolbarCapsule() {
  const services = useServices<AppServices>();
  const slot = {
    width: 44,
    height: 44,
    margin: '-7px 0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // "更多" has no action: it is drawn as the capsule's picture, not offered as a control.
  const more = (
    <span aria-hidden="true" data-testid="capsule-more" style={slot}>
      <AssetImage name="assets/images/xiaochengxu-gengduo.png" width={20} height={20} />
    </span>
  );
  const close = (
    <button
      type="button"
      aria-label="关闭"
      onClick={() => services.navigator.popUntil('mainPage')}
      style={{ ...slot, padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
    >
      <AssetImage name="assets/images/xiaochengxu-guanbi.png" width={20} height={20} />
    </button>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginRight: 10 }}>
      <div
        data-testid="toolbar-capsule"
        style={{
          boxSizing: 'border-box',
          width: 90,
          height: 30,
          borderRadius: 15,
          border: `0.5px solid ${argb(0xffd0d0d0)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
        }}
      >
        {more}
        <div style={{ width: 0.5, height: 16, background: argb(0xffd0d0d0) }} />
        {close}
      </div>
    </div>
  );
}

/** A white section with a title, as on the detail and recharge pages. */
export function Section(props: { title: string; note?: string; children: ReactNode }) {
  // An empty note is treated like a missing one, so no blank span with its margin is left beside
  // the title.
  return (
    <section style={{ background: '#fff', padding: w(16), marginTop: w(10) }}>
      <div style={{ display: 'flex', alignItems: 'baseline', marginBottom: w(12) }}>
        <span style={AppTextTheme.subTitle}>{props.title}</span>
        {props.note ? (
          <span style={{ ...AppTextTheme.bodySecondary, marginLeft: w(8) }}>{props.note}</span>
        ) : null}
      </div>
      {props.children}
    </section>
  );
}
