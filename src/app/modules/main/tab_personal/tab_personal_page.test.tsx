/*
 * Renders the personal tab inside a minimal main page and drives it through the DOM, with every
 * HTTP request answered by a fake adapter from a table keyed by path. `showTab` is the common
 * entry: it sets the replies, optionally signs a driver in, renders, and returns once the first
 * load has settled. The tests then tap and read the wallet and order blocks, the route stack or
 * the fake launcher. Replies can be swapped in mid-test by calling `answer` again, which affects
 * the requests sent afterwards. `http` is shared by the whole file and replaced before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppRunningInfo } from '../../../../framework/core/app/app_running_info';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import { NetworkInfo } from '../../../../framework/core/app/network_info';
import { BaseLogic } from '../../../../framework/core/base/base_logic';
import {
  createNetworkExecutor,
  createRespConvertor,
} from '../../../../framework/core/base/setups/network/network_setup';
import { Network } from '../../../../framework/core/network';
import { Cache } from '../../../../framework/core/scaffold/cache';
import type { HttpRequest } from '../../../../platform/http';
import { FakeUrlLauncher } from '../../../../testing/fakes/host_fakes';
import { FakeHttpAdapter, type FakeReply } from '../../../../testing/fakes/http_fake';
import { RecordingPage } from '../../../../testing/fixture_pages';
import { type RenderedPage, renderPage } from '../../../../testing/test_app';
import { loginPhoneCacheKey } from '../../account/account_info';
import { signInDriver } from '../../account/account_info.fixture';
import { MainPageType } from '../main_page_frame';
import { TabPersonalPage } from './tab_personal_page';

/**
 * The tab reaches this logic through `findParentLogic`, so a jump counted here proves that the
 * lookup from tab to enclosing page works too.
 */
class FakeMainLogic extends BaseLogic<object> {
  jumps = 0;
  protected override initState() {
    return {};
  }
  async startLocate() {
    return {};
  }
  jumpToByIndex(): void {
    this.jumps++;
  }
}

// A stand-in main page: hosts the tab unit and records tab switches, so the tab is tested on its own.
class FakeMain extends LogicPage<FakeMainLogic, object> {
  constructor(readonly tab: TabPersonalPage) {
    super();
  }
  override createLogicController() {
    return new FakeMainLogic();
  }
  override body() {
    return this.tab.view();
  }
}

const base = 'http://sandbox.test/app-api/';
let http: FakeHttpAdapter;

beforeAll(() => {
  // The tab reads `MainPageType.current` both for its parent type and when it looks up the main
  // page, so the registration has to come before any render.
  MainPageType.register(FakeMain);
  Network.install(
    createNetworkExecutor(new NetworkInfo(base), { adapter: () => http, trace: () => {} }),
    createRespConvertor(),
  );
});

beforeEach(() => {
  // A fresh adapter keeps recorded requests and replies from leaking into the next test.
  http = new FakeHttpAdapter();
});

const pathOf = (request: HttpRequest) => request.url.slice(base.length);
const ok = (data: unknown): FakeReply => ({ body: { code: 0, data } });

function answer(replies: Record<string, FakeReply>) {
  // A path without an entry gets a code 0 envelope with no data, so a test lists only the replies
  // it cares about.
  http.fallback = (request) => replies[pathOf(request)] ?? { body: { code: 0 } };
}

/**
 * The numbers within one block differ from each other because `getByText` throws when two elements
 * match.
 */
const certifiedAnswers = {
  'driver/main/info': ok({
    name: '王师傅',
    phoneNumber: '13800000001',
    plateNumber: '京A12345',
    authSuccess: true,
  }),
  'driver/main/wallet': ok({ freightStr: '1234.50', oilGasStr: '300.00', couponCount: 2, happyBean: 80 }),
  'driver/main/waybill': ok({ totalOrdersCount: 7, unsettleCount: 3, settleCount: 4 }),
  'auth/logout': ok(true),
};

/**
 * Installs the bearer header as well as the account, so that the sign-out test has a header whose
 * removal it can check.
 */
function signIn(authStatus: boolean) {
  const network = new NetworkInfo(base);
  network.addDefaultHeader('Bearer t');
  AppRunningInfo.setAppConfig(network);
  signInDriver({ accessToken: 't', authStatus }, { persist: true });
}

const routes = {
  loginPage: () => new RecordingPage('登录页'),
  certificationIdCardPage: () => new RecordingPage('身份证认证'),
  bankCardPage: () => new RecordingPage('银行卡'),
  settingPage: () => new RecordingPage('设置页'),
};

