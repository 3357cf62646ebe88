/*
 * Renders the main page over fake services with four stub tabs, then drives it by taps and checks
 * what the driver would see. One render helper puts the fakes in place and hands back the stubs,
 * the downloader and the pushed routes. Small query helpers read the bottom bar by what is
 * visible, since its buttons hold hidden looks too. The tab cases depend on timing: a tap changes
 * the bar at once, while the page under it follows after a paint, so assertions before an await
 * and after it see different states. The other cases cover the update dialogs and the scan flow.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LogicUnit } from '../../../framework/core/app/logic_unit';
import { BaseLogic } from '../../../framework/core/base/base_logic';
import { EmptyState } from '../../../framework/core/protocol/page/state_protocol';
import { fakeServices } from '../../../testing/fake_services';
import { FakeDownloader } from '../../../testing/fakes/downloader_fake';
import { FakeQrScanner } from '../../../testing/fakes/qr_scanner_fake';
import { renderPage } from '../../../testing/test_app';
import { PublicApi } from '../../pub/public_api';
import { MainPage } from './main_page';
import type { TabPages } from './main_page/main_tabs';
import { MainPageType } from './main_page_frame';
import type { MainPageHost } from './main_page_logic';
import { pendingOrder } from './tab_home/tab_home.fixture';

/**
 * Separates a tab's first showing from later ones: `onReady` is counted, while `onTabEnter` is a
 * mock, so a test can prove that one happened without the other.
 */
class StubTabLogic extends BaseLogic<EmptyState> {
  readyCount = 0;
  readonly onTabEnter = vi.fn();

  protected override initState() {
    return new EmptyState();
  }

  override onReady(): void {
    this.readyCount += 1;
  }
}

/**
 * Draws nothing but its label and counts its builds, so a test can tell a tab that was hidden or
 * shown again from one that was drawn again.
 */
class StubTab extends LogicUnit<StubTabLogic, EmptyState> {
  builds = 0;

  constructor(readonly label: string) {
    super();
  }

  /**
   * Importing `./main_page` registers the page class with `MainPageType` as that module loads,
   * which comes before any stub is asked for its parent here.
   */
  override parentPageType() {
    return MainPageType.current;
  }

  override createLogicController() {
    return new StubTabLogic();
  }

  override body(): ReactNode {
    this.builds += 1;
    return <p>{this.label}</p>;
  }
}

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The id ends both region names, so a row can be traced to its order: id 2 loads at "山东省济南市2" and
 * unloads at "江苏省南京市2".
 */
const order = (id: number, took: boolean, goodsName: string) =>
  pendingOrder(id, { took, goodsName, loadRegion: `山东省济南市${id}`, unloadRegion: `江苏省南京市${id}` });

interface MainOptions {
  /** The manifest the admin server answers. */
  manifest?: Record<string, unknown>;
  downloader?: FakeDownloader;
  qrScanner?: FakeQrScanner;
  openScanner?: MainPageHost['openScanner'];
}

/**
 * With no options the manifest offers version 1, the same as the installed "1", so the tab tests
 * run without an update dialog; the update tests pass 5 to get one.
 */
async function renderMain(options: MainOptions = {}) {
  // The order matters: `tabs[0]` stands behind "首页" and `tabs[1]` behind "运单". The labels differ
  // from the bar's titles, so finding "订单大厅" proves that the page's body is there and cannot match
  // a bar button.
  const tabs = [
    new StubTab('订单大厅'),
    new StubTab('我的运单'),
    new StubTab('加油'),
    new StubTab('个人中心'),
  ];
  const downloader = options.downloader ?? new FakeDownloader();
  const services = fakeServices();
  // The fakes must be in place before the page is rendered, because the update check runs without
  // a tap.
  Object.assign(services.platform, { downloader, qrScanner: options.qrScanner ?? new FakeQrScanner() });
  const manifest = options.manifest ?? { versionCode: 1 };
  // The same manifest answers whatever address is asked for, so the addresses given to the page
  // below need not exist.
  services.network.originAnswer = (url) => ({
    type: 'response',
    status: 200,
    headers: {},
    body: manifest,
    request: { method: 'GET', url, headers: {} },
  });
  // The page's own dialogs draw; what the logic shows without drawing is recorded.
  const rendered = await renderPage(
    () =>
      new MainPage({
        tabPages: () => tabs as unknown as TabPages,
        updateSource: {
          manifestUrl: () => 'https://admin.example/download/version.json',
          packageUrl: () => 'https://admin.example/download/velmora_driver.apk',
          installedVersionCode: () => '1',
        },
        ...(options.openScanner ? { openScanner: options.openScanner } : {}),
      }),
    { services },
  );
  // Read when called, so call it after the tap whose navigation is being checked.
  const routes = () => services.navigator.pushed.map((p) => p.route);
  return { ...rendered, tabs, downloader, routes };
}

