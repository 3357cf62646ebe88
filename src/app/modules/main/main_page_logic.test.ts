/*
 * Builds a real `MainPageLogic` over fake tabs, a stub UI and fake services, and checks how it
 * connects its units. Child logics are pushed into `childLogics` by hand, since no page is
 * rendered to bind them. Calls made on the main logic are then observed through HTTP requests, the
 * fake location platform or spies on those children.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRunningInfo } from '../../../framework/core/app/app_running_info';
import { FakeHttpAdapter, type FakeReply } from '../../../testing/fakes/http_fake';
import { type HttpServices, httpServices } from '../../pub/http_network.fixture';
import { PublicApi } from '../../pub/public_api';
import type { MainPageUi } from './main_page/main_page_ui';
import type { TabPages } from './main_page/main_tabs';
import type { TabPageUnit } from './main_page/tab_page_wrapper';
import { MainPageLogic } from './main_page_logic';
import { pendingOrder } from './tab_home/tab_home.fixture';
import { TabHomeLogic } from './tab_home/tab_home_logic';
import { TabPersonalLogic } from './tab_personal/tab_personal_logic';

// Each unit of the main page has its own tests (main_page/*.test.ts); these check how the logic puts
// them together: what runs on ready and on dispose, and which child logic each flow reaches.

const fakeTab = (logic?: unknown): TabPageUnit => ({ boundLogic: logic });

/**
 * Neutral answers: alerts close without confirming, so no download starts, and the order sheet
 * picks index 0, the first open order.
 */
const ui: MainPageUi = {
  showPermissionExplanation: () => () => {},
  showBlockingAlert: async () => undefined,
  showDownloadProgress: () => {},
  showOrderSheet: async () => [0],
};

let http: FakeHttpAdapter;
let services: HttpServices;

beforeEach(() => {
  http = new FakeHttpAdapter();
  services = httpServices({ adapter: () => http, headers: () => ({}) });
  AppRunningInfo.resetForTests();
});

// Spies on `PublicApi` sit on a shared object and would otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Logics are matched to tabs by position, and a gap leaves that tab with an undefined
 * `boundLogic`, like one not shown yet.
 */
function mainLogic(tabLogics: unknown[] = []) {
  const tabs = [0, 1, 2, 3].map((i) => fakeTab(tabLogics[i]));
  return new MainPageLogic(
    {
      tabPages: () => tabs as unknown as TabPages,
      ui,
      openScanner: async () => undefined,
      updateSource: {
        manifestUrl: () => 'https://admin.example/download/version.json',
        packageUrl: () => 'https://admin.example/download/velmora_driver.apk',
        installedVersionCode: () => '3',
      },
    },
    services,
  );
}

/**
 * Strips the sandbox API prefix only, so the manifest request on the admin host keeps its full
 * address.
 */
const paths = () => http.requests.map((r) => r.url.replace('http://sandbox.test/app-api/', ''));

describe('main page logic', () => {
  it('on ready refreshes the profile, checks for an update and the saved lanes, and makes a location client without locating', async () => {
    // Replies are chosen by address, so they do not depend on request order. Version 1 is below
    // the installed 3, which keeps the upgrade dialog out of this test.
    http.fallback = (request): FakeReply =>
      request.url.endsWith('version.json') ? { body: { versionCode: 1 } } : { body: { code: 0, data: {} } };
    const logic = mainLogic();
    await logic.onReady();
    // Polls for the count instead of assuming that `onReady` waits for each request, and the sort
    // below removes any dependence on their order.
    await vi.waitFor(() => expect(paths()).toHaveLength(5));
    expect(paths().sort()).toEqual([
      'driver/lanes',
      'driver/main/info',
      'driver/main/wallet',
      'driver/main/waybill',
      'https://admin.example/download/version.json',
    ]);
    const location = services.platform.location;
    expect(location.clients).toHaveLength(1);
    expect(location.clients[0]?.starts).toBe(0);
  });

  it('tells the view of a switch only when the shown tab changed, without drawing the whole page again', () => {
    const logic = mainLogic([undefined, { onTabEnter: vi.fn() }]);
    const emit = vi.spyOn(logic, 'emit');
    const shown: number[] = [];
    logic.selectedIndex.subscribe(() => shown.push(logic.selectedIndex.value));
    // Tab 0 is already current and tab 2 opens the station map without becoming current, so
    // neither jump may notify.
    logic.jumpTo(logic.tabPageWrappers[0]!);
    logic.jumpTo(logic.tabPageWrappers[2]!);
    expect(shown).toEqual([]);
    // The first call moves to tab 1, and the second finds it already current, so a single change
    // is recorded.
    logic.jumpToByIndex();
    logic.jumpToByIndex();
    expect(shown).toEqual([1]);
    expect(logic.tabs.current).toBe(1);
    expect(emit).not.toHaveBeenCalled();
  });

  it('refreshTabPersonalInfo reloads the personal tab when there is one', () => {
    const logic = mainLogic();
    expect(() => logic.refreshTabPersonalInfo()).not.toThrow();
    const personal = new TabPersonalLogic(
      { serviceDialog: async () => undefined, mainPage: () => undefined },
      services,
    );
    // Stubbed so that the reload is counted without sending requests.
    const load = vi.spyOn(personal, 'loadUsrInfo').mockResolvedValue();
    logic.childLogics.push(personal);
    logic.refreshTabPersonalInfo();
    expect(load).toHaveBeenCalledOnce();
  });

  it('hands a scanned order to the order hall among its children', async () => {
    const open = pendingOrder(4);
    vi.spyOn(PublicApi, 'findPendingOrderByPublisher').mockResolvedValue([open]);
    const logic = mainLogic();
    const hall = new TabHomeLogic(undefined, services);
    const receive = vi.spyOn(hall, 'receiveOrder').mockResolvedValue();
    // The order is dropped silently when no hall is found, so the hall has to be among the
    // children before the scan.
    logic.childLogics.push(hall);
    // The text passes through the whole chain: publisher 7, the stubbed order list, the sheet's
    // index 0, then the hall's `receiveOrder`.
    await logic.qrOrder.onQrScanned('7');
    expect(receive).toHaveBeenCalledWith(open);
  });

  it('answers a tab still waiting for a fix with an empty record once disposed', async () => {
    const logic = mainLogic();
    // A refused permission also gives an empty record, so it must be granted for the result to
    // prove anything about disposal.
    services.platform.location.granted = true;
    const fix = logic.startLocate();
    // Gives `startLocate` time to get past its first asynchronous steps, so disposal meets a
    // request that is already waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    logic.onDispose();
    await expect(fix).resolves.toEqual({});
    expect(logic.isMounted).toBe(false);
  });
});
