// A session the server ended, and a sign-out cut short by a reload: both open the login page.

import { expect, test } from './support/console_watch';
import { apiPost, holdNext, watchBearer } from './support/interruptions';
import { newDriverMobile, signIn } from './support/session';

test('a token revoked elsewhere: the reload opens the login page with the number, told once', async ({
  page,
  consoleWatch,
}) => {
  // The calls of the dead session answer 401, which the browser reports as failed loads.
  consoleWatch.allow(/status of 401|Failed to load resource/);
  const bearer = watchBearer(page);
  // Watched from the start: a call of the running app (a poll, a refresh) may meet the 401 before the
  // reload does, and either way the driver is told once. The toasts seen are kept in the tab's session
  // storage, which a reload keeps: a toast shown just before the reload is not lost to the record.
  await page.addInitScript(() => {
    const seenKey = 'journeyToasts';
    let last = '';
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="toast"]')?.textContent ?? '';
      if (text && text !== last) {
        const seen = JSON.parse(sessionStorage.getItem(seenKey) ?? '[]') as string[];
        sessionStorage.setItem(seenKey, JSON.stringify([...seen, text]));
      }
      last = text;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const toasts = (): Promise<string[]> =>
    page.evaluate(() => JSON.parse(sessionStorage.getItem('journeyToasts') ?? '[]') as string[]);
  const mobile = newDriverMobile();
  await signIn(page, mobile);
  await expect.poll(bearer).not.toBe('');
  // Nothing of the app on its way when the token is revoked: the reload is what meets the 401.
  await page.waitForLoadState('networkidle');

  expect(await apiPost(page, bearer(), 'auth/logout')).toBe(true);
  await page.reload();

  await expect(page.getByText(/^欢迎登录/)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(mobile);
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
  await expect.poll(toasts).toContain('登录已失效，请重新登录');
  // Every call of the session answered 401; the driver is told once.
  await page.waitForTimeout(1500);
  expect((await toasts()).filter((t) => t === '登录已失效，请重新登录')).toHaveLength(1);
  await page.screenshot({ path: 'test-results/e2e/ended_session/revoked-390.png' });

  // Nothing of the dead session comes back on the next start either.
  await page.reload();
  await expect(page.getByText(/^欢迎登录/)).toBeVisible({ timeout: 15_000 });
});

test('a reload right after "退出登录" opens the login page', async ({ page, consoleWatch }) => {
  consoleWatch.allow(/ERR_FAILED|Failed to load resource/);
  const mobile = newDriverMobile();
  await signIn(page, mobile);
  await page.getByTestId('tab-3').click();
  const held = await holdNext(page, 'auth/logout');
  await page.locator('[data-tab-page="3"]').getByText('退出登录').click();
  await page.getByRole('dialog', { name: '退出登录' }).getByText('确定', { exact: true }).click();
  // The call is on its way when the app is reloaded (or killed).
  await held.arrived;
  await page.reload();
  await expect(page.getByText(/^欢迎登录/)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(mobile);
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
  held.release();
});