const bar = () => within(screen.getByTestId('bottom-bar'));
/** A tab button, by the name its visible look gives it. */
const tab = (title: string) => bar().getByRole('button', { name: title });
/**
 * Gives the attribute's text, "true" or "false", not a boolean; compare it with a string.
 */
const isSelected = (title: string) =>
  tab(title).querySelector('[data-selected]')?.getAttribute('data-selected');
/**
 * Walks up through the ancestors, because a look is hidden by a box around it as well as by its
 * own style.
 */
const isShown = (el: Element) => {
  for (let node: Element | null = el; node; node = node.parentElement)
    if (getComputedStyle(node).visibility === 'hidden') return false;
  return true;
};
/** What a tab button shows: each holds both of its looks, and only one of them is visible. */
const shown = (title: string) => {
  // If both looks were visible by mistake, the joined text would read "首页首页" and two icons would
  // be listed, so comparing text and icons also proves that one look is hidden.
  const visible = [...tab(title).querySelectorAll('img, span')].filter(isShown);
  const label = visible.find((el) => el.tagName === 'SPAN') as HTMLElement | undefined;
  return {
    text: visible.map((el) => el.textContent).join(''),
    icons: visible
      .filter((el) => el.tagName === 'IMG')
      .map((img) => img.getAttribute('src')?.match(/icon_[a-z]+_(nor|sel)/)?.[0]),
    color: label?.style.color,
    weight: label?.style.fontWeight,
  };
};

