import type { Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { CERTIFIED_DRIVER, signIn } from './support/session';

const shots = 'test-results/e2e/order_detail';
const timePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

test.use({ geolocation: { latitude: 30.6586, longitude: 104.0647 }, permissions: ['geolocation'] });

const hall = (page: Page) => page.getByTestId('order-hall');
const title = (page: Page) => page.getByTestId('page-title').filter({ visible: true });

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

test('an order opens in full, hands its route to a map app, and is taken from its detail', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page, CERTIFIED_DRIVER);

  // A card further down, so the hall's and the waybill tab's own journeys take other orders.
  const free = hall(page)
    .getByTestId('pending-order-card')
    .filter({ has: page.getByText('立即接单', { exact: true }) });
  await expect(free.first()).toBeVisible({ timeout: 15_000 });
  let publishTime = '';
  for (let attempt = 3; attempt < 8; attempt++) {
    // The other journeys take orders too: fall back to the last free one on the page.
    const chosen = free.nth(Math.min(attempt, (await free.count()) - 1));
    publishTime = (await chosen.getByText(timePattern).textContent()) ?? '';
    // The hall keeps only the cards near the viewport: once it scrolls, the nth card is another one,
    // so the chosen card is found again by its time.
    const card = hall(page).getByTestId('pending-order-card').filter({ hasText: publishTime }).first();
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await card.getByText(publishTime).click();

    await expect(title(page)).toHaveText('货源详情');
    const detail = page.getByTestId('pending-order-detail');
    await expect(detail.getByText('距装货地', { exact: true })).toBeVisible();
    await expect(detail.getByText('预估里程', { exact: true })).toBeVisible();
    await expect(detail.getByText(publishTime)).toBeVisible();
    await expect(detail.getByText('货品信息')).toBeVisible();
    await expect(detail.getByText('预估运费')).toBeVisible();
    if (attempt === 3) {
      await page.screenshot({ path: `${shots}/order-detail-390.png` });
      await page.setViewportSize({ width: 360, height: 640 });
      await page.screenshot({ path: `${shots}/order-detail-360.png` });
      await page.setViewportSize({ width: 390, height: 844 });

      // The browser has no map application: the route view asks for AMap.
      await detail.getByText('查看路线', { exact: true }).click();
      await expect(page.getByTestId('toast')).toHaveText('请安装高德地图进行路线查看');
    }

    await detail.getByText('立即接单', { exact: true }).click();
    try {
      await expect(detail).toBeHidden();
      break;
    } catch {
      // Another journey took it a moment earlier: try the next order.
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    }
  }

  const taken = hall(page).getByTestId('pending-order-card').filter({ hasText: publishTime });
  await expect(taken.getByText('运单已接', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
