/*
 * Checks what a driver passes on when he shares an order from its detail, once with a share sheet
 * in the browser and once without. Both tests sign in, open the hall's first order and keep its
 * publish time, which ties the shared text back to that order. A hook first plants a recording
 * share function or removes the browser's own, and must do so before sign-in loads the app. One
 * test then reads the recorded data; the other reads the clipboard and follows the copied link in
 * a second browser context.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { CERTIFIED_DRIVER, signIn } from './support/session';
import { timePattern, title, toast } from './support/waybill_flows';

const shots = 'test-results/e2e/order_share';
const detail = (page: Page) => page.getByTestId('pending-order-detail');

/** Opens the first order of the hall; answers its publish time. */
async function openFirstOrder(page: Page): Promise<string> {
  const card = page.getByTestId('order-hall').getByTestId('pending-order-card').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  const time = (await card.getByText(timePattern).textContent()) ?? '';
  await card.getByText(time).click();
  await expect(title(page)).toHaveText('货源详情');
  await expect(detail(page).getByText(time)).toBeVisible();
  return time;
}

/** The share text a driver forwards, line by line. */
function expectShareText(text: string, time: string): void {
  const lines = text.split('\n');
  // Both ends with province, city and district.
  expect(lines[0]).toMatch(/^【Velmora货源】\S+ \S+ \S+ → \S+ \S+ \S+$/);
  // The label is what stands before the full-width colon: "运价：85.00元/吨" gives "运价". An ASCII colon
  // would leave the line whole and fail here.
  expect(lines.slice(1, 5).map((l) => l.split('：')[0])).toEqual(['货物', '运价', '里程', '发布时间']);
  expect(lines[2]).toMatch(/^运价：\d+\.\d+元\/吨$/);
  expect(lines[3]).toMatch(/^里程：\d+\.\dkm$/);
  expect(lines[4]).toBe(`发布时间：${time}`);
}

test.describe('where the browser has a share sheet', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs in each new document ahead of the page's own scripts, so the app never
    // sees the real functions. A reload would also start the record empty.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedForTest: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    });
  });

  test('分享 hands the sheet the order text and a link to the order', async ({ page }) => {
    await signIn(page, CERTIFIED_DRIVER);
    const time = await openFirstOrder(page);
    await page.screenshot({ path: `${shots}/detail-390.png` });
    await page.getByRole('button', { name: '分享' }).filter({ visible: true }).click();
    const shared = () =>
      page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest);
    // The click can return before the app has called share, so the count is polled; exactly one
    // call is expected.
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [data] = await shared();
    expect(data.title).toBe('Velmora货源');
    expectShareText(data.text ?? '', time);
    expect(data.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?order=\d+$/);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('where the browser has none', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // The functions live on the prototype; deleting them from `navigator` itself would leave
      // them reachable.
      Reflect.deleteProperty(Navigator.prototype, 'share');
      Reflect.deleteProperty(Navigator.prototype, 'canShare');
    });
  });

  test('分享 copies the text with the link and says so; the link opens the order after sign-in', async ({
    page,
    browser,
  }) => {
    await signIn(page, CERTIFIED_DRIVER);
    const time = await openFirstOrder(page);
    await page.getByRole('button', { name: '分享' }).filter({ visible: true }).click();
    await expect(toast(page)).toHaveText('货源信息已复制，快去粘贴给司机朋友吧');
    await page.screenshot({ path: `${shots}/copied-390.png` });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    expectShareText(lines.slice(0, 5).join('\n'), time);
    const link = lines[5] ?? '';
    expect(link).toMatch(/\/\?order=\d+$/);

    // A driver who got the link opens it on his phone, not signed in yet.
    // The test's own options (address, phone size) carry over to a context it makes.
    const other = await browser.newContext();
    // A context made by hand shares no cookies or storage with the first page, and is closed even
    // when a check fails.
    try {
      const friend = await other.newPage();
      await signIn(friend, CERTIFIED_DRIVER, {
        address: link,
        landed: async (p) => {
          await expect(title(p)).toHaveText('货源详情', { timeout: 15_000 });
        },
      });
      await expect(detail(friend).getByText(time)).toBeVisible();
      // The order is out of the address: a reload lands on the main page, not on the order again.
      expect(new URL(friend.url()).searchParams.has('order')).toBe(false);
      expect(friend.viewportSize()).toEqual({ width: 390, height: 844 });
      await friend.screenshot({ path: `${shots}/opened-from-link-390.png` });
      await friend.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
      await expect(friend.getByTestId('order-hall')).toBeVisible();
    } finally {
      await other.close();
    }
  });
});
