/*
 * Draws a full-width pressable row with a title and a hint, and calls `onPressed` when it is
 * pressed. It holds no state and does not check the waybill's status; the caller decides when to
 * show it.
 */
import { AppColors, AppTextTheme, argb, w } from '../../../../../framework/core/app/app_theme';
import { PressableContainer } from '../../../../../framework/ui/pressable/pressable_container';

/**
 * Serves as both the row's title and its trace tag, so changing the wording changes the tag too.
 */
export const ROUTE_STATIONS_TEXT = '沿途油气站';

/** The way from a waybill on the road to the partner stations beside its route. */
export function RouteStationsEntry({ onPressed }: { onPressed: () => void }) {
  return (
    <PressableContainer
      data-testid="route-stations-entry"
      onPressed={onPressed}
      width="100%"
      height={48}
      alignment="centerLeft"
      padding={{ left: w(16), right: w(16) }}
      color={AppColors.white}
      pressedBackgroundColor={0xfff5f5f5}
      traceTag={ROUTE_STATIONS_TEXT}
      style={{ flexShrink: 0 }}
    >
      <span style={{ ...AppTextTheme.title, flex: 1 }}>{ROUTE_STATIONS_TEXT}</span>
      <span style={{ ...AppTextTheme.bodySecondary, color: argb(AppColors.textThird) }}>
        加油加气，看路上的合作站 ›
      </span>
    </PressableContainer>
  );
}
