import type { Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { newDriverMobile, signIn } from './support/session';
import { tapTargets, tooSmall, unnamed } from './support/tap_targets';
import { title, toast } from './support/waybill_flows';

const shots = 'test-results/e2e/saved_lanes';
const bar = (page: Page) => page.getByTestId('saved-lanes-bar');
const lanesPage = (page: Page) => page.getByTestId('saved-lanes-page');

/** A shipper publishes an order through the sandbox. */
async function publish(page: Page, loadCity: string, unloadCity: string, goodsName: string): Promise<number> {
  const answer = await page.request.post('/sandbox/manifest/publish', {
    data: { loadCity, unloadCity, goodsName },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { id: number }).id;
}

/** A browser whose notifications the journey can read: asked once, allowed, each one recorded. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    let permission = 'default';
    class RecordedNotification {
      static get permission() {
        return permission;
      }
      static async requestPermission() {
        permission = 'granted';
        return permission;
      }
      constructor(title: string, options?: { body?: string }) {
        shown.push({ title, body: options?.body });
      }
    }
    Object.assign(window, { Notification: RecordedNotification, notificationsForTest: shown });
  });
}

const notifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { notificationsForTest: unknown[] }).notificationsForTest);

/** 我的 → 设置 → 定向推送 on, and back to the hall. */
async function switchPushOn(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.locator('[data-tab-page="3"]').getByAltText('设置').click();
  const toggle = page.getByRole('switch', { name: '定向推送' }).filter({ visible: true });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByTestId('tab-0').click();
}

test('a lane saved from the hall search counts a new order on it and raises a notice', async ({ page }) => {
  test.setTimeout(90_000);
  await recordNotifications(page);
  // A driver of his own: his lanes and their counts are nobody else's.
  await signIn(page, newDriverMobile());
  await switchPushOn(page);
  await expect(bar(page)).toContainText('收藏常跑路线，新货早知道');

  const search = page.getByPlaceholder(/搜索/).filter({ visible: true });
  await search.fill('成都-重庆');
  await search.press('Enter');
  await bar(page).click();
  await expect(title(page)).toHaveText('常跑路线');
  // The search is the lane offered.
  await expect(lanesPage(page).getByPlaceholder('省或市，如 成都')).toHaveValue('成都');
  await expect(lanesPage(page).getByPlaceholder('省或市，如 重庆')).toHaveValue('重庆');
  await lanesPage(page).getByText('保存路线', { exact: true }).click();
  await expect(toast(page)).toHaveText('已保存为常跑路线');
  await expect(lanesPage(page).getByTestId('saved-lane')).toHaveText(['成都 → 重庆×']);
  await expect(lanesPage(page)).toContainText('已保存 1/10');
  const problems = await tapTargets(page, '[data-testid="saved-lanes-page"]');
  expect([...tooSmall(problems), ...unnamed(problems)]).toEqual([]);
  await page.screenshot({ path: `${shots}/lanes-390.png` });

  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(bar(page)).toContainText('常跑路线 (1)');
  await expect(bar(page)).toContainText('暂无新货源');

  // A shipper publishes an order on the lane and one off it, while the app is open.
  await publish(page, '西安', '武汉', '钢材');
  await publish(page, '成都', '重庆', '水泥');
  await expect(toast(page)).toHaveText('常跑路线有新货源：「成都 → 重庆」有1条新货源', { timeout: 30_000 });
  await expect(bar(page)).toContainText('1条新货源');
  // The driver switched push on, and the browser was asked when he saved the lane.
  expect(await notifications(page)).toEqual([
    { title: '常跑路线有新货源', body: '「成都 → 重庆」有1条新货源' },
  ]);
  await page.screenshot({ path: `${shots}/notice-390.png` });

  // The list of the lane has the new order first; having looked, nothing is new any more. The search
  // is a saved lane now, so the form offers nothing.
  await bar(page).click();
  await expect(lanesPage(page).getByPlaceholder('省或市，如 成都')).toHaveValue('');
  const first = lanesPage(page).getByTestId('pending-order-card').first();
  await expect(first).toContainText('水泥');
  await expect(first).toContainText('成都市');
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: `${shots}/lane-orders-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(bar(page)).toContainText('暂无新货源');
});
