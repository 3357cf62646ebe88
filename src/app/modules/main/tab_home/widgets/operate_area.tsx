import { AppColors, argb, w } from '../../../../../framework/core/app/app_theme';
import type { FixedTextEditingController } from '../../../../../framework/ui/input/fixed_text_editing_controller';
import { type CurrentFilterValue, FilterTag, FilterTagWidget } from '../../../../widgets/filter_tag';
import { OrderSearchBox } from '../../../../widgets/public_elements';
import { orderSortChoices } from '../order_sort';

export const SEARCH_HINT = '请输入货主名称/线路名称搜索';

export interface OperateAreaProps {
  searchController: FixedTextEditingController;
  searchMaxLength: number;
  filter: CurrentFilterValue;
  /** Pixels from the top where the area stays pinned. */
  pinnedTop: number;
  onSearchTextChanged: (text: string) => void;
  onSearchSubmit: (text: string) => void;
  onFilterValueSelected: (value: CurrentFilterValue) => void;
}

/** The four sort tags; only the current one shows its direction. */
export function SortTags(props: {
  filter: CurrentFilterValue;
  onSelected: (value: CurrentFilterValue) => void;
}) {
  const { filter } = props;
  return (
    // Positioned so the tags keep their whole height where the search box's clear area reaches down.
    <div
      style={{
        position: 'relative',
        // A grid, so each tag fills the row's height whatever it grows to: the height is a least
        // height, and tags whose labels the driver's text size makes taller push the list down.
        display: 'grid',
        gridAutoFlow: 'column',
        justifyContent: 'space-around',
        alignItems: 'stretch',
        minHeight: w(44),
      }}
    >
      {orderSortChoices.map((choice) => {
        const current = choice.index === filter.index;
        return (
          <FilterTagWidget
            key={choice.index}
            index={choice.index}
            label={choice.label}
            isSelected={current}
            filterTag={current ? filter.filterTag : FilterTag.none}
            onSelected={props.onSelected}
          />
        );
      })}
    </div>
  );
}

/** Search box above the sort tags, pinned under the banner. */
export function OperateArea(props: OperateAreaProps) {
  return (
    <div
      data-testid="order-hall-operate"
      style={{
        position: 'sticky',
        top: props.pinnedTop,
        zIndex: 2,
        flexShrink: 0,
        backgroundColor: argb(AppColors.white),
        padding: `${w(6)}px ${w(16)}px 0`,
      }}
    >
      <OrderSearchBox
        controller={props.searchController}
        hintText={SEARCH_HINT}
        maxLength={props.searchMaxLength}
        onTextChanged={props.onSearchTextChanged}
        onSubmitted={props.onSearchSubmit}
      />
      <SortTags filter={props.filter} onSelected={props.onFilterValueSelected} />
    </div>
  );
}
