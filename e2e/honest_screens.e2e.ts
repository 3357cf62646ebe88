// Every screen that loads tells the truth offline: the failure with 重新加载, never an empty list or
// a blank page, and the content by itself once the connection is back, on the same screen.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { barTab, CERTIFIED_DRIVER, signIn } from './support/session';

// Beside the Shuangliu stations and loading places of the seed.
test.use({ geolocation: { latitude: 30.581, longitude: 103.939 }, permissions: ['geolocation'] });

const shots = 'test-results/screens/honest_screens';
const OFFLINE_TEXT = '网络异常，请检查你的网络!';
/** The driver with a bound bank card. */
const CARD_DRIVER = '13800000003';

const retryState = (page: Page) => page.locator('[data-overlay="retry"]:visible');
const route = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][style*="visibility: visible"]`);
const title = (page: Page) => page.getByTestId('page-title').filter({ visible: true });

test.beforeEach(({ consoleWatch }) => {
  // The calls the browser cannot send while offline are what these journeys are about.
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED/);
});

/**
 * Offline, `open` shows the screen: it says why with 重新加载 (and not `emptyText`); back online it
 * shows `content` by itself, on the same screen (`screenTitle` when it has one).
 */
async function failsThenRecovers(
  page: Page,
  shot: string,
  open: () => Promise<unknown>,
  content: Locator,
  { emptyText, screenTitle }: { emptyText?: string; screenTitle?: string } = {},
): Promise<void> {
  await page.context().setOffline(true);
  await open();
  await expect(retryState(page)).toBeVisible();
  await expect(retryState(page)).toContainText(OFFLINE_TEXT);
  await expect(retryState(page).getByRole('button', { name: '重新加载' })).toBeVisible();
  if (emptyText) await expectNotShown(page.getByText(emptyText));
  if (screenTitle) await expect(title(page)).toHaveText(screenTitle);
  await page.screenshot({ path: `${shots}/${shot}-offline.png` });

  await page.context().setOffline(false);
  await expect(content).toBeVisible({ timeout: 15_000 });
  await expect(retryState(page)).toHaveCount(0);
  if (screenTitle) await expect(title(page)).toHaveText(screenTitle);
}

/** Whatever of `texts` is laid out lies under the failure view: the driver cannot see it. */
async function expectNotShown(texts: Locator): Promise<void> {
  for (const text of await texts.filter({ visible: true }).all()) {
    const covered = await text.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top?.closest('[data-overlay="retry"]') !== null && !el.closest('[data-overlay="retry"]');
    });
    expect(covered, `"${await text.textContent()}" is on screen`).toBe(true);
  }
}

/**
 * The toolbar's back arrow of the screen on top, then the screen below (`to`, its title) has what it
 * reloads on coming back: going offline before that would fail the reload, not the screen to open.
 */
async function back(page: Page, to: string | Locator): Promise<void> {
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  if (typeof to === 'string') await expect(title(page)).toHaveText(to);
  else await expect(to).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/** Signs in and opens the station map. */
async function openMap(page: Page, mobile = CERTIFIED_DRIVER): Promise<void> {
  await signIn(page, mobile);
  await barTab(page, '油汽站').click();
  await expect(title(page)).toHaveText('Velmora+气站');
  await expect(page.getByTestId('station-card')).toBeVisible({ timeout: 15_000 });
}

test('the hall and the waybill tab come back by themselves when the connection does', async ({ page }) => {
  await signIn(page, CERTIFIED_DRIVER);
  const hall = page.getByTestId('order-hall');
  await expect(hall.getByTestId('pending-order-card').first()).toBeVisible();
  // The waybill tab is first opened offline; coming back to the hall loads it again.
  await failsThenRecovers(
    page,
    'waybills',
    () => barTab(page, '运单').click(),
    page.getByTestId('waybill-card').first(),
  );
  await failsThenRecovers(
    page,
    'hall',
    () => barTab(page, '首页').click(),
    hall.getByTestId('pending-order-card').first(),
    { emptyText: '暂无相关数据' },
  );
});

test('the station map, its list, a station and the records fail honestly and recover', async ({ page }) => {
  test.setTimeout(120_000);
  await openMap(page);
  // Every screen is opened once online first: its code is then in the app, as on a phone.
  const map = route(page, 'gasStationMapPage');
  await page.getByText('其他站点', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByTestId('station-row').first()).toBeVisible();
  await page.getByText('去加油', { exact: true }).filter({ visible: true }).first().click();
  await expect(title(page)).toHaveText('油气站详情');
  await back(page, '油气站列表');
  await back(page, 'Velmora+气站');
  await page.getByText('记录查询', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByTestId('record-row').first()).toBeVisible();
  await back(page, 'Velmora+气站');
  await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).click();
  await expect(map).toHaveCount(0);

  await failsThenRecovers(
    page,
    'station-map',
    () => barTab(page, '油汽站').click(),
    page.getByTestId('station-card'),
    { emptyText: '暂无油气站数据', screenTitle: 'Velmora+气站' },
  );
  await failsThenRecovers(
    page,
    'station-list',
    () => page.getByText('其他站点', { exact: true }).filter({ visible: true }).click(),
    page.getByTestId('station-row').first(),
    { emptyText: '暂无相关数据', screenTitle: '油气站列表' },
  );
  await failsThenRecovers(
    page,
    'station-detail',
    () => page.getByText('去加油', { exact: true }).filter({ visible: true }).first().click(),
    page.getByText('选择油枪', { exact: true }).filter({ visible: true }),
    { screenTitle: '油气站详情' },
  );
  await back(page, '油气站列表');
  await back(page, 'Velmora+气站');
  await failsThenRecovers(
    page,
    'records',
    () => page.getByText('记录查询', { exact: true }).filter({ visible: true }).click(),
    page.getByTestId('record-row').first(),
    { emptyText: '暂无相关数据', screenTitle: '记录查询' },
  );
});

test('the order detail and the waybill detail fail honestly and recover', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, CERTIFIED_DRIVER);
  const card = page
    .getByTestId('order-hall')
    .getByTestId('pending-order-card')
    .filter({ has: page.getByText('立即接单', { exact: true }) })
    .first();
  const openOrder = () =>
    card
      .getByText(/^\d{4}-\d{2}-\d{2} /)
      .first()
      .click();
  await openOrder();
  await expect(page.getByTestId('pending-order-detail')).toBeVisible();
  await back(page, card);
  await failsThenRecovers(
    page,
    'order-detail',
    openOrder,
    route(page, 'pendingOrderDetail').getByTestId('pending-order-detail'),
  );
  await back(page, card);

  await barTab(page, '运单').click();
  const waybill = page.getByTestId('waybill-card').first();
  await waybill.click();
  await expect(page.getByTestId('waybill-detail')).toBeVisible();
  await back(page, waybill);
  await failsThenRecovers(
    page,
    'waybill-detail',
    () => waybill.click(),
    route(page, 'waybillDetail').getByTestId('waybill-detail'),
  );
});

test('the bank-card page offline never offers the binding form to a driver whose card is bound', async ({
  page,
}) => {
  await signIn(page, CARD_DRIVER);
  await barTab(page, '我的').click();
  const entry = page.locator('[data-tab-page="3"]').getByText('我的银行卡', { exact: true });
  await entry.click();
  await expect(page.getByTestId('bound-card-number')).toBeVisible();
  await back(page, entry);
  await failsThenRecovers(page, 'bank-card', () => entry.click(), page.getByTestId('bound-card-number'));
  await expect(page.getByText('添加', { exact: true }).filter({ visible: true })).toHaveCount(0);
});

test('the personal tab keeps its figures offline, says they are not refreshed, and refreshes once back', async ({
  page,
}) => {
  await signIn(page, CERTIFIED_DRIVER);
  await barTab(page, '我的').click();
  const wallet = page.getByTestId('wallet-block');
  await expect(wallet).toBeVisible();
  const notice = page.getByTestId('not-refreshed');
  await expect(notice).toHaveCount(0);
  const figures = await page.getByTestId('order-block').textContent();

  await page.context().setOffline(true);
  await barTab(page, '首页').click();
  await barTab(page, '我的').click();
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(OFFLINE_TEXT);
  await expect(notice.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expect(page.getByTestId('order-block')).toHaveText(figures ?? '');
  await page.screenshot({ path: `${shots}/personal-offline.png` });

  await page.context().setOffline(false);
  await expect(notice).toHaveCount(0, { timeout: 15_000 });
  await expect(wallet).toBeVisible();
});

test('the web page offline says why instead of a blank frame, and loads once back', async ({ page }) => {
  await page.goto('./');
  const consent = page.getByRole('dialog').filter({ hasText: '隐私合规政策' });
  const link = consent.getByText('《用户服务协议》');
  await link.click();
  const web = route(page, 'webPage');
  await expect(web.getByTestId('page-title')).toHaveText('用户服务协议');
  await web.getByLabel('返回').click();

  await page.context().setOffline(true);
  await link.click();
  await expect(retryState(page)).toContainText(OFFLINE_TEXT);
  await expect(web.getByTestId('web-frame')).not.toHaveAttribute('src', /\/admin\/user$/);
  await page.screenshot({ path: `${shots}/web-offline.png` });
  await page.context().setOffline(false);
  await expect(web.getByTestId('web-frame')).toHaveAttribute('src', /\/admin\/user$/);
  await expect(web.getByTestId('page-title')).toHaveText('用户服务协议');
  await expect(retryState(page)).toHaveCount(0);
});
