import type { CSSProperties, ReactNode } from 'react';
import type { AnyLogic } from '../../../app_protocol/page/logic_protocol';
import { AppColors } from '../../../app_scaffold/app/app_theme';
import type { ILogicUnit } from '../../../app_scaffold/app/logic_unit';
import { ScanPage } from '../../../base/ability/scanner/scan_page';
import { BasePage } from '../../../base/app/base_page';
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
export class MainPage extends BasePage<MainPageLogic, MainPageState> {
  /** Tabs that have been shown once: each is built the first time it is shown, then kept. */
  private readonly _shownTabs = new Set<number>();

  /** `host` replaces the tab pages, dialogs, scanner or update source (tests). */
  constructor(private readonly _host: Partial<MainPageHost> = {}) {
    super();
  }

  override createLogicController(): MainPageLogic {
    return new MainPageLogic({
      tabPages: () => [
        new TabHomePage(),
        new TabWayBillPage(),
        new TabGasStationPage(),
        new TabPersonalPage(),
      ],
      ui: mainPageDialogs satisfies MainPageUi,
      openScanner: () => ScanPage.open(),
      ...this._host,
    });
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

  buildBottomBarItem(wrapper: TabPageWrapper): ReactNode {
    return <BottomBarItem wrapper={wrapper} onPressed={() => this.logic.jumpTo(wrapper)} />;
  }

  createBottomNavigationBar(): ReactNode {
    const logic = this.logic;
    return (
      <BottomBar
        wrappers={logic.tabPageWrappers}
        selectedIndex={logic.selectedIndex}
        onTabPressed={(wrapper) => logic.jumpTo(wrapper)}
        onScanPressed={() => void logic.onScanPressed()}
      />
    );
  }

  override body(_state: MainPageState): ReactNode {
    const logic = this.logic;
    const current = logic.tabs.current;
    this._shownTabs.add(current);
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="tab-pages" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {logic.tabPageWrappers.map((wrapper) =>
            this._shownTabs.has(wrapper.index) ? (
              <div
                key={wrapper.index}
                data-tab-page={wrapper.index}
                aria-hidden={wrapper.index === current ? undefined : true}
                inert={wrapper.index !== current}
                style={wrapper.index === current ? SHOWN_TAB : HIDDEN_TAB}
              >
                {(wrapper.page as unknown as TabUnit).view(undefined, wrapper.index)}
              </div>
            ) : null,
          )}
        </div>
        {this.createBottomNavigationBar()}
      </div>
    );
  }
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
