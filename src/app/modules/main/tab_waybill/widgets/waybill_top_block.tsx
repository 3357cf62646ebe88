/*
 * Lays out a two-way switch above a search box, in a white column that does not shrink inside a
 * flex parent. The block keeps no state: the selected index and the search controller come in
 * through props, and a change or a submitted text goes back out through the two callbacks.
 */
import { AppColors, argb, w } from '../../../../../framework/core/app/app_theme';
import type { FixedTextEditingController } from '../../../../../framework/ui/input/fixed_text_editing_controller';
import { OrderSearchBox } from '../../../../widgets/public_elements';
import { SlideSwitch } from './slide_switch';

export const SEARCH_MAX_LENGTH = 20;

export interface WaybillTopBlockProps {
  options: readonly [string, string];
  /**
   * Position in `options`, so 0 or 1. The block holds no copy of it; the owner changes it in
   * answer to onTopTabChanged.
   */
  topTabIndex: number;
  onTopTabChanged: (index: number) => void;
  /**
   * Comes from outside: this block neither creates nor disposes it.
   */
  searchController: FixedTextEditingController;
  searchHint: string;
  onSearchSubmit: (text: string) => void;
}

/** The part above the status tabs that scrolls away: the side switch and the search box. */
export function WaybillTopBlock(props: WaybillTopBlockProps) {
  return (
    <div
      style={{
        flexShrink: 0,
        background: argb(AppColors.white),
        paddingTop: w(10),
        paddingLeft: w(16),
        paddingRight: w(16),
        paddingBottom: w(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(12),
      }}
    >
      <SlideSwitch
        options={props.options}
        selectedIndex={props.topTabIndex}
        onChanged={props.onTopTabChanged}
      />
      <OrderSearchBox
        controller={props.searchController}
        hintText={props.searchHint}
        maxLength={SEARCH_MAX_LENGTH}
        onSubmitted={props.onSearchSubmit}
      />
    </div>
  );
}
