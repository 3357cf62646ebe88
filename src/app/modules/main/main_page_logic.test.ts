import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions, Response } from '../../../app_protocol/scaffold/network_protocol';
import { NetWorkInfo } from '../../../app_scaffold/app/net_work_info';
import { Network } from '../../../app_scaffold/network';
import { Logger } from '../../../app_scaffold/scaffold/logger';
import { createNetworkExecutor, createRespConvertor } from '../../../base/app/setups/network/network_setup';
import { defaultLocationClientOptions } from '../../../platform/location';
import { FakeDownloader } from '../../../testing/fakes/downloader_fake';
import { FakeHttpAdapter } from '../../../testing/fakes/http_fake';
import { FakeLocationService } from '../../../testing/fakes/location_fake';
import { FakeQrScanner } from '../../../testing/fakes/qr_scanner_fake';
import { DownloadProgress, progressText } from './main_page/download_progress';
import type { BlockingAlert, DownloadDialogActions, MainPageUi } from './main_page/main_page_ui';
import type { TabPageUnit } from './main_page/tab_page_wrapper';
import { type MainPageDeps, MainPageLogic, parseVersionCode, type TabPages } from './main_page_logic';
import { PendingOrderItem } from './tab_home/pending_order_item';
import { TabHomeLogic } from './tab_home/tab_home_logic';
import { TabHomeModel } from './tab_home/tab_home_model';
import { TabPersonalLogic } from './tab_personal/tab_personal_logic';

/** Records every dialog the logic asks for; alerts answer what the test queued. */
class FakeUi implements MainPageUi {
  readonly shown: string[] = [];
  readonly alerts: BlockingAlert[] = [];
  alertAnswers: (boolean | undefined)[] = [];
  explanationsOpen = 0;
  progress: { title: string; progress: DownloadProgress; actions: DownloadDialogActions } | undefined;
  sheets: (readonly PendingOrderItem[])[] = [];
  sheetAnswer: number[] | undefined = undefined;

  showPermissionExplanation(title: string, text: string): () => void {
    this.shown.push(`explain:${title}:${text}`);
    this.explanationsOpen += 1;
    return () => {
      this.explanationsOpen -= 1;
    };
  }

  async showBlockingAlert(alert: BlockingAlert): Promise<boolean | undefined> {
    this.alerts.push(alert);
    this.shown.push(`alert:${alert.title}`);
    return this.alertAnswers.shift();
  }

  showDownloadProgress(title: string, progress: DownloadProgress, actions: DownloadDialogActions): void {
    this.shown.push(`progress:${title}`);
    this.progress = { title, progress, actions };
  }

  async showOrderSheet(orders: readonly PendingOrderItem[]): Promise<number[] | undefined> {
    this.sheets.push(orders);
    return this.sheetAnswer;
  }
}

function fakeTab(logic?: unknown): TabPageUnit & { logicRef: { value: unknown } } {
  return { logicRef: { value: logic } };
}

const listener = () => ({ onTabEnter: vi.fn() });

const adminPackage = 'https://admin.example/download/velmora_driver.apk';
let http: FakeHttpAdapter;

beforeAll(() => {
  const executor = createNetworkExecutor(new NetWorkInfo('http://sandbox.test/app-api/'), {
    adapter: () => http,
    headers: () => ({}),
    readFile: async () => new Blob([]),
    showLoading: () => {},
    dismissLoading: () => {},
    trace: () => {},
  });
  Network.install(executor, createRespConvertor());
  Logger.uninstallForTests();
  Logger.install({ v: () => {}, w: () => {} });
});

interface Harness {
  logic: MainPageLogic;
  ui: FakeUi;
  tabs: ReturnType<typeof fakeTab>[];
  location: FakeLocationService;
  scanner: FakeQrScanner;
  downloader: FakeDownloader;
  toasts: string[];
  routes: string[];
  deps: Partial<MainPageDeps>;
}

