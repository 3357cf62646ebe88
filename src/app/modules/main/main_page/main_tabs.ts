import { Observable } from '../../../../framework/foundation/observable';
import { onceAtATime } from '../../../../framework/foundation/once_action';
import type { LoggerService, NavigatorService } from '../../../services/app_services';
import { isOnTabChangedListener, type OnTabChangedListener } from '../tab_enter_listener';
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
  // The tab switched to and its logic as it stood at the switch: a tab built by the switch has its
  // first showing as its ready, not as an entry.
  private _entering: { index: number; logic: OnTabChangedListener } | undefined;
  /** "油汽站" opens one station map at a time, however quickly it is tapped again. */
  private readonly _openMap = onceAtATime(() => this._services.navigator.push('gasStationMapPage'));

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
      void this._openMap.run();
      return false;
    }
    if (wrapper.selected) return false;
    for (const each of this.wrappers) each.selected = false;
    wrapper.selected = true;
    this.onNavigationBarTabSelected(wrapper.index);
    return true;
  }

  /**
   * Shows the tab at `index`; its logic hears it became the current one once the view has shown it
   * (`onTabShown`), so its refresh starts after the tap has been answered on screen.
   */
  onNavigationBarTabSelected(index: number): void {
    const logic = this.tabLogic(index);
    this._entering = isOnTabChangedListener(logic) ? { index, logic } : undefined;
    // Already the shown tab: the view has nothing to show, so the entry is now.
    if (this.selectedIndex.value === index) this.onTabShown(index);
    else this.selectedIndex.value = index;
  }

  /** The view shows the tab at `index`: the logic of a tab switched to hears of its entry, once. */
  onTabShown(index: number): void {
    const entering = this._entering;
    if (entering?.index !== index) return;
    this._entering = undefined;
    this._enter(entering.logic);
  }

  /** The waybill tab, for the personal tab's "全部运单". */
  jumpToWaybill(): boolean {
    const wrapper = this.wrappers[waybillTabIndex];
    return wrapper ? this.jumpTo(wrapper) : false;
  }

  /** The logic of the tab page at `index`; undefined out of range or before the page was first shown. */
  tabLogic(index: number): unknown {
    return this.wrappers[index]?.page.boundLogic;
  }

  /** A tab that cannot refresh on entry still shows: its failure is logged, not thrown. */
  private _enter(logic: OnTabChangedListener): void {
    try {
      const entered = logic.onTabEnter();
      if (entered instanceof Promise) entered.catch((error: unknown) => this._services.logger.w(error));
    } catch (error) {
      this._services.logger.w(error);
    }
  }
}
