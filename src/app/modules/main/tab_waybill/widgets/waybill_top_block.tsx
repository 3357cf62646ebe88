import { AppColors, AppTextTheme, argb, w, weightNormal } from '../../../../../app_scaffold/app/app_theme';
import { FixedInput, KeyBoardButton } from '../../../../../app_scaffold/ui/input/fixed_input';
import { FixedInputDecoration } from '../../../../../app_scaffold/ui/input/fixed_input_decoration';
import type { FixedTextEditingController } from '../../../../../app_scaffold/ui/input/fixed_text_editing_controller';
import { MultiImage } from '../../../../../app_scaffold/ui/multi_image/multi_image';
import { SlideSwitch } from './slide_switch';

export const SEARCH_ICON = 'assets/images/icon_search@3x.png';
export const SEARCH_MAX_LENGTH = 20;

export interface WaybillTopBlockProps {
  options: readonly [string, string];
  topTabIndex: number;
  onTopTabChanged: (index: number) => void;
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
      <FixedInput
        controller={props.searchController}
        hintText={props.searchHint}
        decoration={FixedInputDecoration.outline(w(18))}
        textStyle={weightNormal(AppTextTheme.body)}
        maxLength={SEARCH_MAX_LENGTH}
        keyBoardButton={KeyBoardButton.search}
        width="100%"
        height={w(36)}
        padding={{ left: w(6), right: w(10) }}
        prefixWidget={
          <span style={{ marginLeft: w(12), display: 'flex', flexShrink: 0 }}>
            <MultiImage source={SEARCH_ICON} width={w(16)} height={w(16)} fit="contain" alt="搜索" />
          </span>
        }
        onSubmitted={props.onSearchSubmit}
      />
    </div>
  );
}
