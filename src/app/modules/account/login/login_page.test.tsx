/*
 * Drives the rendered login page by typing, taps and the back key, and checks the route stack, the
 * toasts, the field values and the exit codes. openLogin renders it with the real code page and
 * with stubs for the main and web pages, while requests end at the fake adapter held in http. The
 * network is installed once and beforeEach swaps the adapter, so a case queues its replies before
 * the tap or key that sends the request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../../framework/core/app/app_navigator';
import { DeviceInfo } from '../../../../framework/core/app/app_records';
import { AppRunningInfo } from '../../../../framework/core/app/app_running_info';
import { loadingProgressHost } from '../../../../framework/core/app/loading_progress_host';
import type { RoutePage } from '../../../../framework/core/app/navigator/route';
import { NetworkInfo } from '../../../../framework/core/app/network_info';
import {
  createNetworkExecutor,
  createRespConvertor,
} from '../../../../framework/core/base/setups/network/network_setup';
import { Network } from '../../../../framework/core/network';
import { FakeHttpAdapter } from '../../../../testing/fakes/http_fake';
import { FakeNativeChannels } from '../../../../testing/fakes/native_channel_fake';
import { flushReady, renderPage } from '../../../../testing/test_app';
import { AccountInfo } from '../account_info';
import { CaptchaPage } from './captcha_page/captcha_page';
import { CaptchaResendCounter } from './captcha_page/captcha_page_logic';
import { AGREEMENT_LABEL, LoginPage } from './login_page';
import { AGREEMENT_NOT_TICKED } from './login_page_logic';

const base = 'http://sandbox.test/app-api/';
let http: FakeHttpAdapter;

beforeAll(() => {
  // The executor gets a function over http, not an adapter, so one installation serves whichever
  // adapter beforeEach made last.
  Network.install(
    createNetworkExecutor(new NetworkInfo(base), { adapter: () => http, headers: () => ({}) }),
    createRespConvertor(),
  );
});

beforeEach(() => {
  http = new FakeHttpAdapter();
  // The counter is reset on the class, not on a page: a countdown started by one case would
  // otherwise still stand in the next.
  CaptchaResendCounter.resetForTests();
});

const stubPage = (): RoutePage => ({ view: () => <p>main page</p>, onPageBackClicked: async () => true });

/**
 * Null stands for a host that reports no name. Passing undefined would not do, because it would
 * select the default name; the null is turned into undefined only for the channel.
 */
async function openLogin(args?: unknown, appName: string | null = 'Velmora') {
  const r = await renderPage(() => new LoginPage(), {
    arguments: args,
    routes: { captchaPage: () => new CaptchaPage(), mainPage: stubPage, webPage: stubPage },
    fakes: { native: new FakeNativeChannels({ 'app_scaffold.getAppName': appName ?? undefined }) },
  });
  AppRunningInfo.setAppConfig(new NetworkInfo(base), { persist: false });
  // Start-up asks the host for its facts; the page shows the name from its next build on.
  await AppRunningInfo.of(DeviceInfo)?.onAppInit();
  return r;
}

/**
 * The fill shows whether the number is valid: 0xff7ea9ff reads as rgb(126, 169, 255) while it is
 * not, 0xff2970ff as rgb(41, 112, 255) once it is.
 */
const fillOf = () => screen.getByTestId('captcha-fetch').style.backgroundColor;
/**
 * Names from the bottom of the stack to the top; testPage is the page renderPage was given.
 */
const routes = (r: { app: { routeStack: { routes: readonly { name: string }[] } } }) =>
  r.app.routeStack.routes.map((x) => x.name);

