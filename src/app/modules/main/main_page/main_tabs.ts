import { Observable } from '../../../../app_scaffold/foundation/observable';
import type { LoggerService, NavigatorService } from '../../../services/app_services';
import { isOnTabChangedListener } from '../tab_enter_listener';
import {
  gasStationTabIndex,
  homeTabIndex,
  type TabPageUnit,
  TabPageWrapper,
  tabButtons,
  waybillTabIndex,
} from './tab_page_wrapper';

export type TabPages = readonly [TabPageUnit, TabPageUnit, TabPageUnit, TabPageUnit];

/**
 * The four tabs under the bottom bar: which one shows, and telling a tab it became the current one.
 * The view cannot be swiped, only jumped. "油汽站" opens the station map instead of becoming current.
 */
export class MainTabs {
  readonly wrappers: readonly TabPageWrapper[];
  /** The tab shown; the bottom bar and the tab view redraw on every change. */
  readonly selectedIndex = new Observable(homeTabIndex);

  constructor(
    pages: TabPages,
    private readonly _services: { readonly navigator: NavigatorService; readonly logger: LoggerService },
  ) {
    this.wrappers = tabButtons.map(
      (button, index) =>
        new TabPageWrapper(
          index,
          button.title,
          button.icon,
          button.selectedIcon,
          pages[index],
          index === homeTabIndex,
        ),
    );
  }

  get current(): number {
    return this.selectedIndex.value;
  }

  /** Answers whether the shown tab changed. */
  jumpTo(wrapper: TabPageWrapper): boolean {
    if (wrapper.index === gasStationTabIndex) {
      void this._services.navigator.push('gasStationMapPage');
      return false;
    }
    if (wrapper.selected) return false;
    for (const each of this.wrappers) each.selected = false;
    wrapper.selected = true;
    this.onNavigationBarTabSelected(wrapper.index);
    return true;
  }

  /** Shows the tab at `index` and tells its logic it became the current one. */
  onNavigationBarTabSelected(index: number): void {
    this.selectedIndex.value = index;
    this._enter(index);
  }

  /** The waybill tab, for the personal tab's "全部运单". */
  jumpToWaybill(): boolean {
    const wrapper = this.wrappers[waybillTabIndex];
    return wrapper ? this.jumpTo(wrapper) : false;
  }

  /** The logic of the tab page at `index`; undefined out of range or before the page was first shown. */
  tabLogic(index: number): unknown {
    return this.wrappers[index]?.page.logicRef.value;
  }

  /** A tab that cannot refresh on entry still shows: its failure is logged, not thrown. */
  private _enter(index: number): void {
    const logic = this.tabLogic(index);
    if (!isOnTabChangedListener(logic)) return;
    try {
      const entered = logic.onTabEnter();
      if (entered instanceof Promise) entered.catch((error: unknown) => this._services.logger.w(error));
    } catch (error) {
      this._services.logger.w(error);
    }
  }
}
