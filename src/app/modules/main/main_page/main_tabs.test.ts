/*
 * Exercises `MainTabs` without rendering anything: the tests play the view by calling `onTabShown`
 * themselves. A switch happens in two steps, first the flags and the index, then the entry of the
 * new tab's logic once the view reports that tab, and the cases check what happens between,
 * instead of and after these steps. Each test builds its own tabs over fake services, whose
 * navigator and logger record the map openings and the failed entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { MainTabs, type TabPages } from './main_tabs';
import type { TabPageUnit } from './tab_page_wrapper';

/**
 * A page cut down to `boundLogic`, the field `tabLogic` reads. Left undefined it acts as a page
 * not shown yet, and a test can bind a logic later.
 */
function fakeTab(logic?: unknown): TabPageUnit & { boundLogic: unknown } {
  return { boundLogic: logic };
}

const listener = () => ({ onTabEnter: vi.fn() });
/**
 * A timer fires after the pending promise callbacks, so a rejected entry has reached the logger by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Logics go by tab index and missing ones stay undefined: `tabsOf([undefined, waybill])` gives a
 * logic to tab 1 alone.
 */
function tabsOf(tabLogics: unknown[] = []) {
  const services = fakeServices();
  const pages = [0, 1, 2, 3].map((i) => fakeTab(tabLogics[i]));
  const tabs = new MainTabs(pages as unknown as TabPages, services);
  return { tabs, pages, services };
}

