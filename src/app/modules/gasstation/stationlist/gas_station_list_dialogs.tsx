/*
 * Builds the popup that the list logic opens when the type tag is tapped. It draws one pressable
 * row for each entry of the types table, and a press closes the popup with that entry's value,
 * which the caller receives through the returned promise.
 */
import type { RefObject } from 'react';
import { AppColors, AppTextTheme, argb, w } from '../../../../framework/core/app/app_theme';
import type { OverlayHost } from '../../../../framework/core/services';
import { showPopupWindow } from '../../../../framework/ui/popup_window/pop_window';
import { PressableContainer } from '../../../../framework/ui/pressable/pressable_container';
import type { GasStationListDialogs } from './gas_station_list_ui';

/**
 * The chosen value goes out unchanged as the stationType query parameter. The list logic accepts
 * only 1 and 2 as answers, so a third entry here would have no effect until that check admits it
 * too.
 */
const types = [
  { value: 1, label: 'LNG' },
  { value: 2, label: '柴油' },
] as const;

/** The fuel-type popup under the "LNG" tag. */
export const gasStationListDialogs = (overlays: OverlayHost): GasStationListDialogs => ({
  // The interface leaves the anchor unknown, so the cast below relies on the caller passing a
  // React ref to an HTML element.
  showTypePopup(anchor, selectedType) {
    return showPopupWindow<number>(overlays, anchor as RefObject<HTMLElement | null>, (close) => (
      <div
        data-testid="type-popup"
        style={{
          width: w(90),
          background: argb(AppColors.white),
          borderRadius: w(6),
          boxShadow: '0 2px 10px rgba(0, 0, 0, 0.15)',
          overflow: 'hidden',
        }}
      >
        {types.map((type, index) => (
          <div key={type.value}>
            {index > 0 ? <div style={{ height: 0.5, background: argb(0x60999999) }} /> : null}
            <PressableContainer
              onPressed={() => close(type.value)}
              width="100%"
              height={44}
              alignment="center"
              traceTag={type.label}
            >
              <span
                style={{
                  ...AppTextTheme.body,
                  color: argb(type.value === selectedType ? AppColors.primary : AppColors.textPrimary),
                }}
              >
                {type.label}
              </span>
            </PressableContainer>
          </div>
        ))}
      </div>
    ));
  },
});
