/*
 * Drives GasStationListLogic against fake services and a scripted popup, without rendering the
 * page. The setup helper registers a standing answer of three stations, and the tests then check
 * two things: the query parameters that reach the fake network, and the state, footer and overlay
 * the logic is left in. One-time answers registered on top of the standing one play failures and
 * slow replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { expectRetryShown, OFFLINE } from '../../../../testing/retry_state';
import { stationJson } from '../gas.fixture';
import { GasStationListLogic } from './gas_station_list_logic';
import type { FilterChoice, GasStationListDialogs } from './gas_station_list_ui';
import { stationPagePath } from './gas_station_model';

/**
 * Latitude comes first here, but the position parameter is written longitude first: the "nearest"
 * case expects 104.06-30.5.
 */
const here = { latitude: 30.5, longitude: 104.06 };
/**
 * Ids count from 1, so stations(3) holds 1, 2 and 3 and a list can be recognised by its ids.
 */
const stations = (n: number) => Array.from({ length: n }, (_, i) => ({ ...stationJson, id: i + 1 }));

/**
 * Each popup takes the next entry of popupAnswers. An undefined entry, or a list that has run out,
 * plays a popup closed without a choice.
 */
function setup(popupAnswers: (number | undefined)[] = []) {
  const services = fakeServices();
  services.network.on(stationPagePath, { data: { list: stations(3), total: 3 } });
  const popups: number[] = [];
  const dialogs: GasStationListDialogs = {
    showTypePopup: async (_anchor, selected) => {
      popups.push(selected);
      return popupAnswers.shift();
    },
  };
  const logic = new GasStationListLogic(dialogs, services);
  logic.arguments = here;
  // A function rather than a value, so that it reads the latest call at the moment of the check.
  const lastParams = () => services.network.callsTo(stationPagePath).at(-1)?.options.urlParams;
  return { services, logic, popups, lastParams };
}

/**
 * Stands in for the tag's element; the logic opens no popup for a choice without a key.
 */
const anchor = { current: {} };

describe('station list query', () => {
  it('starts with sales descending, paging always sent, no empty keyword', async () => {
    const { logic, lastParams, services } = setup();
    await logic.onReady();
    expect(lastParams()).toEqual({ pageNo: 1, pageSize: 10, orderDesc: true });
    expect(services.network.callsTo(stationPagePath)[0].options.method).toBe('GET');
    // Identity, not equality: the state holds the model's own array, so the model's changes to it
    // show in the state as well.
    expect(logic.state.stations).toBe(logic.model.stations);
  });

  // The two sort tags read their arrows in opposite ways: 'top' means ascending for sales
  // (orderDesc false) but descending for price (priceDesc true).
  it.each<[string, FilterChoice, Record<string, unknown>]>([
    ['sales tapped', { index: 0, filterTag: 'top' }, { orderDesc: false }],
    ['price first tap', { index: 1, filterTag: 'bottom' }, { priceDesc: false }],
    ['price second tap', { index: 1, filterTag: 'top' }, { priceDesc: true }],
    ['nearest', { index: 3, filterTag: 'bottom' }, { position: '104.06-30.5' }],
  ])('%s sends only its own key', async (_name, choice, extra) => {
    const { logic, lastParams } = setup();
    await logic.onFilterTabSelected(choice);
    expect(lastParams()).toEqual({ pageNo: 1, pageSize: 10, ...extra });
  });

  it('sends the station type chosen in the popup, and nothing when the popup is dismissed', async () => {
    // The first popup answers 2 and the second is dismissed. The popups therefore receive 1, the
    // initial type, and then 2, the remembered one, and only the first leads to a request.
    const { logic, lastParams, services, popups } = setup([2, undefined]);
    const lng: FilterChoice = { index: 2, filterTag: 'bottom', key: anchor };
    await logic.onFilterTabSelected(lng);
    expect(lastParams()).toEqual({ pageNo: 1, pageSize: 10, stationType: 2 });
    await logic.onFilterTabSelected(lng);
    expect(popups).toEqual([1, 2]);
    expect(services.network.callsTo(stationPagePath)).toHaveLength(1);
    expect(logic.filterTagNotifier.value.index).toBe(2);
    // The tag names the type its list holds.
    expect(logic.typeTagLabel).toBe('柴油');
  });

  it('sends the typed keyword with the current tag', async () => {
    const { logic, lastParams } = setup();
    logic.searchController.text = '中石化';
    await logic.onSearchSubmit('中石化');
    expect(lastParams()).toEqual({ pageNo: 1, pageSize: 10, orderDesc: true, stationName: '中石化' });
  });
});

describe('station list answers', () => {
  // Ten is the page size: 10 elements count as a full page, while 9 end the list. The total of 40
  // plays no part in that.
  it.each([
    [10, false],
    [9, true],
  ])('a page of %s stations reports no more data: %s', async (count, noMore) => {
    const { logic, services } = setup();
    services.network.on(stationPagePath, { data: { list: stations(count), total: 40 } });
    await logic.onReady();
    expect(logic.state.stations).toHaveLength(count);
    expect(logic.refreshController.noMore).toBe(noMore);
  });

  it('a failure shows why with 重新加载, not "no stations", and the retry brings the list back', async () => {
    const { logic, services } = setup();
    await logic.onReady();
    services.network.once(stationPagePath, { code: -1, msg: '网络连接失败' });
    await logic.refreshCurrentTabDataList();
    // The three stations loaded before are gone because the model empties its list before it asks,
    // not when the answer arrives.
    expect(logic.state.stations).toEqual([]);
    expect(logic.refreshController.noMore).toBe(false);
    expectRetryShown(logic, '网络连接失败');

    services.network.once(stationPagePath, OFFLINE);
    await logic.refreshCurrentTabDataList();
    const retry = expectRetryShown(logic);
    retry();
    // The retry callback starts a refresh without handing back its promise, so the test polls.
    // Both one-time answers are used up by then, and the standing one brings three stations.
    await vi.waitFor(() => expect(logic.state.stations).toHaveLength(3));
    expect(logic.loadingController.current.type).toBe('content');
    expect(services.ui.toasts).toEqual([]);
  });

  it('an empty answer is the empty list, not a failure', async () => {
    const { logic, services } = setup();
    services.network.on(stationPagePath, { data: { list: [], total: 0 } });
    await logic.onReady();
    expect(logic.loadingController.current.type).toBe('content');
    expect(logic.state.stations).toEqual([]);
  });
});

describe('overlapping refreshes', () => {
  it('show the newest list once, whichever answer comes back last', async () => {
    const { logic, services } = setup();
    let answerOld!: () => void;
    services.network.once(
      stationPagePath,
      () => new Promise((resolve) => (answerOld = () => resolve({ data: { list: stations(2), total: 2 } }))),
    );
    // The older request takes the one-time answer and hangs; the newer one gets the standing three
    // stations. Releasing the older answer with its two stations afterwards must change nothing,
    // so the ids stay 1, 2, 3.
    const older = logic.refreshCurrentTabDataList();
    await logic.refreshCurrentTabDataList();
    answerOld();
    await older;
    expect(logic.state.stations.map((s) => s.id)).toEqual([1, 2, 3]);
  });
});