describe('bottom bar and tabs', () => {
  it('shows the four tabs around the scan button, the home tab selected', async () => {
    await renderMain();
    const looks = ['首页', '运单', '油汽站', '我的'].map(shown);
    expect(looks.map((l) => [l.text, l.color, l.weight])).toEqual([
      ['首页', 'rgb(41, 112, 255)', '700'],
      ['运单', 'rgb(112, 112, 112)', '400'],
      ['油汽站', 'rgb(112, 112, 112)', '400'],
      ['我的', 'rgb(112, 112, 112)', '400'],
    ]);
    expect(bar().getByAltText('扫一扫')).toBeInTheDocument();
    expect(screen.getByText('订单大厅')).toBeVisible();
  });

  it('shows the selected icon on the selected tab only, and flips the two icons on a switch', async () => {
    await renderMain();
    const shownIcon = (title: string) => shown(title).icons;
    expect(['首页', '运单', '油汽站', '我的'].map(shownIcon)).toEqual([
      ['icon_home_sel'],
      ['icon_waybill_nor'],
      ['icon_gas_nor'],
      ['icon_mine_nor'],
    ]);
    fireEvent.click(tab('运单'));
    await screen.findByText('我的运单');
    expect(shownIcon('首页')).toEqual(['icon_home_nor']);
    expect(shownIcon('运单')).toEqual(['icon_waybill_sel']);
  });

  it('builds a tab the first time it is shown, keeps the others, and tells a tab it is entered again', async () => {
    const { tabs } = await renderMain();
    expect(screen.queryByText('我的运单')).toBeNull();
    fireEvent.click(tab('运单'));
    await screen.findByText('我的运单');
    // Lets a pending timer and the effects it sets off run first; without this turn, the check
    // that `onTabEnter` was not called could pass merely by being too early.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    const waybill = tabs[1]!.logic;
    expect(waybill.readyCount).toBe(1);
    // Built by this switch: its first showing is its onReady, not an entry.
    expect(waybill.onTabEnter).not.toHaveBeenCalled();
    expect(isSelected('运单')).toBe('true');
    expect(isSelected('首页')).toBe('false');
    expect(screen.getByText('订单大厅')).not.toBeVisible();
    fireEvent.click(tab('首页'));
    await waitFor(() => expect(tabs[0]!.logic.onTabEnter).toHaveBeenCalledOnce());
    fireEvent.click(tab('运单'));
    // Entered once the tab shows, after the frame that answered the tap.
    expect(waybill.onTabEnter).not.toHaveBeenCalled();
    await waitFor(() => expect(waybill.onTabEnter).toHaveBeenCalledOnce());
    expect(screen.getByText('我的运单')).toBeVisible();
    expect(waybill.readyCount).toBe(1);
    // Leaving the home tab again must not count as entering it, so its count stays at one.
    expect(tabs[0]!.logic.onTabEnter).toHaveBeenCalledOnce();
  });

  it('paints the tap on the bar before it builds the tab, and leaves the tabs it hides alone', async () => {
    const { tabs } = await renderMain();
    // Taken before the first switch, to compare with the count after the home tab has been hidden
    // and shown twice.
    const hallBuilds = tabs[0]!.builds;
    // Nothing is awaited between this tap and the next three checks, so they see the bar already
    // switched while the pages still show the home tab.
    fireEvent.click(tab('运单'));
    expect(isSelected('运单')).toBe('true');
    expect(screen.getByText('订单大厅')).toBeVisible();
    expect(screen.queryByText('我的运单')).toBeNull();
    expect(await screen.findByText('我的运单')).toBeVisible();
    expect(screen.getByText('订单大厅')).not.toBeVisible();
    // Tapped and left again within one frame: the personal tab is not built.
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('首页'));
    await waitFor(() => expect(screen.getByText('订单大厅')).toBeVisible());
    // The wait gives a build of "个人中心" that was left scheduled time to appear; the second tap
    // should have cancelled it.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('个人中心')).toBeNull();
    expect(tabs[0]!.builds).toBe(hallBuilds);
  });

  it('tells the tab switched back to within one frame that it is entered, and not the one left at once', async () => {
    const { tabs } = await renderMain();
    fireEvent.click(tab('运单'));
    await screen.findByText('我的运单');
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // Both taps land before the pages follow. The second replaces the pending switch to home, so
    // home is not told of an entry, yet "运单" is, although it was the tab on show throughout.
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('运单'));
    await waitFor(() => expect(tabs[1]!.logic.onTabEnter).toHaveBeenCalledOnce());
    expect(screen.getByText('我的运单')).toBeVisible();
    expect(tabs[0]!.logic.onTabEnter).not.toHaveBeenCalled();
  });

  it('keeps what a switch showed on the bar when the page draws again', async () => {
    const { page } = await renderMain();
    // Reduces a button to four values: one look visible with the right text, selected or not,
    // colour and weight. A whole bar then compares with `blue` and `grey` in one line.
    const look = () =>
      ['首页', '运单', '我的'].map((t) => {
        const { text, icons, color, weight } = shown(t);
        return [text === t && icons.length === 1, isSelected(t), color, weight];
      });
    const blue = [true, 'true', 'rgb(41, 112, 255)', '700'];
    const grey = [true, 'false', 'rgb(112, 112, 112)', '400'];
    // Away and back again before any redraw: the page's last drawing had the home tab selected.
    fireEvent.click(tab('运单'));
    expect(look()).toEqual([grey, blue, grey]);
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('我的'));
    expect(look()).toEqual([grey, grey, blue]);
    // Redraws the page while the selection has moved on since its last drawing; the bar must keep
    // the live selection and not fall back to the earlier one.
    act(() => page.logic.emit());
    expect(look()).toEqual([grey, grey, blue]);
    fireEvent.click(tab('首页'));
    act(() => page.logic.emit());
    expect(look()).toEqual([blue, grey, grey]);
  });

  it('opens the station map from "油汽站" and stays on the current tab', async () => {
    const { routes } = await renderMain();
    fireEvent.click(tab('油汽站'));
    // The station map is pushed as a route of its own, so the selection stays on "首页" and the stub
    // labelled "加油" is not built.
    expect(routes()).toEqual(['gasStationMapPage']);
    expect(isSelected('首页')).toBe('true');
    expect(screen.queryByText('加油')).toBeNull();
  });
});

