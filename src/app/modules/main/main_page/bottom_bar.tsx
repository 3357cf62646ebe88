import { type CSSProperties, Fragment, memo, type ReactNode, useLayoutEffect, useRef } from 'react';
import { AppColors, argb, textSize, w } from '../../../../framework/core/app/app_theme';
import type { Observable } from '../../../../framework/foundation/observable';
import { MultiImage } from '../../../../framework/ui/multi_image/multi_image';
import { PressableContainer } from '../../../../framework/ui/pressable/pressable_container';
import { HitArea } from '../../../widgets/hit_area';
import type { TabPageWrapper } from './tab_page_wrapper';

// The grey of an inactive tab, dark enough for its small label to read at 4.5:1 on white.
const inactiveColor = 0xff707070;
export const barHeight = 56;
const scanSize = 56;
/** How far the scan button rises above the bar. */
const scanRise = 20;

export interface BottomBarProps {
  wrappers: readonly TabPageWrapper[];
  selectedIndex: Observable<number>;
  /** One tab button, drawn with the selection of its render; a switch then restyles it in place. */
  buildItem: (wrapper: TabPageWrapper) => ReactNode;
  onScanPressed: () => void;
}

// Both looks of a button share one grid cell, each centred in it.
const LOOKS: CSSProperties = { display: 'grid', justifyItems: 'center', alignItems: 'start' };
const LOOK: CSSProperties = {
  gridArea: '1 / 1',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: w(2),
};
const HIDDEN_LOOK: CSSProperties = { ...LOOK, visibility: 'hidden' };

/** Whether the look of a button (`data-look`) shows with the given selection. */
const lookShows = (look: string | undefined, selected: boolean) => (look === 'selected') === selected;

/**
 * Shows the tab at `index` as selected by flipping, on each button, its flag and which of its two
 * looks is visible. A tap is answered in its own frame with these few writes, without drawing the
 * bar again through React. Each button's next render writes the same values, so the two never
 * disagree.
 */
function showSelection(bar: HTMLElement, index: number) {
  for (const button of bar.querySelectorAll<HTMLElement>('[data-tab-index]')) {
    const selected = Number(button.dataset.tabIndex) === index;
    button.dataset.selected = String(selected);
    for (const look of button.querySelectorAll<HTMLElement>('[data-look]')) {
      look.style.visibility = lookShows(look.dataset.look, selected) ? '' : 'hidden';
    }
  }
}

// A look stays as it is through a switch, which only flips its visibility.
const TabLook = memo(function TabLook({
  wrapper,
  look,
  shows,
}: {
  wrapper: TabPageWrapper;
  look: 'plain' | 'selected';
  shows: boolean;
}) {
  const selected = look === 'selected';
  return (
    <div data-look={look} style={shows ? LOOK : HIDDEN_LOOK}>
      <div style={{ width: w(24), height: w(24) }}>
        <MultiImage
          source={selected ? wrapper.selectedIcon : wrapper.icon}
          width={w(24)}
          height={w(24)}
          fit="contain"
          alt=""
        />
      </div>
      <span
        style={{
          fontSize: textSize(11),
          lineHeight: 1.2,
          color: argb(selected ? AppColors.primary : inactiveColor),
          fontWeight: selected ? 700 : 400,
        }}
      >
        {wrapper.title}
      </span>
    </div>
  );
});

/** One tab button. `selected` mirrors the wrapper's flag; a later switch restyles it in place. */
export const BottomBarItem = memo(function BottomBarItem({
  wrapper,
  selected,
  onPressed,
}: {
  wrapper: TabPageWrapper;
  selected: boolean;
  onPressed: (wrapper: TabPageWrapper) => void;
}) {
  return (
    <PressableContainer
      onPressed={() => onPressed(wrapper)}
      height="100%"
      alignment="center"
      style={{ flex: '1 1 0' }}
      traceTag={wrapper.title}
      data-testid={`tab-${wrapper.index}`}
    >
      {/* Both looks are laid out once and a switch only flips which one is visible: a new label
          weight would lay out and shape the label again, and a swapped icon source would be
          fetched and decoded, inside the tap's frame. */}
      <div data-tab-index={wrapper.index} data-selected={selected ? 'true' : 'false'} style={LOOKS}>
        <TabLook wrapper={wrapper} look="plain" shows={lookShows('plain', selected)} />
        <TabLook wrapper={wrapper} look="selected" shows={lookShows('selected', selected)} />
      </div>
    </PressableContainer>
  );
});

const ScanButton = memo(function ScanButton({ onPressed }: { onPressed: () => void }) {
  const size = w(scanSize);
  return (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        top: -w(scanRise),
        width: size + w(8),
        height: size + w(8),
        transform: 'translateX(-50%)',
        borderRadius: '50%',
        background: argb(AppColors.white),
        boxShadow: `0 -${w(2)}px ${w(6)}px ${argb(0x14000000)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <HitArea>
        <PressableContainer
          onPressed={onPressed}
          width={size}
          height={size}
          alignment="center"
          decoration={{ color: AppColors.primary, borderRadius: size / 2 }}
          clip
          pressedForegroundColor={0x22000000}
          traceTag="扫码"
          data-testid="scan-button"
        >
          <MultiImage
            source="assets/images/icon_scan@3x.png"
            width={w(28)}
            height={w(28)}
            fit="contain"
            alt="扫一扫"
          />
        </PressableContainer>
      </HitArea>
    </div>
  );
});

/** Tabs 0 and 1, the slot under the raised scan button, tabs 2 and 3. */
export function BottomBar({ wrappers, selectedIndex, buildItem, onScanPressed }: BottomBarProps) {
  const bar = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    showSelection(element, selectedIndex.value);
    return selectedIndex.subscribe((index) => showSelection(element, index));
  }, [selectedIndex]);
  const item = (index: number) => {
    const wrapper = wrappers[index];
    return wrapper ? <Fragment key={index}>{buildItem(wrapper)}</Fragment> : null;
  };
  return (
    <nav
      ref={bar}
      data-testid="bottom-bar"
      style={{
        position: 'relative',
        flexShrink: 0,
        background: argb(AppColors.white),
        boxShadow: `0 -${w(1)}px ${w(4)}px ${argb(0x0f000000)}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        zIndex: 1,
      }}
    >
      {/* A row of fixed height laid out on its own: whatever its buttons draw never lays out the
          page around it. */}
      <div style={{ display: 'flex', height: w(barHeight), alignItems: 'stretch', contain: 'size layout' }}>
        {item(0)}
        {item(1)}
        <div style={{ flex: '1 1 0' }} />
        {item(2)}
        {item(3)}
      </div>
      <ScanButton onPressed={onScanPressed} />
    </nav>
  );
}
