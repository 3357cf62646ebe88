// Settings: the targeted-push switch across a restart, the agreements, and account removal.
import type { Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { expectMainPage, signIn } from './support/session';

const SCREENS = 'test-results/screens/settings';

/**
 * Counts the numbers made in this worker process, so two calls within the same millisecond still
 * start from different sums.
 */
let serial = 0;

/** A number no other journey uses: parallel workers must not share a driver (or his bank card). */
function newDriverMobile(): string {
  serial += 1;
  // The remainder lies below 100000000 and is padded to eight digits, so the number is eleven
  // digits long with its prefix: a remainder of 12345 becomes 00012345.
  const tail = (Date.now() * 7 + process.pid * 131 + serial * 7919 + Math.floor(Math.random() * 1e4)) % 1e8;
  return `137${String(tail).padStart(8, '0')}`;
}

/**
 * Gathers console errors and uncaught exceptions in one array that the listeners go on filling
 * after it is returned. Call it before signing in, since earlier errors are not replayed, and
 * compare the array at the very end.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/**
 * Picks a route by its inline visibility, so a hidden one of the same name does not match. The
 * locator is looked up afresh at each use, which lets a journey keep it while another page covers
 * the screen.
 */
function visibleRoute(page: Page, name: string) {
  return page.locator(`[data-route="${name}"][style*="visibility: visible"]`);
}

/**
 * Needs the main page with its tab bar in view. The screen handed back scopes later lookups to the
 * settings route.
 */
async function openSettings(page: Page) {
  await page.getByTestId('tab-3').click();
  await page.locator('[data-tab-page="3"]').getByAltText('设置').click();
  const screen = visibleRoute(page, 'settingPage');
  await expect(screen.getByText('设置', { exact: true })).toBeVisible();
  return screen;
}

test('the targeted-push switch keeps its position across a restart', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, newDriverMobile());
  let screen = await openSettings(page);
  const toggle = screen.getByRole('switch', { name: '定向推送' });
  // A new driver starts with the switch off, so the position found after the restart can only come
  // from the click below.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(screen.getByText('打开定向推送可接受到最新运单发布信息！')).toBeVisible();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(300); // let the knob finish sliding before the picture
  await page.screenshot({ path: `${SCREENS}/1_settings_390.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: `${SCREENS}/1_settings_360.png` });

  // A reload drops the page's memory but keeps the browser's storage and the sign-in, so the main
  // page must come back without a new login.
  await page.reload();
  await expectMainPage(page);
  screen = await openSettings(page);
  await expect(screen.getByRole('switch', { name: '定向推送' })).toHaveAttribute('aria-checked', 'true');
  // Off is carried through a restart as well; otherwise a switch that simply came up on after
  // every reload would pass.
  await screen.getByRole('switch', { name: '定向推送' }).click();

  await page.reload();
  await expectMainPage(page);
  screen = await openSettings(page);
  await expect(screen.getByRole('switch', { name: '定向推送' })).toHaveAttribute('aria-checked', 'false');
  expect(errors).toEqual([]);
});

test('account removal signs out, forgets the driver and keeps the consent', async ({ page }) => {
  const errors = watchErrors(page);
  const mobile = newDriverMobile();
  await signIn(page, mobile);
  const settings = await openSettings(page);
  await settings.getByText('账号与隐私', { exact: true }).click();
  const privacy = visibleRoute(page, 'privacyPage');
  await expect(privacy.getByText('用户协议', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/2_privacy_390.png` });

  // The user agreement opens in the web page, and back returns here.
  await privacy.getByText('用户协议', { exact: true }).click();
  await expect(visibleRoute(page, 'webPage').getByTestId('page-title')).toHaveText('用户服务协议');
  await visibleRoute(page, 'webPage').getByRole('button', { name: '返回' }).click();
  await privacy.getByText('隐私协议', { exact: true }).click();
  await expect(visibleRoute(page, 'webPage').getByTestId('page-title')).toHaveText('Velmora隐私政策');
  await visibleRoute(page, 'webPage').getByRole('button', { name: '返回' }).click();

  // Cancelling changes nothing.
  await privacy.getByText('注销账号', { exact: true }).click();
  // The same locator serves the cancelled and the confirmed round, because it finds whichever
  // dialog is open at the time.
  const dialog = page.getByRole('dialog', { name: '注销账号' });
  await expect(dialog).toContainText('确定要注销当前账号吗？');
  // A new driver's figures, as the sandbox gives them: what stays with the account is named.
  await expect(dialog).toContainText(/本账号的备用金余额¥[\d.]+和\d+笔待结算运单的运费都与本账号绑定/);
  await dialog.getByText('取消', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(privacy.getByText('注销账号', { exact: true })).toBeVisible();

  // Starts listening before the clicks and is awaited only after 确定, as a request sent earlier
  // would be missed and an await here would block the click that causes it. It proves that the
  // request was sent, not how it was answered.
  const logout = page.waitForRequest((r) => r.url().endsWith('/app-api/auth/logout'));
  await privacy.getByText('注销账号', { exact: true }).click();
  await dialog.getByText('确定', { exact: true }).click();
  await logout;
  await expect(page.getByText('账号已注销!')).toBeVisible();
  await expect(page.getByText(/^欢迎登录/)).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('');
  // One route left means that neither the main page nor the settings pages remain beneath the
  // login page.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await page.screenshot({ path: `${SCREENS}/3_removed_390.png` });

  // A restart: no consent question (it is kept), no account restored, no number remembered.
  await page.reload();
  // The greeting has to show first: on a page still loading, the check for no consent dialog would
  // pass at once.
  await expect(page.getByText(/^欢迎登录/)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('dialog').filter({ hasText: '隐私合规政策' })).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('');
  // Matches part of the key, so a prefix added by the storage layer does not matter; only the
  // key's presence is checked, not its value.
  const consent = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.includes('privacyAllowed')),
  );
  expect(consent.length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