describe('update dialogs', () => {
  it('cannot be dismissed, and shows the download up to "安装"', async () => {
    const { fakes, downloader } = await renderMain({
      manifest: { versionCode: 5, title: '发现新版本', content: '修复已知问题' },
    });
    const dialog = await screen.findByText('修复已知问题');
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    act(() => fakes.host.back());
    // The last barrier belongs to the topmost route, here the update dialog; a tap on it must
    // leave the dialog open, as the back key does.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    expect(dialog).toBeInTheDocument();
    fireEvent.click(screen.getByText('立即升级'));
    await screen.findByText('下载中');
    expect(screen.getByText('0.0/100')).toBeInTheDocument();
    // Progress arrives as a percentage and is shown to one decimal, so 45.25 becomes "45.3".
    act(() => downloader.last?.request.onProgress?.(45.25));
    expect(screen.getByText('45.3/100')).toBeInTheDocument();
    expect(screen.queryByText('安装')).toBeNull();
    act(() => fakes.host.back());
    expect(screen.getByText('下载中')).toBeInTheDocument();
    await act(async () => downloader.last?.finish('blob:apk'));
    expect(screen.getByText('100.0/100')).toBeInTheDocument();
    // The bar's value is a fraction, so a full download is 1 here while the text beside it reads
    // 100.0.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '1');
    fireEvent.click(screen.getByText('安装'));
    await waitFor(() => expect(downloader.installed).toEqual(['blob:apk', 'blob:apk']));
  });

  it('offers a retry after a failed download, and lets the driver give up', async () => {
    const { downloader } = await renderMain({ manifest: { versionCode: 5 } });
    fireEvent.click(await screen.findByText('立即升级'));
    await screen.findByText('下载中');
    await act(async () => downloader.last?.fail());
    expect(screen.getByText('下载失败，请检查网络后重试')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重新下载'));
    // The retry starts a second download, and `last` now points to it, so the next `fail` ends the
    // retry and not the first attempt.
    expect(downloader.downloads).toHaveLength(2);
    await act(async () => downloader.last?.fail());
    fireEvent.click(screen.getByText('暂不升级'));
    expect(screen.queryByText('下载中')).toBeNull();
    expect(screen.queryByText('下载失败，请检查网络后重试')).toBeNull();
  });

  it('reports a refused storage permission in a dialog without buttons', async () => {
    const downloader = new FakeDownloader();
    // Set before rendering, since no tap is made in this test: the refusal has to be met by the
    // page's own update check.
    downloader.storageGranted = false;
    await renderMain({ downloader, manifest: { versionCode: 5 } });
    expect(await screen.findByText('安装包下载失败')).toBeInTheDocument();
    expect(screen.getByText('新版本提示')).toBeInTheDocument();
    // The search for buttons is kept to the dialog's box, because the bottom bar behind it has
    // buttons too.
    const box = screen.getByText('安装包下载失败').closest('[data-alert-dialog]')!;
    expect(within(box as HTMLElement).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('scan', () => {
  it('explains the camera while asking, then lists the untaken orders in "货运单"', async () => {
    const scanner = new FakeQrScanner();
    // Assigned once the page asks for the camera, so it may be called only after the scan button
    // is pressed. Until then the promise stays open and the explanation remains on screen.
    let grant!: () => void;
    scanner.requestCameraPermission = () =>
      new Promise((resolve) => {
        grant = () => resolve(true);
      });
    const orders = [order(1, true, '煤炭'), order(2, false, '钢材'), order(3, false, '水泥')];
    const find = vi.spyOn(PublicApi, 'findPendingOrderByPublisher').mockResolvedValue(orders);
    await renderMain({ qrScanner: scanner, openScanner: async () => '0012' });
    fireEvent.click(screen.getByTestId('scan-button'));
    expect(await screen.findByText('摄像头权限说明')).toBeInTheDocument();
    expect(screen.getByText('打开摄像头使用扫码功能')).toBeInTheDocument();
    await act(async () => grant());
    expect(await screen.findByText('货运单')).toBeInTheDocument();
    expect(screen.queryByText('摄像头权限说明')).toBeNull();
    const rows = document.querySelectorAll('[data-order-row]');
    // Order 1 is already taken and drops out; orders 2 and 3 remain, in the sequence they were
    // answered.
    expect([...rows].map((r) => r.getAttribute('data-order-row'))).toEqual(['2', '3']);
    expect(within(rows[0] as HTMLElement).getByText('山东省济南市2')).toBeInTheDocument();
    expect(within(rows[0] as HTMLElement).getByText('钢材')).toBeInTheDocument();
    // The scanned text must reach the query as it is: turned into a number, "0012" would lose its
    // leading zeros.
    expect(find.mock.calls[0]?.[0]).toBe('0012');
  });
});