describe('main page tabs', () => {
  it('creates the four tabs in bar order with the home tab selected', () => {
    const { tabs, pages } = tabsOf();
    expect(tabs.wrappers.map((t) => [t.index, t.title, t.selected, t.page])).toEqual([
      [0, '首页', true, pages[0]],
      [1, '运单', false, pages[1]],
      [2, '油汽站', false, pages[2]],
      [3, '我的', false, pages[3]],
    ]);
    expect(tabs.wrappers[3]?.selectedIcon).toBe('assets/images/icon_mine_sel@3x.png');
    expect(tabs.selectedIndex.value).toBe(0);
    expect(tabs.current).toBe(0);
  });

  it('switches flags and index, and tells the new tab once the view has shown it, only that tab', () => {
    const tabLogics = [listener(), listener(), listener(), listener()];
    const { tabs } = tabsOf(tabLogics);
    const seen: unknown[] = [];
    // Captures the state at the moment of entry, which proves that the flags and the index are
    // settled before the logic hears of it.
    tabLogics[3]?.onTabEnter.mockImplementation(() => {
      seen.push(
        tabs.wrappers.map((t) => t.selected),
        tabs.selectedIndex.value,
      );
    });
    expect(tabs.jumpTo(tabs.wrappers[3]!)).toBe(true);
    expect(tabLogics[3]?.onTabEnter).not.toHaveBeenCalled();
    // Tab 0 is not the one being entered, so this report is ignored and must not use up the entry
    // waiting for tab 3.
    tabs.onTabShown(0);
    tabs.onTabShown(3);
    // The first report cleared the pending entry, so a repeated one finds nothing to deliver.
    tabs.onTabShown(3);
    expect(seen).toEqual([[false, false, false, true], 3]);
    expect(tabLogics.map((l) => l.onTabEnter.mock.calls.length)).toEqual([0, 0, 0, 1]);
  });

  it('enters only the tab the view ends up showing, and not a tab built by the switch', () => {
    const [home, waybill, personal] = [listener(), listener(), listener()];
    const { tabs, pages } = tabsOf([home, undefined, undefined, personal]);
    // Left again before the view showed it: the personal tab is not entered.
    tabs.jumpTo(tabs.wrappers[3]!);
    // Replaces the pending entry of tab 3. Tab 1 has no logic at this moment, so nothing is
    // pending afterwards, and binding one later does not bring an entry back.
    tabs.jumpTo(tabs.wrappers[1]!);
    // The waybill tab's logic comes with its first showing.
    pages[1]!.boundLogic = waybill;
    tabs.onTabShown(3);
    tabs.onTabShown(1);
    expect([home, waybill, personal].map((l) => l.onTabEnter.mock.calls.length)).toEqual([0, 0, 0]);
    tabs.jumpTo(tabs.wrappers[0]!);
    tabs.onTabShown(0);
    expect(home.onTabEnter).toHaveBeenCalledOnce();
  });

  it('enters at once a tab selected while it already shows', () => {
    const home = listener();
    const { tabs } = tabsOf([home]);
    // The index is already 0, so the observable would not change and no view report would follow;
    // the entry has to come within this call.
    tabs.onNavigationBarTabSelected(0);
    expect(home.onTabEnter).toHaveBeenCalledOnce();
  });

  it('does nothing for the tab already selected', () => {
    const home = listener();
    const { tabs } = tabsOf([home]);
    const seen = vi.fn();
    tabs.selectedIndex.subscribe(seen);
    expect(tabs.jumpTo(tabs.wrappers[0]!)).toBe(false);
    expect(home.onTabEnter).not.toHaveBeenCalled();
    expect(seen).not.toHaveBeenCalled();
  });

  it('opens the station map for "油汽站" and keeps the previous tab selected and shown', () => {
    const gas = listener();
    const { tabs, services } = tabsOf([undefined, undefined, gas]);
    tabs.jumpTo(tabs.wrappers[1]!);
    // The answer is false because the shown tab stays 1, even though a page was opened.
    expect(tabs.jumpTo(tabs.wrappers[2]!)).toBe(false);
    expect(services.navigator.pushed.map((p) => p.route)).toEqual(['gasStationMapPage']);
    expect(tabs.wrappers.map((t) => t.selected)).toEqual([false, true, false, false]);
    expect(tabs.current).toBe(1);
    expect(gas.onTabEnter).not.toHaveBeenCalled();
  });

  it('"油汽站" tapped twice opens one station map; back from it, the next tap opens it again', async () => {
    const { tabs, services } = tabsOf([]);
    services.navigator.keepOpen = true;
    tabs.jumpTo(tabs.wrappers[2]!);
    // The first opening is still running until `closeTop`, so this tap adds no second page.
    tabs.jumpTo(tabs.wrappers[2]!);
    await Promise.resolve();
    expect(services.navigator.pushed).toHaveLength(1);
    services.navigator.closeTop();
    // Lets the promise callbacks that follow the closing run before the next tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    tabs.jumpTo(tabs.wrappers[2]!);
    expect(services.navigator.pushed).toHaveLength(2);
  });

  it('jumpToWaybill selects the waybill tab and enters it once shown', () => {
    const waybill = listener();
    const { tabs } = tabsOf([undefined, waybill]);
    tabs.jumpToWaybill();
    tabs.onTabShown(1);
    expect(tabs.wrappers[1]?.selected).toBe(true);
    expect(waybill.onTabEnter).toHaveBeenCalledOnce();
  });

  // The last column is the number of warnings expected. The first two cases have no listener to
  // call, so they log nothing; a rejected promise and a direct throw take different paths in
  // `_enter` and log one warning each.
  it.each([
    ['a page not shown yet', undefined, 0],
    ['a logic without onTabEnter', { refresh: vi.fn() }, 0],
    ['a listener whose entry fails', { onTabEnter: () => Promise.reject(new Error('offline')) }, 1],
    [
      'a listener whose entry throws',
      {
        onTabEnter: () => {
          throw new Error('broken');
        },
      },
      1,
    ],
  ])('switches quietly to %s, logging a failure', async (_name, tabLogic, logged) => {
    const { tabs, services } = tabsOf([undefined, tabLogic]);
    expect(() => tabs.jumpTo(tabs.wrappers[1]!)).not.toThrow();
    expect(() => tabs.onTabShown(1)).not.toThrow();
    await flush();
    expect(tabs.selectedIndex.value).toBe(1);
    expect(services.logger.warnings).toHaveLength(logged);
  });

  it('answers no logic for an index out of range', () => {
    const { tabs } = tabsOf([listener()]);
    // None of -1, 4 and 1.5 is an element of the four wrappers, so the lookup ends in undefined
    // instead of throwing.
    expect([tabs.tabLogic(-1), tabs.tabLogic(4), tabs.tabLogic(1.5)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
