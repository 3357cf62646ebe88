import { AppTextTheme, colorPrimary } from '../../../../../framework/core/app/app_theme';
import {
  ClassicRefreshHeader,
  RefreshLayoutHeaderAndFooter,
} from '../../../../../framework/ui/refresh_header_footer';
import type { HeaderConfig, IndicatorMode, IndicatorState } from '../../../../../framework/ui/refresh_view';

export const SECOND_STAGE_GREETING = 'Hi, 欢迎进入';

const secondStageShown: readonly IndicatorMode[] = ['secondaryReady', 'secondaryOpen', 'secondaryClosing'];

/**
 * Opacity of the standard indicator: it fades out between the normal trigger t and the second stage T
 * as the pull p grows, and is gone once the second stage has taken over.
 */
export function classicHeaderOpacity(state: IndicatorState): number {
  if (secondStageShown.includes(state.mode)) return 0;
  const t = state.triggerOffset;
  const T = state.secondaryTriggerOffset;
  const p = state.offset;
  if (T === undefined || p <= t || T <= t) return 1;
  return Math.min(1, Math.max(0, (T - p) / (T - t)));
}

/** The indicator with the greeting that fades in while a release would open the second stage. */
export function TwoStageHeaderView({ state }: { state: IndicatorState }) {
  const armed = state.mode === 'secondaryArmed';
  return (
    <>
      <ClassicRefreshHeader state={state} opacity={classicHeaderOpacity(state)} />
      <div
        data-testid="second-stage-greeting"
        aria-hidden={!armed}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          // The greeting's centre sits 24 above the header's bottom.
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: armed ? 1 : 0,
          visibility: armed ? 'visible' : 'hidden',
          transition: armed ? 'opacity 200ms' : undefined,
          pointerEvents: 'none',
        }}
      >
        <span style={colorPrimary(AppTextTheme.title)}>{SECOND_STAGE_GREETING}</span>
      </div>
    </>
  );
}

/** The order hall's pull-down header, drawn where the list places its locator. */
export function twoStageHeader(secondStageOffset: number): HeaderConfig {
  return RefreshLayoutHeaderAndFooter.header({
    position: 'locator',
    secondaryTriggerOffset: secondStageOffset,
    // The list's indicator state may still carry the offset it started with: this one is current.
    build: (state) => <TwoStageHeaderView state={{ ...state, secondaryTriggerOffset: secondStageOffset }} />,
  });
}
