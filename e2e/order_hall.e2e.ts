import type { Locator, Page, Response } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { CERTIFIED_DRIVER, newDriverMobile, signIn } from './support/session';

// A seeded loading place (成都 青白江): orders there are a few kilometres away.
test.use({ geolocation: { latitude: 30.8786, longitude: 104.2512 }, permissions: ['geolocation'] });

interface OrderJson {
  id: number;
  freight: number;
  distanceLong: number;
  tenantName: string;
  publishTime: string;
}

const hall = (page: Page) => page.getByTestId('order-hall');
const cards = (page: Page) => hall(page).getByTestId('pending-order-card');
const toast = (page: Page) => page.getByTestId('toast');

function isHallPage(response: Response): boolean {
  return response.url().endsWith('/app-api/manifestView/page') && response.request().method() === 'POST';
}

async function hallAnswer(response: Response): Promise<{ body: Record<string, unknown>; list: OrderJson[] }> {
  const json = (await response.json()) as { data: { list: OrderJson[] } };
  return { body: response.request().postDataJSON() as Record<string, unknown>, list: json.data.list };
}

/** Taps a sort tag and returns what was asked and answered. */
async function sortBy(page: Page, label: string) {
  const answer = page.waitForResponse(isHallPage);
  await hall(page).getByText(label, { exact: true }).click();
  return hallAnswer(await answer);
}

/** The yuan-per-ton figure of each card shown, top to bottom. */
async function shownPrices(page: Page): Promise<number[]> {
  const texts = await cards(page)
    .getByText(/元\/吨$/)
    .allTextContents();
  return texts.map((t) => Number.parseFloat(t));
}

async function shownTimes(page: Page): Promise<string[]> {
  return cards(page)
    .getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    .allTextContents();
}

/** Scrolls the list down as a finger would, until `done` settles. */
async function scrollUntil(list: Locator, page: Page, done: Promise<unknown>) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the order hall is not on screen');
  let settled = false;
  void done.finally(() => {
    settled = true;
  });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 100 && !settled; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await done;
}

