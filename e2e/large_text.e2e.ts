// A driver with the browser's text at 200 % on a small phone (360 × 640): the order hall, an order's
// detail, the pay sheet and the certification steps stay usable — every control he needs can be
// scrolled to, its label is not cut, and the listed small controls take a thumb.
import type { Locator, Page } from '@playwright/test';
import { fillIdCardStep, fillLicenceStep } from './support/certification_steps';
import { expect, test } from './support/console_watch';
import { barTab, CERTIFIED_DRIVER, newDriverMobile, signIn } from './support/session';
import { tapTargets, tooSmall } from './support/tap_targets';

const shots = 'test-results/e2e/large_text';

test.use({
  viewport: { width: 360, height: 640 },
  geolocation: { latitude: 30.6586, longitude: 104.0647 },
  permissions: ['geolocation'],
});

/** The browser's own text size setting at 200 % (32 px for the default 16 px). */
async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

const route = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][style*="visibility: visible"]`);
const title = (page: Page) => page.getByTestId('page-title').filter({ visible: true });

/**
 * The control can be brought into view and shows its whole label: nothing of its text lies outside
 * its own box or outside the screen.
 */
async function expectUsable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport({ ratio: 1 });
  const cut = await control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    if (text.width === 0) return '';
    const out =
      text.left < box.left - 1 ||
      text.right > box.right + 1 ||
      text.top < box.top - 1 ||
      text.bottom > box.bottom + 1 ||
      text.right > innerWidth + 1;
    return out ? `text ${JSON.stringify(text)} outside ${JSON.stringify(box)}` : '';
  });
  expect(cut, await control.innerText()).toBe('');
}

/**
 * The controls in sight whose name matches, with those a thumb cannot hit: a check that finds none
 * of them fails, so it cannot pass by measuring nothing.
 */
async function expectThumbSized(page: Page, scope: string, name: RegExp, count = 1): Promise<void> {
  const found = (await tapTargets(page, scope)).filter((t) => name.test(t.name));
  expect(found.map((t) => t.name).length, `controls named ${name}`).toBeGreaterThanOrEqual(count);
  expect(tooSmall(found)).toEqual([]);
}

/**
 * A tap anywhere in the 44 × 44 square centred on the control reaches it (or a tap area laid around
 * it for it). For pill-shaped buttons, whose own corners a tap misses, so they are not measured whole.
 */
async function expectThumbSquare(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const missed = await control.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    const reaches = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (el.contains(hit)) return true;
      return hit.closest('[data-hit-area]')?.parentElement?.contains(el) === true;
    };
    const points: [number, number][] = [
      [cx - 21, cy],
      [cx + 21, cy],
      [cx, cy - 21],
      [cx, cy + 21],
    ];
    return points.filter(([x, y]) => !reaches(x, y)).map(([x, y]) => `${x - cx},${y - cy}`);
  });
  expect(missed, 'points of the thumb square that miss the control').toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await doubleTextSize(page);
});

test('the hall, an order detail and the pay sheet hold at 200 % text on a 360 px phone', async ({ page }) => {
  await signIn(page, CERTIFIED_DRIVER);
  // The setting reached the app: its texts are sized from a 32 px root.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');

  // The hall: the search field and its clear cross, the sort tags, a card and its button.
  const hall = page.getByTestId('order-hall');
  const card = hall.getByTestId('pending-order-card').filter({ hasText: '立即接单' }).first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  const search = hall.getByPlaceholder(/搜索/);
  await search.fill('煤');
  await expect(search).toHaveValue('煤');
  await expectThumbSized(page, '[data-testid="order-hall"]', /^清除$/);
  // A tap just above or below the drawn field still lands in it.
  const box = await search.boundingBox();
  if (!box) throw new Error('the search field is not on screen');
  await search.blur();
  for (const y of [box.y + box.height / 2 - 22, box.y + box.height / 2 + 21]) {
    await page.mouse.click(box.x + box.width / 2, y);
    await expect(search).toBeFocused();
    await search.blur();
  }
  await hall.getByRole('button', { name: '清除' }).click();
  await expect(search).toHaveValue('');
  await expectUsable(card.getByText('立即接单', { exact: true }));
  await page.screenshot({ path: `${shots}/hall-360.png` });

  // An order's detail: its content scrolls to the accept button.
  await card.getByText(/^\d{4}-\d{2}-\d{2} /).click();
  await expect(title(page)).toHaveText('货源详情');
  const detail = route(page, 'pendingOrderDetail');
  await expectUsable(detail.getByText('立即接单', { exact: true }).last());
  await detail.getByText('查看路线', { exact: true }).scrollIntoViewIfNeeded();
  await expectThumbSized(page, '[data-route="pendingOrderDetail"]', /查看路线/);
  await page.screenshot({ path: `${shots}/order-detail-360.png` });
  await detail.getByRole('button', { name: '返回' }).click();

  // A waybill's detail and its "查看" tiles.
  await barTab(page, '运单').click();
  await page.getByTestId('waybill-card').first().click();
  const waybill = route(page, 'waybillDetail');
  await waybill.getByText('查看路线', { exact: true }).scrollIntoViewIfNeeded();
  await expectThumbSized(page, '[data-route="waybillDetail"]', /查看/);
  await page.screenshot({ path: `${shots}/waybill-detail-360.png` });
  await waybill.getByRole('button', { name: '返回' }).click();

  // The station map, a station's detail and the pay sheet.
  await barTab(page, '油汽站').click();
  await expect(title(page)).toHaveText('Velmora+气站');
  const map = route(page, 'gasStationMapPage');
  await expect(map.getByTestId('station-card')).toBeVisible({ timeout: 15_000 });
  await expectUsable(map.getByText('去加油', { exact: true }));
  await page.screenshot({ path: `${shots}/map-360.png` });
  // The map's zoom buttons: the page scrolls back up to them.
  await map.getByRole('button', { name: 'Zoom in' }).scrollIntoViewIfNeeded();
  await expectThumbSized(page, '[data-route="gasStationMapPage"]', /^Zoom (in|out)$/, 2);

  // The station list's small "去加油" buttons.
  await map.getByText('其他站点', { exact: true }).click();
  const list = route(page, 'gasStationListPage');
  await expect(list.getByText('去加油', { exact: true }).first()).toBeVisible({ timeout: 15_000 });
  await expectThumbSquare(list.getByRole('button', { name: '去加油' }).first());
  await page.screenshot({ path: `${shots}/station-list-360.png` });
  await list.getByRole('button', { name: '返回' }).click();
  await map.getByText('去加油', { exact: true }).click();
  await expect(title(page)).toHaveText('油气站详情');
  const station = route(page, 'gasStationDetailPage');
  await station.getByRole('radio').filter({ hasText: '号枪' }).first().click();
  await station.locator('input').fill('100');
  await expectUsable(station.getByText('支付', { exact: true }));
  await page.screenshot({ path: `${shots}/station-detail-360.png` });
  await station.getByText('支付', { exact: true }).click();
  const sheet = page.getByTestId('pay-sheet');
  await expect(sheet).toContainText(/请在\d+秒内支付完毕/);
  await expectUsable(page.getByText('确认支付', { exact: true }).filter({ visible: true }));
  await page.screenshot({ path: `${shots}/pay-sheet-360.png` });
});

test('the three certification steps hold at 200 % text on a 360 px phone', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, newDriverMobile());
  await page.getByTestId('order-hall').getByText('立即接单', { exact: true }).first().click();
  await page.getByRole('dialog').getByText('同意，继续认证', { exact: true }).click();

  await expectUsable(
    route(page, 'certificationIdCardPage').getByRole('button', { name: '上传身份证人像面' }),
  );
  const idCard = await fillIdCardStep(page);
  await expectUsable(idCard.getByText('下一步', { exact: true }));
  await page.screenshot({ path: `${shots}/id-card-step-360.png` });
  await idCard.getByText('下一步', { exact: true }).click();

  const licence = await fillLicenceStep(page);
  await expectUsable(licence.getByText('下一步', { exact: true }));
  await page.screenshot({ path: `${shots}/licence-step-360.png` });
  await licence.getByText('下一步', { exact: true }).click();

  // The plate keyboard: every key takes a thumb, and typing a plate still works.
  const truck = route(page, 'certificationTruckPage');
  await truck.getByText('京A', { exact: true }).click();
  const keyboard = page.locator('[data-bottom-sheet]').filter({ hasText: '选择车牌' });
  await expect(keyboard.getByRole('button', { name: '京', exact: true })).toBeVisible();
  const keys = (await tapTargets(page, '[data-plate-keys]')).filter((t) => t.role === 'button');
  expect(keys.length).toBeGreaterThan(8);
  expect(tooSmall(keys)).toEqual([]);
  const grid = await keyboard.locator('[data-plate-keys]').evaluate((el) => [el.scrollWidth, el.clientWidth]);
  expect(grid[0]).toBeLessThanOrEqual(grid[1] ?? 0);
  await page.screenshot({ path: `${shots}/plate-keyboard-360.png` });
  for (const key of ['京', 'A', '1', '2', '3', '4', '5']) {
    await keyboard.getByRole('button', { name: key, exact: true }).click();
  }
  await expect(keyboard.getByTestId('plate-text')).toHaveText('京A12345');
  await keyboard.getByText('确定', { exact: true }).click();
  await expect(truck.getByText('京A12345', { exact: true })).toBeVisible();

  const tick = truck.getByRole('checkbox', { name: /^阅读并同意/ });
  await expectUsable(truck.getByText('确认提交', { exact: true }));
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: `${shots}/truck-step-360.png` });
});
