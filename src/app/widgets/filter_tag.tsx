/*
 * Draws one tab with a label and up to two direction arrows, and turns a tap into the next sort
 * direction. It holds no state: the tap handler derives the new value from the current props and
 * passes it to onSelected, and the tab looks different only once the owner renders it with new
 * props.
 */
import type { RefObject } from 'react';
import { AppTextTheme, argb, w, weightNormal } from '../../framework/core/app/app_theme';
import { MultiImage } from '../../framework/ui/multi_image/multi_image';
import { PressableContainer } from '../../framework/ui/pressable/pressable_container';

import { type CurrentFilterValue, FilterTag, nextFilterTag } from './filter_value';
import { HitArea } from './hit_area';

// The values are plain data for logics and models; the drawing imports them from here too.
export { type CurrentFilterValue, FilterTag, nextFilterTag } from './filter_value';

export interface FilterTagWidgetProps {
  index: number;
  isSelected: boolean;
  label: string;
  filterTag: FilterTag;
  showTopArrow?: boolean;
  showBottomArrow?: boolean;
  onSelected: (value: CurrentFilterValue) => void;
  /**
   * Attached to the tab's outer element and handed back as `key` on a tap, so the owner can
   * position something against this tab.
   */
  globalKey?: RefObject<HTMLDivElement | null>;
}

/**
 * Colours are ARGB numbers with alpha first: 0xa5 is 165 of 255, black at about 65 percent.
 */
const unselectedColor = 0xa5000000;
const selectedColor = 0xff2970ff;
const idleArrowColor = 0xffbfbfbf;

/** One tab of a sort/filter bar; the owner keeps the direction and rebuilds the bar. */
export function FilterTagWidget(props: FilterTagWidgetProps) {
  // Hiding an arrow changes the drawing only. Taps still alternate, so a tab that shows one arrow
  // can report either direction.
  const { filterTag, showTopArrow = true, showBottomArrow = true } = props;
  const labelColor = props.isSelected ? selectedColor : unselectedColor;
  // The arrow of the current direction takes the label's colour, so it turns blue only when the
  // tab is also selected. With FilterTag.none both arrows stay in the idle grey.
  const arrow = (source: string, direction: FilterTag) => (
    <MultiImage
      source={source}
      width={w(6)}
      height={w(6)}
      fit="contain"
      tint={filterTag === direction ? labelColor : idleArrowColor}
      alt=""
    />
  );
  return (
    <div ref={props.globalKey} style={{ height: '100%' }}>
      <HitArea style={{ height: '100%' }}>
        <PressableContainer
          height="100%"
          alignment="center"
          pressedBackgroundColor={0x00000000}
          traceTag={props.label}
          onPressed={() =>
            props.onSelected({
              index: props.index,
              filterTag: nextFilterTag(filterTag),
              key: props.globalKey,
            })
          }
        >
          <span style={{ ...weightNormal(AppTextTheme.title), color: argb(labelColor) }}>{props.label}</span>
          <span style={{ display: 'flex', flexDirection: 'column', marginLeft: w(4), gap: w(3) }}>
            {showTopArrow ? arrow('assets/images/Icon_triangle_top.png', FilterTag.top) : null}
            {showBottomArrow ? arrow('assets/images/Icon_triangle_b.png', FilterTag.bottom) : null}
          </span>
        </PressableContainer>
      </HitArea>
    </div>
  );
}
