/*
 * Runs the tab with index 3 end to end in two journeys, one for a certified driver and one for a
 * newly made number. In the first, a response listener collects the backend's profile answers
 * while the app loads them, and the screen is compared with those answers instead of fixed
 * figures. The journey then stays on one page, so each step starts from the state the step before
 * it left: the viewport is restored, the dialog closed, and sign-out comes last because it ends
 * the session. The second journey needs no recorded answers, since it checks fixed texts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { CERTIFIED_DRIVER, newDriverMobile, signIn } from './support/session';

type Answer = Record<string, string | number | boolean | null>;

/** The newest `data` the sandbox sent for each of the three profile calls, as the app received them. */
function recordProfileAnswers(page: Page): Record<'info' | 'wallet' | 'waybill', Answer | undefined> {
  // The keys equal the last path segment of the three calls. The caller holds this same object, so
  // answers that arrive later show up in it; a key stays undefined until its first good answer.
  const latest: Record<'info' | 'wallet' | 'waybill', Answer | undefined> = {
    info: undefined,
    wallet: undefined,
    waybill: undefined,
  };
  page.on('response', async (response) => {
    // Matching the pathname leaves a query string out: `/app-api/driver/main/wallet?t=1` still
    // gives `wallet` as `match[1]`.
    const match = /\/app-api\/driver\/main\/(info|wallet|waybill)$/.exec(new URL(response.url()).pathname);
    if (!match || !response.ok()) return;
    try {
      const body = (await response.json()) as { code?: number; data?: Answer };
      // An answer with HTTP 200 but a non-zero `code` is skipped, so the previous good one stays.
      if (body.code === 0 && body.data) latest[match[1] as keyof typeof latest] = body.data;
    } catch {
      // a body that is gone with a navigation is no answer
    }
  });
  return latest;
}

test('the personal tab shows the sandbox figures, toggles the cash, switches to waybills and signs out', async ({
  page,
}) => {
  // Attached before sign-in, because a listener gets no responses that came earlier.
  const answers = recordProfileAnswers(page);
  await signIn(page, CERTIFIED_DRIVER);

  await page.getByTestId('tab-3').click();
  const tab = page.locator('[data-tab-page="3"]');
  const wallet = tab.getByTestId('wallet-block');
  const orders = tab.getByTestId('order-block');
  await expect(wallet).toBeVisible();
  await expect(tab.locator('[data-overlay="loading"]')).toHaveCount(0);

  // What the screen shows is what the sandbox last answered (other journeys may change the counts meanwhile).
  await expect(async () => {
    // Read again on each retry, so an answer that lands between two tries is the one compared.
    const { info, wallet: money, waybill } = answers;
    expect(info && money && waybill).toBeTruthy();
    // The short timeout makes a stale name fail this try quickly, leaving time for further tries
    // with fresh answers within the 15 seconds.
    await expect(tab.getByTestId('driver-name')).toHaveText(String(info?.name), { timeout: 500 });
    const walletText = await wallet.innerText();
    for (const key of ['oilGasStr', 'couponCount', 'happyBean'])
      expect(walletText).toContain(String(money?.[key]));
    const orderText = await orders.innerText();
    for (const key of ['totalOrdersCount', 'unsettleCount', 'settleCount']) {
      expect(orderText).toContain(String(waybill?.[key]));
    }
  }).toPass({ timeout: 15_000 });
  await expect(tab.getByTestId('certification-badge')).toHaveText('已认证');
  await expect(tab.getByTestId('benefit-line')).toContainText('平台接单司机可享受');

  // The cash figure starts hidden and toggles with its label.
  const freight = String(answers.wallet?.freightStr);
  await expect(wallet.getByText('****')).toBeVisible();
  // A count of zero means the hidden figure is absent from the wallet's markup, not just covered.
  await expect(wallet.getByText(freight, { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/e2e/personal-tab.png' });
  await wallet.getByText('现金运费').click();
  await expect(wallet.getByText(freight, { exact: true })).toBeVisible();
  await expect(wallet.getByText('****')).toHaveCount(0);
  await wallet.getByText('现金运费').click();
  await expect(wallet.getByText('****')).toBeVisible();

  // On a short screen the list scrolls under the pinned header, whose white background fades in.
  const background = tab.getByTestId('header-background');
  await expect(background).toHaveCSS('opacity', '0');
  // The lower height gives the list room to scroll; a scroll beyond its end would be clamped.
  await page.setViewportSize({ width: 390, height: 560 });
  await tab.getByTestId('personal-scroll').evaluate((el) => el.scrollTo(0, 400));
  await expect(background).toHaveCSS('opacity', '1');
  await expect(tab.getByTestId('certification-card')).toBeInViewport();
  await page.screenshot({ path: 'test-results/e2e/personal-tab-scrolled.png' });
  await tab.getByTestId('personal-scroll').evaluate((el) => el.scrollTo(0, 0));
  await page.setViewportSize({ width: 390, height: 844 });

  await tab.getByText('客服中心').click();
  const dialog = page.getByTestId('service-dialog');
  await expect(dialog.getByText('Velmora客服')).toBeVisible();
  await expect(dialog.getByText('使用企业微信扫码加群')).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/personal-tab-service.png' });
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  // "全部运单" switches to the waybill tab.
  await orders.getByText('全部运单').click();
  await expect(page.locator('[data-tab-page="1"]')).toBeVisible();
  await expect(tab).toBeHidden();
  await expect(page.getByTestId('tab-1').locator('[data-selected]')).toHaveAttribute('data-selected', 'true');

  // Sign-out asks once, then lands on the login page with the number filled in.
  await page.getByTestId('tab-3').click();
  await tab.getByText('退出登录').click();
  const ask = page.getByRole('dialog', { name: '退出登录' });
  await expect(ask).toContainText('确定要退出当前账号吗？');
  await ask.getByText('确定', { exact: true }).click();
  // No second question may follow the confirmation: any dialog still open fails here.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(/^欢迎登录/)).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(CERTIFIED_DRIVER);
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
});

test('a new driver sees the uncertified header and the certification carousel', async ({ page }) => {
  await signIn(page, newDriverMobile());

  await page.getByTestId('tab-3').click();
  const tab = page.locator('[data-tab-page="3"]');
  await expect(tab.locator('[data-overlay="loading"]')).toHaveCount(0);
  await expect(tab.getByTestId('certification-badge')).toHaveText('未认证');
  const carousel = tab.getByTestId('certification-carousel');
  // Has to be seen before the carousel's first move, so the slower checks come after it.
  await expect(carousel).toHaveAttribute('data-slide', '0');
  await expect(carousel.getByText('已认证司机可在平台接单').first()).toBeInViewport();
  await expect(tab.getByTestId('wallet-block')).toContainText('0.00');
  await page.screenshot({ path: 'test-results/e2e/personal-tab-uncertified.png' });

  // The carousel moves on every six seconds to the benefit line.
  await expect(carousel).toHaveAttribute('data-slide', '1', { timeout: 8_000 });
  // The attribute alone does not prove the slide is on screen; this waits until its content is in
  // view.
  await expect(carousel.getByTestId('benefit-line')).toBeInViewport();
});