function harness(overrides: Partial<MainPageDeps> = {}, tabLogics: unknown[] = []): Harness {
  const ui = new FakeUi();
  const tabs = [0, 1, 2, 3].map((i) => fakeTab(tabLogics[i]));
  const location = new FakeLocationService();
  const scanner = new FakeQrScanner();
  const downloader = new FakeDownloader();
  const toasts: string[] = [];
  const routes: string[] = [];
  const deps: Partial<MainPageDeps> = {
    location,
    qrScanner: scanner,
    downloader,
    loadUsrInfo: vi.fn(async () => {}),
    findPendingOrderByPublisher: vi.fn(async () => []),
    installedVersionCode: () => '3',
    packageUrl: () => adminPackage,
    openRoute: async (name) => {
      routes.push(name);
      return undefined;
    },
    toast: (text) => toasts.push(text),
    ...overrides,
  };
  const logic = new MainPageLogic({
    tabPages: () => tabs as unknown as TabPages,
    ui,
    openScanner: async () => undefined,
    ...deps,
  });
  return { logic, ui, tabs, location, scanner, downloader, toasts, routes, deps };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  http = new FakeHttpAdapter();
});

afterEach(() => vi.restoreAllMocks());

describe('tabs', () => {
  it('creates the four tabs in bar order with the home tab selected', () => {
    const { logic, tabs } = harness();
    expect(logic.tabPageWrappers.map((t) => [t.index, t.title, t.selected, t.page])).toEqual([
      [0, '首页', true, tabs[0]],
      [1, '运单', false, tabs[1]],
      [2, '油汽站', false, tabs[2]],
      [3, '我的', false, tabs[3]],
    ]);
    expect(logic.tabPageWrappers[3]?.selectedIcon).toBe('assets/images/icon_mine_sel@3x.png');
    expect(logic.selectedIndex.value).toBe(0);
    expect(logic.pageController.page).toBe(0);
  });

  it('switches flags, index and page before it tells the new tab, and only that tab', () => {
    const tabLogics = [listener(), listener(), listener(), listener()];
    const { logic } = harness({}, tabLogics);
    const seen: unknown[] = [];
    tabLogics[3]?.onTabEnter.mockImplementation(() => {
      seen.push(
        logic.tabPageWrappers.map((t) => t.selected),
        logic.selectedIndex.value,
        logic.pageController.page,
      );
    });
    logic.jumpTo(logic.tabPageWrappers[3]!);
    expect(seen).toEqual([[false, false, false, true], 3, 3]);
    expect(tabLogics.map((l) => l.onTabEnter.mock.calls.length)).toEqual([0, 0, 0, 1]);
  });

  it('does nothing for the tab already selected', () => {
    const home = listener();
    const { logic } = harness({}, [home]);
    const emit = vi.spyOn(logic, 'emit');
    logic.jumpTo(logic.tabPageWrappers[0]!);
    expect(home.onTabEnter).not.toHaveBeenCalled();
    expect(emit).not.toHaveBeenCalled();
  });

  it('opens the station map for "油汽站" and keeps the previous tab selected and shown', () => {
    const gas = listener();
    const { logic, routes } = harness({}, [undefined, undefined, gas]);
    logic.jumpTo(logic.tabPageWrappers[1]!);
    logic.jumpTo(logic.tabPageWrappers[2]!);
    expect(routes).toEqual(['gasStationMapPage']);
    expect(logic.tabPageWrappers.map((t) => t.selected)).toEqual([false, true, false, false]);
    expect([logic.selectedIndex.value, logic.pageController.page]).toEqual([1, 1]);
    expect(gas.onTabEnter).not.toHaveBeenCalled();
  });

  it('jumpToByIndex selects the waybill tab and calls its onTabEnter', () => {
    const waybill = listener();
    const { logic } = harness({}, [undefined, waybill]);
    logic.jumpToByIndex();
    expect(logic.tabPageWrappers[1]?.selected).toBe(true);
    expect(waybill.onTabEnter).toHaveBeenCalledOnce();
  });

  it.each([
    ['a page not shown yet', undefined],
    ['a logic without onTabEnter', { refresh: vi.fn() }],
    ['a listener whose entry fails', { onTabEnter: () => Promise.reject(new Error('offline')) }],
  ])('switches quietly to %s', async (_name, tabLogic) => {
    const { logic } = harness({}, [undefined, tabLogic]);
    expect(() => logic.jumpTo(logic.tabPageWrappers[1]!)).not.toThrow();
    await flush();
    expect(logic.selectedIndex.value).toBe(1);
  });

  it('answers no logic for an index out of range', () => {
    const { logic } = harness({}, [listener()]);
    expect([logic._getTabPageLogic(-1), logic._getTabPageLogic(4), logic._getTabPageLogic(1.5)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('refreshTabPersonalInfo reloads the personal tab when there is one', () => {
    const { logic } = harness();
    expect(() => logic.refreshTabPersonalInfo()).not.toThrow();
    const personal = new TabPersonalLogic();
    const load = vi.spyOn(personal, 'loadUsrInfo').mockResolvedValue();
    logic.childLogics.push(personal);
    logic.refreshTabPersonalInfo();
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('onReady', () => {
  it('loads the profile and checks for an update, but does not locate', async () => {
    http.reply({ body: { versionCode: 1 } });
    const { logic, deps, location } = harness();
    await logic.onReady();
    expect(deps.loadUsrInfo).toHaveBeenCalledOnce();
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://127.0.0.1:8686/admin/download/version.json'],
    ]);
    expect(location.clients).toHaveLength(1);
    expect(location.clients[0]?.optionsSet).toEqual([defaultLocationClientOptions]);
    expect(location.clients[0]?.starts).toBe(0);
  });
});

describe('startLocate', () => {
  it('answers the next report and stops the client on it', async () => {
    const { logic, location, ui } = harness();
    location.granted = true;
    const fix = logic.startLocate();
    await flush();
    const client = location.clients[0]!;
    expect(client.running).toBe(true);
    client.report({ latitude: 31.2, longitude: 121.5, address: '上海市浦东新区' });
    await expect(fix).resolves.toEqual({ latitude: 31.2, longitude: 121.5, address: '上海市浦东新区' });
    expect(client.running).toBe(false);
    expect(ui.shown).toEqual([]);
  });

  it('explains and asks for the permission, and answers an empty record when refused', async () => {
    const { logic, location, ui } = harness();
    location.grantOnRequest = false;
    await expect(logic.startLocate()).resolves.toEqual({});
    expect(ui.shown).toEqual(['explain:定位权限说明:申请定位信息能够精准的匹配您所在地的货运运单！']);
    expect(ui.explanationsOpen).toBe(0);
    expect(location.requests).toBe(1);
    expect(location.clients.every((c) => c.starts === 0)).toBe(true);
  });

  it('locates after the driver grants the permission', async () => {
    const { logic, location, ui } = harness();
    const fix = logic.startLocate();
    await flush();
    expect(ui.explanationsOpen).toBe(0);
    location.clients[0]?.report({ latitude: 30, longitude: 120 });
    await expect(fix).resolves.toMatchObject({ latitude: 30 });
  });

  it('neither asks nor locates once the page is gone', async () => {
    const { logic, location, ui } = harness();
    logic.onDispose();
    await expect(logic.startLocate()).resolves.toEqual({});
    expect(ui.shown).toEqual([]);
    expect(location.requests).toBe(0);
  });

  it('gives an earlier caller the same fix when a second request replaces the pending one', async () => {
    const { logic, location } = harness();
    location.granted = true;
    const first = logic.startLocate();
    const second = logic.startLocate();
    await flush();
    expect(location.clients).toHaveLength(1);
    location.clients[0]?.report({ latitude: 1, longitude: 2 });
    await expect(Promise.all([first, second])).resolves.toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 1, longitude: 2 },
    ]);
    // The request is used up: a later report has nobody to go to.
    expect(() => logic.onLocationChanged({ latitude: 5 })).not.toThrow();
  });

  it('answers waiting callers with an empty record when the page is disposed', async () => {
    const { logic, location } = harness();
    location.granted = true;
    const fix = logic.startLocate();
    await flush();
    logic.onDispose();
    await expect(fix).resolves.toEqual({});
    expect(location.clients[0]?.destroyed).toBe(true);
  });
});

describe('update check', () => {
  const manifest = { versionCode: 4, title: '发现新版本', content: '1. 修复已知问题' };

  it.each<[string, unknown, string | undefined]>([
    ['a body that is no object', 'not json', '3'],
    ['a list', [manifest], '3'],
    ['an equal version code', { ...manifest, versionCode: 3 }, '3'],
    ['a lower version code', { ...manifest, versionCode: 2 }, '3'],
    ['a version code given as text', { ...manifest, versionCode: '9' }, '3'],
    ['version 1 against an unreadable installed code', { ...manifest, versionCode: 1 }, 'abc'],
    ['version 1 against a missing installed code', { ...manifest, versionCode: 1 }, undefined],
  ])('shows nothing for %s', async (_name, body, installed) => {
    http.reply({ body });
    const { logic, ui } = harness({ installedVersionCode: () => installed });
    await logic.showDownloadDialog();
    expect(ui.shown).toEqual([]);
  });

  it('shows nothing when the manifest cannot be fetched', async () => {
    http.reply({ status: 404, body: { error: 'missing' } });
    const { logic, ui } = harness();
    await logic.showDownloadDialog();
    expect(ui.shown).toEqual([]);
  });

  it('counts an unreadable installed code as 1', async () => {
    http.reply({ body: { ...manifest, versionCode: 2 } });
    const { logic, ui } = harness({ installedVersionCode: () => 'abc' });
    await logic.showDownloadDialog();
    expect(ui.alerts).toEqual([
      { confirmLabel: '立即升级', content: '1. 修复已知问题', title: '发现新版本' },
    ]);
  });

  it('reports a refused storage permission in a dialog without buttons', async () => {
    http.reply({ body: manifest });
    const { logic, ui, downloader } = harness();
    downloader.storageGranted = false;
    await logic.showDownloadDialog();
    expect(ui.alerts).toEqual([{ confirmLabel: '', content: '安装包下载失败', title: '新版本提示' }]);
    expect(downloader.downloads).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, BlockingAlert]>([
    ['no title and no content', { versionCode: 9 }, { confirmLabel: '立即升级', content: '', title: '' }],
    [
      'content that is not text',
      { versionCode: 9, title: 7, content: ['a', 1] },
      { confirmLabel: '立即升级', content: '["a",1]', title: '' },
    ],
  ])('shows the upgrade dialog for a manifest with %s', async (_name, body, alert) => {
    http.reply({ body });
    const { logic, ui } = harness();
    await logic.showDownloadDialog();
    expect(ui.alerts).toEqual([alert]);
  });

  it.each([undefined, false])('does not download when the dialog closes with %s', async (answer) => {
    http.reply({ body: manifest });
    const { logic, ui, downloader } = harness();
    ui.alertAnswers = [answer];
    await logic.showDownloadDialog();
    expect(downloader.downloads).toHaveLength(0);
    expect(ui.progress).toBeUndefined();
  });

  it('downloads with progress, installs at once and again from "安装"', async () => {
    http.reply({ body: manifest });
    const { logic, ui, downloader } = harness();
    ui.alertAnswers = [true];
    const check = logic.showDownloadDialog();
    await flush();
    const running = downloader.last!;
    expect(running.request).toMatchObject({ url: adminPackage, fileName: 'velmora.apk' });
    expect(ui.progress?.title).toBe('发现新版本');
    const progress = ui.progress!.progress;
    expect(progress.value).toEqual({ fraction: 0, phase: 'downloading' });
    running.request.onProgress?.(45.25);
    expect(progressText(progress.value.fraction)).toBe('45.3/100');
    running.finish('blob:package');
    await check;
    expect(progress.value).toEqual({ fraction: 1, phase: 'done' });
    expect(downloader.installed).toEqual(['blob:package']);
    ui.progress?.actions.install();
    await flush();
    expect(downloader.installed).toEqual(['blob:package', 'blob:package']);
  });

  it('reports a failed download in the dialog and downloads again on retry', async () => {
    http.reply({ body: manifest });
    const { logic, ui, downloader } = harness();
    ui.alertAnswers = [true];
    const check = logic.showDownloadDialog();
    await flush();
    downloader.last?.request.onProgress?.(30);
    downloader.last?.fail();
    await check;
    const progress = ui.progress!.progress;
    expect(progress.value).toEqual({ fraction: 0.3, phase: 'failed' });
    ui.progress?.actions.install();
    expect(downloader.installed).toEqual([]);
    ui.progress?.actions.retry();
    ui.progress?.actions.retry();
    expect(downloader.downloads).toHaveLength(2);
    expect(progress.value).toEqual({ fraction: 0, phase: 'downloading' });
    downloader.last?.finish('blob:second');
    await flush();
    expect(downloader.installed).toEqual(['blob:second']);
  });

  it('refuses a package address that is not HTTPS', async () => {
    http.reply({ body: manifest });
    const { logic, ui, downloader } = harness({
      packageUrl: () => 'http://mirror.example/velmora_driver.apk',
    });
    ui.alertAnswers = [true];
    await logic.showDownloadDialog();
    expect(downloader.downloads).toHaveLength(0);
    expect(ui.progress?.progress.value.phase).toBe('failed');
  });
});

describe('QR code', () => {
  const order = (id: number, took: boolean) =>
    new PendingOrderItem({
      id,
      took,
      loadRegion: `装${id}`,
      unloadRegion: `卸${id}`,
      publishTime: '',
      goodsName: '煤炭',
      tenantName: '',
      freight: '0',
      oilGasAmount: '0',
    });

  /** A real order hall logic whose acceptance goes to a recording request. */
  function homeLogic() {
    const sent: [string, RequestOptions | undefined][] = [];
    const request = async <T>(path: string, options?: RequestOptions): Promise<Response<T>> => {
      sent.push([path, options]);
      return {
        code: 0,
        data: path === 'manifestView/page' ? ({ list: [], total: 0 } as T) : undefined,
      } as Response<T>;
    };
    const toasts: string[] = [];
    const logic = new TabHomeLogic({
      model: new TabHomeModel({ request, toast: () => {}, openRoute: () => {} }),
      locationPermissionGranted: async () => false,
      ensureAuthorized: (action) => action(),
      toast: (text) => toasts.push(text),
      showLoading: () => {},
      dismissLoading: () => {},
    });
    return { logic, sent, toasts };
  }

  it.each(['12a', '', ' 12', '1.5', 'https://x.example/12'])('rejects %j as unreadable', async (text) => {
    const { logic, toasts, deps } = harness();
    await logic.onQrScanned(text);
    expect(toasts).toEqual(['不能识别的二维码']);
    expect(deps.findPendingOrderByPublisher).not.toHaveBeenCalled();
  });

  it('looks the publisher up by the text as scanned', async () => {
    const { logic, deps, toasts } = harness();
    await logic.onQrScanned('0012');
    expect(deps.findPendingOrderByPublisher).toHaveBeenCalledWith('0012');
    expect(toasts).toEqual(['暂无货运单数据']);
  });

  it('says so when every order of the publisher is taken', async () => {
    const { logic, toasts, ui } = harness({ findPendingOrderByPublisher: async () => [order(1, true)] });
    await logic.showPendingOrderAcceptDialog('7');
    expect(toasts).toEqual(['暂无运单可接']);
    expect(ui.sheets).toEqual([]);
  });

  it('lists only untaken orders and accepts the chosen one through the order hall', async () => {
    const orders = [order(1, true), order(2, false), order(3, true), order(4, false)];
    const { logic, ui } = harness({ findPendingOrderByPublisher: async () => orders });
    const home = homeLogic();
    logic.childLogics.push(home.logic);
    ui.sheetAnswer = [1];
    await logic.showPendingOrderAcceptDialog('7');
    expect(ui.sheets[0]?.map((o) => o.id)).toEqual([2, 4]);
    expect(home.sent[0]).toEqual(['transportOrder/create', { body: { manifestId: 4 }, showLoading: true }]);
    expect(home.toasts).toEqual(['运单已接受,请在运单查看！']);
  });

  it.each([undefined, []])('accepts nothing when the sheet answers %j', async (answer) => {
    const { logic, ui } = harness({ findPendingOrderByPublisher: async () => [order(2, false)] });
    const home = homeLogic();
    logic.childLogics.push(home.logic);
    ui.sheetAnswer = answer;
    await logic.showPendingOrderAcceptDialog('7');
    expect(home.sent).toEqual([]);
  });

  it('explains the camera, asks for it, and reads one code once granted', async () => {
    const openScanner = vi.fn(async () => '0012');
    const { logic, ui, scanner, deps } = harness({ openScanner });
    await logic.onScanPressed();
    expect(ui.shown).toEqual(['explain:摄像头权限说明:打开摄像头使用扫码功能']);
    expect(ui.explanationsOpen).toBe(0);
    expect(scanner.requests).toBe(1);
    expect(deps.findPendingOrderByPublisher).toHaveBeenCalledWith('0012');
  });

  it('opens no scanner when the camera is refused, and ignores a scanner left empty', async () => {
    const openScanner = vi.fn(async () => undefined);
    const { logic, scanner, deps, toasts } = harness({ openScanner });
    scanner.grantOnRequest = false;
    await logic.onScanPressed();
    expect(openScanner).not.toHaveBeenCalled();
    scanner.granted = true;
    await logic.onScanPressed();
    expect(openScanner).toHaveBeenCalledOnce();
    expect(deps.findPendingOrderByPublisher).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('opens one scanner however often the button is tapped', async () => {
    let finish!: (text: string | undefined) => void;
    const openScanner = vi.fn(() => new Promise<string | undefined>((r) => (finish = r)));
    const { logic, scanner } = harness({ openScanner });
    scanner.granted = true;
    const first = logic.onScanPressed();
    await flush();
    await logic.onScanPressed();
    finish(undefined);
    await first;
    expect(openScanner).toHaveBeenCalledOnce();
  });
});

describe('texts', () => {
  it.each([
    [0, '0.0/100'],
    [0.4525, '45.3/100'],
    [0.999, '99.9/100'],
    [1, '100.0/100'],
  ])('progress %d reads %s', (fraction, text) => {
    expect(progressText(fraction)).toBe(text);
  });

  it('clamps progress reports and ignores ones that are not numbers', () => {
    const progress = new DownloadProgress();
    progress.report(Number.NaN);
    expect(progress.value.fraction).toBe(0);
    progress.report(140);
    expect(progress.value.fraction).toBe(1);
  });

  it.each<[string | undefined, number]>([
    ['7', 7],
    [' 12 ', 12],
    ['abc', 1],
    ['12a', 1],
    ['', 1],
    [undefined, 1],
  ])('installed code %j counts as %d', (text, code) => {
    expect(parseVersionCode(text)).toBe(code);
  });
});