test('the order hall lists, sorts, searches, pages and accepts for a certified driver', async ({ page }) => {
  const firstPage = page.waitForResponse(isHallPage);
  await signIn(page, CERTIFIED_DRIVER);
  const opening = await hallAnswer(await firstPage);

  // Newest first, ten to a page, each with its distance from the driver.
  await expect(cards(page)).toHaveCount(10);
  expect(opening.body).toMatchObject({ pageNo: 1, pageSize: 10, sortBy: 4, asc: false });
  expect(opening.body.lat).toBeCloseTo(30.88, 1);
  await expect(
    cards(page)
      .first()
      .getByText(/^\d+\.\d km$/),
  ).toBeVisible();
  await expect(hall(page).getByText('货源大厅')).toBeVisible();
  await page.screenshot({ path: 'test-results/order_hall/order-hall-list.png' });

  // 价格: the first tap sorts the dearest first, the second the cheapest first.
  const byPrice = await sortBy(page, '价格');
  expect(byPrice.body).toMatchObject({ sortBy: 1, asc: false });
  await expect.poll(() => shownPrices(page)).toEqual(byPrice.list.map((o) => o.freight / 100));
  const dearest = await shownPrices(page);
  expect(dearest).toEqual([...dearest].sort((a, b) => b - a));
  const cheapest = await sortBy(page, '价格');
  expect(cheapest.body).toMatchObject({ sortBy: 1, asc: true });
  await expect.poll(() => shownPrices(page)).toEqual(cheapest.list.map((o) => o.freight / 100));
  expect(cheapest.list[0].freight).toBeLessThan(byPrice.list[0].freight);

  // 里程: shortest haul first on the first tap.
  const byMileage = await sortBy(page, '里程');
  expect(byMileage.body).toMatchObject({ sortBy: 3, asc: true });
  const hauls = byMileage.list.map((o) => o.distanceLong);
  expect(hauls).toEqual([...hauls].sort((a, b) => a - b));
  await expect.poll(() => shownTimes(page)).toEqual(byMileage.list.map((o) => o.publishTime));
  await page.screenshot({ path: 'test-results/order_hall/order-hall-sorted.png' });

  // A search narrows the hall to one shipper; clearing the box brings everything back.
  const box = page.getByPlaceholder('请输入货主名称/线路名称搜索');
  const searched = page.waitForResponse(isHallPage);
  await box.fill('川煤');
  await box.press('Enter');
  const narrowed = await hallAnswer(await searched);
  expect(narrowed.body.keyword).toBe('川煤');
  expect(narrowed.list.length).toBeGreaterThan(0);
  await expect(cards(page)).toHaveCount(narrowed.list.length);
  const shippers = await cards(page)
    .getByText(/有限公司$/)
    .allTextContents();
  expect(new Set(shippers)).toEqual(new Set(['四川川煤物流有限公司']));
  await page.screenshot({ path: 'test-results/order_hall/order-hall-search.png' });
  const cleared = page.waitForResponse(isHallPage);
  await hall(page).getByRole('button', { name: '清除' }).click();
  expect((await hallAnswer(await cleared)).body).not.toHaveProperty('keyword');
  await expect(cards(page)).toHaveCount(10);

  // Pulling up at the end loads page 2 (the sandbox sends exactly ten and the total).
  const nextPage = page.waitForResponse((r) => isHallPage(r) && r.request().postDataJSON().pageNo === 2);
  await scrollUntil(hall(page), page, nextPage);
  // The list keeps only the cards near the viewport in the document; it says how many it holds.
  await expect(hall(page).getByTestId('order-hall-cards')).toHaveAttribute('data-item-count', '20');
  await page.screenshot({ path: 'test-results/order_hall/order-hall-page2.png' });

  // Back to the top of the list, and accept the first order still open.
  const hallList = hall(page).locator('[data-refresh-view]');
  // The list draws the cards of where it is scrolled to once the scroll has landed.
  await hallList.evaluate(
    (el) =>
      new Promise<void>((landed) => {
        el.addEventListener('scroll', () => requestAnimationFrame(() => landed()), { once: true });
        el.scrollTo({ top: 0 });
      }),
  );
  // The window has moved back to the first row before a card is picked: until then the first open
  // card in the document changes as rows above are drawn.
  await expect(hall(page).getByTestId('order-hall-cards').locator('> [data-index]').first()).toHaveAttribute(
    'data-index',
    '0',
  );
  const first = cards(page)
    .filter({ has: page.getByText('立即接单', { exact: true }) })
    .first();
  // Both read from the one card, and that card is the one tapped.
  const { when, route } = await first.evaluate((card) => ({
    when: [...card.querySelectorAll('*')].find((el) => /^\d{4}-\d{2}-\d{2} /.test(el.textContent ?? ''))
      ?.textContent,
    route: card.querySelector('span')?.textContent,
  }));
  if (!when || !route) throw new Error('the open card shows no time or no route');
  const open = cards(page).filter({ hasText: when }).filter({ hasText: route });
  await expect(open).toHaveCount(1);
  await open.getByText('立即接单', { exact: true }).click();
  await expect(toast(page)).toHaveText('运单已接受,请在运单查看！');
  await expect(open.getByText('运单已接', { exact: true })).toBeVisible();
  await expect(open.getByText('立即接单', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/order_hall/order-hall-accepted.png' });

  // The banner went away with the scrolling and stays away at the top; a long pull brings it back.
  const banner = hall(page).getByTestId('order-hall-banner');
  await expect(banner).toHaveAttribute('data-collapsed', 'true');
  await expect(hall(page).getByText('货源大厅')).toHaveCount(0);
  const list = await hallList.boundingBox();
  if (!list) throw new Error('the order hall is not on screen');
  const x = list.x + list.width / 2;
  await page.mouse.move(x, list.y + 260);
  await page.mouse.down();
  for (let y = 260; y <= 660; y += 20) await page.mouse.move(x, list.y + y);
  await expect(hall(page).getByText('Hi, 欢迎进入')).toBeVisible();
  await page.screenshot({ path: 'test-results/order_hall/order-hall-second-stage.png' });
  await page.mouse.up();
  await expect(hall(page).getByText('货源大厅')).toBeVisible();
  await expect(banner).not.toHaveAttribute('data-collapsed');
  await expect.poll(() => hallList.evaluate((el) => el.scrollTop)).toBe(0);
  await page.screenshot({ path: 'test-results/order_hall/order-hall-unfolded.png' });
});

test('an uncertified driver is asked to certify before taking an order', async ({ page }) => {
  await signIn(page, newDriverMobile());
  await expect(cards(page).first()).toBeVisible();
  // Scrolled past the banner first: its fold moves the list, and a tap must not land while it moves.
  await hall(page)
    .locator('[data-refresh-view]')
    .evaluate((el) => {
      el.scrollTop = 600;
    });
  await expect(hall(page).getByTestId('order-hall-banner')).toHaveAttribute('data-collapsed', 'true');
  let created = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/app-api/transportOrder/create')) created = true;
  });
  await cards(page).getByText('立即接单', { exact: true }).first().click();
  // He is sent to the certification, whose consent explains; the hall's toast does not follow him.
  await expect(page.getByRole('dialog').filter({ hasText: '温馨提示' })).toContainText('实名制认证要求');
  await expect(toast(page)).toHaveCount(0);
  expect(created).toBe(false);
  await page.screenshot({ path: 'test-results/order_hall/order-hall-uncertified.png' });
});