async function showTab(
  authStatus: boolean | undefined,
  replies: Record<string, FakeReply>,
  launcher = new FakeUrlLauncher(['tel:']),
): Promise<RenderedPage<FakeMain>> {
  // The replies must be in place before rendering, since the tab sends its first reads as soon as
  // it is ready.
  answer(replies);
  const rendered = await renderPage(
    () => {
      // The account has to exist before the tab's state is built, because the state's constructor
      // picks up the stored profile; undefined leaves the tab without an account.
      if (authStatus !== undefined) signIn(authStatus);
      return new FakeMain(new TabPersonalPage());
    },
    { routes, fakes: { urlLauncher: launcher } },
  );
  await screen.findByText('我的钱包', {}, { timeout: 2000 });
  // The content page is shown only after the first load and the 200 ms delay, so from here on the
  // figures are settled.
  await waitFor(() => expect(rendered.page.tab.logic.loadingController.current.type).toBe('content'));
  return rendered;
}

/**
 * The async `act` lets promise work started by the click run before the test goes on.
 */
const tap = (element: Element) => act(async () => fireEvent.click(element));
/**
 * Functions, not constants, so that each use queries the current DOM.
 */
const wallet = () => within(screen.getByTestId('wallet-block'));
const orders = () => within(screen.getByTestId('order-block'));
/**
 * Pages lower in the stack can still be in the DOM; the last title belongs to the page on top.
 */
const topTitle = () => screen.getAllByTestId('page-title').at(-1)?.textContent;

describe('figures that could not be refreshed', () => {
  it('stay, under a notice with 重新加载 that goes once a reload came through', async () => {
    await showTab(true, {
      ...certifiedAnswers,
      'driver/main/wallet': { body: { code: 1003, msg: '服务器异常' } },
    });
    const notice = await screen.findByTestId('not-refreshed');
    expect(notice).toHaveTextContent('服务器异常');
    expect(notice).toHaveTextContent('以下为上次获取的数据，可能不是最新');
    // One refused read does not hold back the others: the waybill count is merged although the
    // wallet failed.
    expect(orders().getByText('7')).toBeTruthy();

    // The retry runs `onTabEnter`, which clears the recorded failure before reading again; with
    // all three reads accepted, `notRefreshed` becomes undefined and the notice is no longer
    // drawn.
    answer(certifiedAnswers);
    await tap(within(notice).getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.queryByTestId('not-refreshed')).toBeNull());
    expect(wallet().getByText('300.00')).toBeTruthy();
  });
});

describe('the certified driver', () => {
  it('shows his name, badge, card and the figures, with the cash hidden until the label is tapped', async () => {
    await showTab(true, certifiedAnswers);

    expect(screen.getByTestId('driver-name')).toHaveTextContent('王师傅');
    expect(screen.getByTestId('certification-badge')).toHaveTextContent('已认证');
    expect(screen.getByTestId('benefit-line')).toHaveTextContent('平台接单司机可享受加油/加气优惠');
    expect(screen.queryByTestId('certification-carousel')).toBeNull();
    for (const text of ['300.00', '2', '80', '电子油气', '优惠券', '积分'])
      expect(wallet().getByText(text)).toBeTruthy();
    for (const text of ['7', '3', '4', '累计接单', '待结算', '已结算', '全部运单']) {
      expect(orders().getByText(text)).toBeTruthy();
    }
    for (const perk of ['会员福利', '免费接单', '¥50礼包']) expect(screen.getByText(perk)).toBeTruthy();

    expect(wallet().getByText('****')).toBeTruthy();
    expect(wallet().queryByText('1234.50')).toBeNull();
    await tap(wallet().getByText('现金运费'));
    expect(wallet().getByText('1234.50')).toBeTruthy();
    expect(wallet().getByRole('button', { name: /隐藏金额/ })).toBeTruthy();
    await tap(wallet().getByText('现金运费'));
    expect(wallet().getByText('****')).toBeTruthy();
  });

  it('hides the cash figure again when the tab is entered and reloads', async () => {
    const { page } = await showTab(true, certifiedAnswers);
    await tap(wallet().getByText('现金运费'));
    // Without this check the masked figure below would prove nothing, as it is also the starting
    // state.
    expect(wallet().getByText('1234.50')).toBeTruthy();

    await act(async () => page.tab.logic.onTabEnter());

    // `onTabEnter` does not return its load, so the masking done by the redraw at its end has to
    // be waited for.
    await waitFor(() => expect(wallet().getByText('****')).toBeTruthy());
  });

  it('"全部运单" switches the main page to the waybill tab', async () => {
    const { page } = await showTab(true, certifiedAnswers);
    await tap(orders().getByText('全部运单'));
    expect(page.logic.jumps).toBe(1);
  });

  it('"我的银行卡" opens the bank-card page', async () => {
    await showTab(true, certifiedAnswers);
    await tap(screen.getByText('我的银行卡'));
    expect(topTitle()).toBe('银行卡');
  });

  it('the gear opens the settings page', async () => {
    await showTab(true, certifiedAnswers);
    await tap(screen.getByAltText('设置'));
    expect(topTitle()).toBe('设置页');
  });
});

