import { AppColors, AppTextTheme, argb, w, weightNormal } from '../../../../../app_scaffold/app/app_theme';
import { FixedInput, KeyBoardButton } from '../../../../../app_scaffold/ui/input/fixed_input';
import { FixedInputDecoration } from '../../../../../app_scaffold/ui/input/fixed_input_decoration';
import type { FixedTextEditingController } from '../../../../../app_scaffold/ui/input/fixed_text_editing_controller';
import { MultiImage } from '../../../../../app_scaffold/ui/multi_image/multi_image';
import { type CurrentFilterValue, FilterTag, FilterTagWidget } from '../../../../widgets/filter_tag';
import { orderSortChoices } from '../order_sort';

export const SEARCH_HINT = '请输入货主名称/线路名称搜索';
export const SEARCH_ICON = 'assets/images/icon_search@3x.png';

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
    <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'stretch', height: w(44) }}>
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
      <FixedInput
        controller={props.searchController}
        hintText={SEARCH_HINT}
        decoration={FixedInputDecoration.outline(w(18))}
        textStyle={weightNormal(AppTextTheme.body)}
        maxLength={props.searchMaxLength}
        keyBoardButton={KeyBoardButton.search}
        width="100%"
        height={w(36)}
        padding={{ left: w(6), right: w(10) }}
        prefixWidget={
          <span style={{ marginLeft: w(12), display: 'flex', flexShrink: 0 }}>
            <MultiImage source={SEARCH_ICON} width={w(16)} height={w(16)} fit="contain" alt="搜索" />
          </span>
        }
        onTextChanged={props.onSearchTextChanged}
        onSubmitted={props.onSearchSubmit}
      />
      <SortTags filter={props.filter} onSelected={props.onFilterValueSelected} />
    </div>
  );
}
