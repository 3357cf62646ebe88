import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScanPage } from '../../../framework/abilities/scanner/scan_page';
import { AppColors } from '../../../framework/core/app/app_theme';
import { LogicPage } from '../../../framework/core/app/logic_page';
import type { ILogicUnit } from '../../../framework/core/app/logic_unit';
import type { AnyLogic } from '../../../framework/core/protocol/page/logic_protocol';
import { afterPaint } from '../../../framework/foundation/after_paint';
import type { Observable } from '../../../framework/foundation/observable';
import type { AppServices } from '../../services/app_services';
import { BottomBar, BottomBarItem } from './main_page/bottom_bar';
import { mainPageDialogs } from './main_page/main_page_dialogs';
import type { MainPageUi } from './main_page/main_page_ui';
import type { TabPageWrapper } from './main_page/tab_page_wrapper';
import { MainPageType } from './main_page_frame';
import { type MainPageHost, MainPageLogic } from './main_page_logic';
import type { MainPageState } from './main_page_state';
import { TabGasStationPage } from './tab_gas_station/tab_gas_station_page';
import { TabHomePage } from './tab_home/tab_home_page';
import { TabPersonalPage } from './tab_personal/tab_personal_page';
import { TabWayBillPage } from './tab_waybill/tab_waybill_page';

type TabUnit = ILogicUnit<AnyLogic, unknown>;

/** The signed-in driver's home: the four tabs, the bottom bar and its scan button. */
export class MainPage extends LogicPage<MainPageLogic, MainPageState> {
  /** `host` replaces the tab pages, dialogs, scanner or update source (tests). */
  constructor(private readonly _host: Partial<MainPageHost> = {}) {
    super();
  }

  override createLogicController(services: AppServices): MainPageLogic {
    return new MainPageLogic(
      {
        tabPages: () => [
          new TabHomePage(),
          new TabWayBillPage(),
          new TabGasStationPage(),
          new TabPersonalPage(),
        ],
        ui: mainPageDialogs(services.navigator) satisfies MainPageUi,
        openScanner: () => ScanPage.open(services.navigator),
        ...this._host,
      },
      services,
    );
  }

  override immersiveStatusBar(): boolean {
    return true; // each tab draws its own header under the status bar
  }

  override createToolbar(): ReactNode | undefined {
    return undefined;
  }

  override backgroundColor(): number {
    return AppColors.background;
  }

  // One handler for the page's life: a tab button is drawn again only when its selection changes.
  private readonly _onTabPressed = (wrapper: TabPageWrapper) => this.logic.jumpTo(wrapper);
  private readonly _onScanPressed = () => void this.logic.onScanPressed();
  private readonly _onTabShown = (index: number) => this.logic.onTabShown(index);
  private readonly _buildBottomBarItem = (wrapper: TabPageWrapper) => this.buildBottomBarItem(wrapper);

  buildBottomBarItem(wrapper: TabPageWrapper): ReactNode {
    return <BottomBarItem wrapper={wrapper} selected={wrapper.selected} onPressed={this._onTabPressed} />;
  }

  createBottomNavigationBar(): ReactNode {
    const logic = this.logic;
    return (
      <BottomBar
        wrappers={logic.tabPageWrappers}
        selectedIndex={logic.selectedIndex}
        buildItem={this._buildBottomBarItem}
        onScanPressed={this._onScanPressed}
      />
    );
  }

  override body(_state: MainPageState): ReactNode {
    const logic = this.logic;
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TabPages
          wrappers={logic.tabPageWrappers}
          selectedIndex={logic.selectedIndex}
          onShown={this._onTabShown}
          view={(wrapper) => (wrapper.page as unknown as TabUnit).view(undefined, wrapper.index)}
        />
        {this.createBottomNavigationBar()}
      </div>
    );
  }
}

/**
 * The tab pages: each is built the first time it is shown, then kept. A tap on the bar is painted
 * first (the bar's new selection), and the tab it asks for is built or shown in the task after that
 * frame: the tap draws nothing here, building a tab never holds up the tap's answer, and no build is
 * ever thrown away half done. `onShown` hears the tab that shows once the pages have caught up with
 * the selection.
 */
function TabPages(props: {
  wrappers: readonly TabPageWrapper[];
  selectedIndex: Observable<number>;
  onShown: (index: number) => void;
  view: (wrapper: TabPageWrapper) => ReactNode;
}) {
  const { selectedIndex, onShown } = props;
  const [tabs, setTabs] = useState(() => ({
    current: selectedIndex.value,
    shown: new Set([selectedIndex.value]),
  }));
  const { current, shown } = tabs;
  const drawn = useRef(current);
  drawn.current = current;
  useLayoutEffect(() => {
    let cancel: (() => void) | undefined;
    // Each catch-up is a new state, a switch back before the pages followed included: the tab
    // switched to always hears that it shows.
    const follow = (wanted: number) => {
      cancel?.();
      cancel = afterPaint(() => {
        cancel = undefined;
        setTabs((was) => ({ current: wanted, shown: new Set(was.shown).add(wanted) }));
      });
    };
    const unsubscribe = selectedIndex.subscribe(follow);
    if (selectedIndex.value !== drawn.current) follow(selectedIndex.value);
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [selectedIndex]);
  useEffect(() => {
    if (selectedIndex.value === tabs.current) onShown(tabs.current);
  }, [tabs, selectedIndex, onShown]);
  // One element per tab for the life of the page: a switch restyles the tabs' boxes and leaves what
  // they hold alone; each tab draws again from its own logic.
  const views = useRef(new Map<number, ReactNode>());
  const viewOf = (wrapper: TabPageWrapper) => {
    if (!views.current.has(wrapper.index)) views.current.set(wrapper.index, props.view(wrapper));
    return views.current.get(wrapper.index);
  };
  return (
    <div data-testid="tab-pages" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {props.wrappers.map((wrapper) =>
        shown.has(wrapper.index) ? (
          <div
            key={wrapper.index}
            data-tab-page={wrapper.index}
            aria-hidden={wrapper.index === current ? undefined : true}
            inert={wrapper.index !== current}
            style={wrapper.index === current ? SHOWN_TAB : HIDDEN_TAB}
          >
            {viewOf(wrapper)}
          </div>
        ) : null,
      )}
    </div>
  );
}

const SHOWN_TAB: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };
// A tab in the background keeps its boxes laid out, unpainted and untouchable: coming back to a long
// list then redraws it as it was instead of building its whole layout again.
const HIDDEN_TAB: CSSProperties = {
  ...SHOWN_TAB,
  visibility: 'hidden',
  contentVisibility: 'hidden',
  pointerEvents: 'none',
};

// The tabs find the page they sit in by this class, without importing this file.
MainPageType.register(MainPage);
