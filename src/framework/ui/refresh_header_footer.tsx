import { type CSSProperties, useInsertionEffect } from 'react';
import { AppColors, AppTextTheme, argb, colorPrimary, w } from '../core/app/app_theme';
import type { FooterConfig, HeaderConfig, IndicatorState } from './refresh_view';

export const headerTriggerOffset = 70;
export const footerTriggerOffset = 60;

export const RefreshTexts = {
  pulling: '下拉刷新',
  armed: '释放刷新',
  processing: '加载中',
  processed: '加载完成',
  failed: '加载失败',
  noMore: '~~我可是有底线的~~',
} as const;

export type HeaderPhase = 'pulling' | 'armed' | 'processing' | 'processed' | 'failed';

/** The classic header's phase for an indicator state. */
export function headerPhaseOf(state: IndicatorState): HeaderPhase {
  switch (state.mode) {
    case 'armed':
    case 'secondaryArmed':
      return 'armed';
    case 'ready':
    case 'processing':
      return 'processing';
    case 'processed':
    case 'done':
      return state.result === 'fail' ? 'failed' : 'processed';
    default:
      return 'pulling';
  }
}

const primary = argb(AppColors.primary);

const spinStyleId = 'velmora-spin-style';

// Keyframes cannot be written inline; one rule is added to the document once.
function ensureSpinKeyframes(doc: Document): void {
  if (doc.getElementById(spinStyleId)) return;
  const el = doc.createElement('style');
  el.id = spinStyleId;
  el.textContent = '@keyframes velmora-spin{to{transform:rotate(360deg)}}';
  doc.head.appendChild(el);
}

function Spinner(props: { size: number; stroke: number }) {
  useInsertionEffect(() => ensureSpinKeyframes(document), []);
  const r = (props.size - props.stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${props.size} ${props.size}`}
      role="progressbar"
      style={{ display: 'block', animation: 'velmora-spin 0.8s linear infinite' }}
    >
      <circle
        cx={props.size / 2}
        cy={props.size / 2}
        r={r}
        fill="none"
        stroke={primary}
        strokeWidth={props.stroke}
        strokeDasharray={`${c * 0.7} ${c}`}
        strokeLinecap="round"
      />
    </svg>
  );
}

const phaseIcons: Record<Exclude<HeaderPhase, 'processing'>, string> = {
  pulling: 'M12 4v14M6 12l6 6 6-6',
  armed: 'M12 20V6M6 12l6-6 6 6',
  processed: 'M5 12.5l4.5 4.5L19 7.5',
  failed: 'M6 6l12 12M18 6L6 18',
};

function PhaseIcon(props: { phase: HeaderPhase }) {
  const size = w(18);
  if (props.phase === 'processing') return <Spinner size={size} stroke={2} />;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }} aria-hidden="true">
      <path
        d={phaseIcons[props.phase]}
        fill="none"
        stroke={primary}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The standard pull-down indicator: phase icon and text, sitting at the bottom of the revealed area.
 * A two-stage header draws it with its own opacity.
 */
export function ClassicRefreshHeader(props: {
  state: IndicatorState;
  opacity?: number;
  style?: CSSProperties;
}) {
  const phase = headerPhaseOf(props.state);
  return (
    <div
      data-phase={phase}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: props.state.triggerOffset,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
        opacity: props.opacity,
        ...props.style,
      }}
    >
      <PhaseIcon phase={phase} />
      <span style={colorPrimary(AppTextTheme.body)}>{RefreshTexts[phase]}</span>
    </div>
  );
}

/** The load-more footer for the revealed height h. */
export function LoadMoreFooter(props: { state: IndicatorState }) {
  const h = props.state.offset;
  const box: CSSProperties = {
    height: h,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
  if (props.state.noMore) {
    return (
      <div style={box}>
        <span style={colorPrimary(AppTextTheme.body)}>{RefreshTexts.noMore}</span>
      </div>
    );
  }
  if (props.state.mode === 'inactive') return null;
  return (
    <div style={box}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          transform: `scale(${Math.min(h / footerTriggerOffset, 1)})`,
        }}
      >
        {/* Fixed size: the row's scale already follows the revealed height, and a size taken from it
            would reach zero (a circle of negative radius) while the footer folds away. */}
        <Spinner size={w(14)} stroke={1} />
        <span style={colorPrimary(AppTextTheme.body)}>{RefreshTexts.processing}</span>
      </div>
    </div>
  );
}

export const RefreshLayoutHeaderAndFooter = {
  /** Trigger 70; the finished state shows 200 ms unless a list asks for longer. */
  header(opts: Partial<Omit<HeaderConfig, 'triggerOffset'>> = {}): HeaderConfig {
    return {
      triggerOffset: headerTriggerOffset,
      processedDuration: 200,
      build: (state) => <ClassicRefreshHeader state={state} />,
      ...opts,
    };
  },
  /** Trigger 60, revealed past the list end, finished state 1 s. */
  footer(): FooterConfig {
    return {
      triggerOffset: footerTriggerOffset,
      processedDuration: 1000,
      build: (state) => <LoadMoreFooter state={state} />,
    };
  },
};
