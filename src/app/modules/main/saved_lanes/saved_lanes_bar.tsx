/*
 * Draws one pressable row that follows the running LaneWatch, with the number of lanes on the left
 * and a hint about new orders on the right. The watch itself comes from an observable, so the row
 * also redraws when a watch starts or stops.
 */
import { AppColors, AppTextTheme, argb, w } from '../../../../framework/core/app/app_theme';
import { Observable } from '../../../../framework/foundation/observable';
import { useObservable } from '../../../../framework/foundation/use_observable';
import { PressableContainer } from '../../../../framework/ui/pressable/pressable_container';
import { LaneWatch } from './lane_watch';
import type { SavedLane } from './saved_lane';

/**
 * Used while no watch runs: the hooks need a source on every render, and constants keep it the
 * same object each time.
 */
const noLanes = new Observable<readonly SavedLane[]>([]);
const noCount = new Observable(0);

/** The hall's way to the saved lanes, with the count of new orders on them. */
export function SavedLanesBar({ onPressed }: { onPressed: () => void }) {
  const watch = useObservable(LaneWatch.current);
  const lanes = useObservable(watch?.lanes ?? noLanes);
  const newTotal = useObservable(watch?.newTotal ?? noCount);
  // Having no lanes comes before the count. With lanes, a total of 3 reads 3条新货源.
  const hint =
    lanes.length === 0 ? '收藏常跑路线，新货早知道' : newTotal > 0 ? `${newTotal}条新货源` : '暂无新货源';
  return (
    <PressableContainer
      data-testid="saved-lanes-bar"
      onPressed={onPressed}
      width="100%"
      height={44}
      alignment="centerLeft"
      padding={{ left: w(16), right: w(16) }}
      color={AppColors.white}
      pressedBackgroundColor={0xfff5f5f5}
      traceTag="常跑路线"
      style={{ marginTop: w(8), flexShrink: 0 }}
    >
      <span style={{ ...AppTextTheme.body, flex: 1 }}>
        常跑路线{lanes.length > 0 ? ` (${lanes.length})` : ''}
      </span>
      <span
        data-testid="saved-lanes-new"
        style={{
          ...AppTextTheme.bodySecondary,
          color: argb(newTotal > 0 ? 0xffcf1322 : AppColors.textThird),
        }}
      >
        {hint} ›
      </span>
    </PressableContainer>
  );
}
