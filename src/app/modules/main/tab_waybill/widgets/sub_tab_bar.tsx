/*
 * Draws a row of equally wide tabs from plain labels and reports the index of the one tapped. The
 * selection belongs to the parent: colour, weight and indicator follow selectedIndex alone.
 */
import {
  AppColors,
  AppTextTheme,
  argb,
  w,
  weightBold,
  weightNormal,
} from '../../../../../framework/core/app/app_theme';
import { TraceAbleTabActionProxy } from '../../../../../framework/ui/pressable/traceable_action';
import { TapExtension } from '../../../../widgets/hit_area';

export interface SubTabBarProps {
  /**
   * Labels also serve as React keys, so they must differ within one list.
   */
  labels: readonly string[];
  selectedIndex: number;
  /**
   * Called for a tap on the selected tab too; unlike in SlideSwitch, nothing here filters out the
   * repeat.
   */
  onSelected: (index: number) => void;
}

// Grey that reads at 4.5:1 on white.
const IDLE_COLOR = 0xff707070;
const DIVIDER_COLOR = 0xffeeeeee;

/**
 * The status tabs, pinned under the top of the list while it scrolls. The selected label and its
 * indicator are in the primary colour.
 */
export function SubTabBar({ labels, selectedIndex, onSelected }: SubTabBarProps) {
  // The cards scroll beneath the pinned bar, so it needs the opaque background and the raised
  // z-index. Without flexShrink 0 a full column could squeeze it below w(44).
  return (
    <div
      role="tablist"
      data-testid="waybill-sub-tabs"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        flexShrink: 0,
        height: w(44),
        display: 'flex',
        background: argb(AppColors.white),
        borderBottom: `0.5px solid ${argb(DIVIDER_COLOR)}`,
      }}
    >
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        const color = argb(selected ? AppColors.primary : IDLE_COLOR);
        const text = selected ? weightBold(AppTextTheme.body) : weightNormal(AppTextTheme.body);
        // The indicator is drawn for every tab and merely turns transparent when idle. It is
        // positioned absolutely, so it takes no room from the label, and alignItems centres it
        // because no left or right is set.
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={TraceAbleTabActionProxy.tapActionProxy(() => onSelected(index), label)}
            style={{
              ...text,
              color,
              flex: 1,
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              position: 'relative',
            }}
          >
            {label}
            <TapExtension />
            <span
              aria-hidden="true"
              style={{
                position: 'absolute',
                bottom: w(4),
                width: w(20),
                height: w(3),
                borderRadius: w(1.5),
                background: selected ? color : 'transparent',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