describe('LoginPage', () => {
  it('shows only the fixed words of the title when the host reports no app name', async () => {
    await openLogin(undefined, null);
    // A full number flips the validity and makes the page build again, so the title is read after
    // a build that would have picked up a name.
    await userEvent.type(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    // Compared as a whole, since toHaveTextContent also matches a part and would pass with a name
    // behind the fixed words.
    expect(screen.getByRole('heading').textContent).toBe('欢迎登录');
    expect(screen.getByText('真货源、好货源，尽在')).toBeInTheDocument();
  });

  it('greets with the app name and colours the button by the number', async () => {
    await openLogin();
    expect(fillOf()).toBe('rgb(126, 169, 255)');
    const field = screen.getByPlaceholderText('请输入手机号');
    await userEvent.type(field, '13800138000');
    expect(screen.getByRole('heading')).toHaveTextContent('欢迎登录Velmora');
    expect(screen.getByText('真货源、好货源，尽在Velmora')).toBeInTheDocument();
    expect(fillOf()).toBe('rgb(41, 112, 255)');
    // Ten digits are left, so the button turns pale again. Of the two 9s typed next, the first
    // makes eleven characters and the second is dropped, which is why the value ends in a single
    // 9.
    await userEvent.type(field, '{Backspace}');
    expect(fillOf()).toBe('rgb(126, 169, 255)');
    // at most 11 characters
    await userEvent.type(field, '99');
    expect(field).toHaveValue('13800138009');
  });

  it('asks for the tick before sending anything', async () => {
    // The argument fills in a valid number, so the missing tick is all that stops the tap.
    const r = await openLogin('13800138000');
    await userEvent.click(screen.getByText('获取验证码'));
    expect(r.app.toasts).toEqual([AGREEMENT_NOT_TICKED]);
    expect(http.requests).toHaveLength(0);
  });

  it('signs in through the code page: a wrong code keeps the cells, the right one opens the main page', async () => {
    const r = await openLogin('13800138000');
    http.reply({ body: { code: 0, data: true } });
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByText('获取验证码'));
    await flushReady();
    expect(routes(r)).toEqual(['testPage', 'captchaPage']);
    // The login page is still on the stack below with a text box of its own, so the queries are
    // limited to the code page.
    const codePage = within(r.container.querySelector('[data-route="captchaPage"]') as HTMLElement);
    expect(codePage.getByTestId('sent-to')).toHaveTextContent('短信验证码已发送至138****8000');

    http.reply({ body: { code: 400, msg: '验证码错误' } });
    const cells = codePage.getAllByRole('textbox');
    // Typing starts in the first cell and moves on by itself; the fourth digit sends the sign-in
    // without any button.
    await userEvent.type(cells[0], '1235');
    // The sign-in call answers asynchronously; a loaded machine may need more than one turn.
    await waitFor(() => expect(r.app.toasts).toContain('验证码错误'));
    expect(cells.map((c) => (c as HTMLInputElement).value)).toEqual(['1', '2', '3', '5']);
    expect(routes(r)).toEqual(['testPage', 'captchaPage']);
    expect(loadingProgressHost.isShowing).toBe(false);

    http.reply({
      body: {
        code: 0,
        data: { userId: 7, accessToken: 'tok-7', refreshToken: 'ref-7', expiresTime: 1, authStatus: false },
      },
    });
    // Only the last cell is replaced, so the next request carries the three digits kept from the
    // failed try plus the new one: 1, 2, 3 and 4.
    await userEvent.clear(cells[3]);
    await userEvent.type(cells[3], '4');
    await flushReady();
    expect(http.last?.body).toEqual({ mobile: '13800138000', code: '1234' });
    // The main page replaces the whole stack, so going back cannot reach the login or the code
    // page.
    await waitFor(() => expect(routes(r)).toEqual(['mainPage']));
    expect(AppRunningInfo.of(AccountInfo)?.userId).toBe('7');
  });

  it('alone on the stack it shows no back arrow, and the back key ends the app', async () => {
    const r = await openLogin();
    expect(screen.queryByLabelText('返回')).toBeNull();
    // A dialog over it is still nothing to go back to.
    void AppNavigator.showRoute({ kind: 'popup', builder: () => <p>popup</p> });
    await flushReady();
    expect(screen.queryByLabelText('返回')).toBeNull();
    // The popup has to go first, so that the back request meets the login page itself. Its handler
    // ends the app and answers false, which is why testPage is still on the stack afterwards.
    AppNavigator.pagePop();
    await AppNavigator.handleBackRequest();
    expect(r.fakes.exit.codes).toEqual([0]);
    expect(routes(r)).toEqual(['testPage']);
  });

  it('over another screen its back arrow goes back to it', async () => {
    // The stub is the bottom page and the login page is pushed over it. With two pages on the
    // stack the arrow is shown, and the back handler goes on to the inherited behaviour instead of
    // exiting.
    const r = await renderPage(stubPage, { routes: { loginPage: () => new LoginPage() } });
    void AppNavigator.pagePushNamed('loginPage');
    await flushReady();
    await userEvent.click(await screen.findByLabelText('返回'));
    await waitFor(() => expect(routes(r)).toEqual(['testPage']));
    expect(r.fakes.exit.codes).toEqual([]);
  });

  it('a tap on the agreement sentence ticks the box once; a tap on a link leaves the tick alone', async () => {
    await openLogin();
    const box = screen.getByRole('checkbox', { name: AGREEMENT_LABEL });
    expect(box).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(screen.getByText('我已认真阅读并同意'));
    expect(box).toHaveAttribute('aria-checked', 'true');
    // This click also bubbles up to the row. The row ignores clicks that come from the box,
    // otherwise the tick would flip twice and end where it began.
    await userEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'false');
    // The link stops the click from reaching the row, which would have ticked the box.
    await userEvent.click(screen.getByText('《隐私政策》'));
    expect(box).toHaveAttribute('aria-checked', 'false');
  });

  it('opens the agreements in the web page, one at a time', async () => {
    const r = await openLogin();
    // Leaves out the login page at the bottom, so only what the links opened is compared.
    const opened = () => r.app.routeStack.routes.slice(1).map((x) => [x.name, x.arguments]);
    await userEvent.click(screen.getByText('《服务协议》'));
    // A second link tapped before the first page covers the login page opens nothing more.
    await userEvent.click(screen.getByText('《隐私政策》'));
    expect(opened()).toEqual([['webPage', 'http://localhost:3000/admin/user']]);
    // Closing the page ends the first opening, and the flush lets that settle before the other
    // link is tapped; it must work again by then.
    AppNavigator.pagePop();
    await flushReady();
    await userEvent.click(screen.getByText('《隐私政策》'));
    expect(opened()).toEqual([['webPage', 'http://localhost:3000/admin/privacy']]);
  });
});