describe('a driver who is not certified', () => {
  it('with no account and malformed answers sees the defaults, the carousel and a working certify button', async () => {
    await showTab(undefined, {
      'driver/main/info': ok({ name: null, authSuccess: 'yes' }),
      'driver/main/wallet': ok('garbage'),
      'driver/main/waybill': { body: '<html>502</html>', contentType: 'text/html' },
    });

    // The badge follows the account's `authStatus`, which counts as false without an account, so
    // the 'yes' in the profile answer cannot certify anyone.
    expect(screen.getByTestId('certification-badge')).toHaveTextContent('未认证');
    const carousel = screen.getByTestId('certification-carousel');
    expect(carousel).toHaveAttribute('data-slide', '0');
    // The first slide is drawn a second time at the end of the strip, so its text matches more
    // than once; the first match is the real slide.
    expect(within(carousel).getAllByText('已认证司机可在平台接单').length).toBeGreaterThan(0);
    expect(within(carousel).getByText('平台接单司机可享受')).toBeTruthy();
    expect(wallet().getByText('0.00')).toBeTruthy();
    expect(orders().getAllByText('0')).toHaveLength(3);

    await tap(within(carousel).getAllByAltText('去认证')[0] as Element);
    expect(topTitle()).toBe('身份证认证');
  });

  it('"我的银行卡" asks for certification first', async () => {
    const { app } = await showTab(false, {});
    await tap(screen.getByText('我的银行卡'));
    expect(app.toasts).toContain('请先进行司机认证!');
    expect(topTitle()).toBe('身份证认证');
  });
});

describe('customer service', () => {
  it('shows the dialog; the number dials and the cross closes it', async () => {
    // Kept in a variable so the test can read what was opened; 'tel:' must be accepted because
    // dialling asks `canOpen` first.
    const launcher = new FakeUrlLauncher(['tel:']);
    await showTab(true, certifiedAnswers, launcher);

    await tap(screen.getByText('客服中心'));
    const dialog = within(await screen.findByTestId('service-dialog'));
    expect(dialog.getByText('Velmora客服')).toBeTruthy();
    expect(dialog.getByText('使用企业微信扫码加群')).toBeTruthy();

    await tap(dialog.getByText('4008008686'));
    // Dialling awaits `canOpen` before it opens the address, hence the wait.
    await waitFor(() => expect(launcher.opened).toEqual(['tel:4008008686']));

    await tap(dialog.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('service-dialog')).toBeNull();
  });
});

describe('sign-out', () => {
  it('"退出登录" replaces everything by the login page with the last number', async () => {
    const { app } = await showTab(true, certifiedAnswers);
    // The number the login page should receive; sign-out hands on what `forgetStoredSession`
    // returns.
    await act(async () => Cache.write(loginPhoneCacheKey, '13800000001'));

    await tap(screen.getByText('退出登录'));
    const question = await screen.findByRole('dialog', { name: '退出登录' });
    expect(question).toHaveTextContent('确定要退出当前账号吗？');
    await tap(within(question).getByText('确定'));

    await waitFor(() => expect(topTitle()).toBe('登录页'));
    const login = app.routeStack.routes[0]?.page as RecordingPage | undefined;
    // `popAllAndPush` must leave a single route, which is why index 0 above is the login page.
    expect(app.routeStack.routes).toHaveLength(1);
    expect(login?.logic.events).toContain('ready:"13800000001"');
    expect(screen.queryByText('我的钱包')).toBeNull();
    expect(http.requests.some((r) => pathOf(r) === 'auth/logout')).toBe(true);
    // The header is cleared when the server confirms the sign-out and again by the tab's logic
    // whatever the outcome.
    expect(AppRunningInfo.of(NetworkInfo)?.defaultHeaders).toEqual({});
  });
});
