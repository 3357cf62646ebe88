/*
 * Three journeys take a signed-in driver through the station screens: browsing, paying for fuel
 * and topping up the balance. Each attaches its error collector before openMap, so that sign-in is
 * watched too, and ends by requiring the collector to be empty. The two that move money read the
 * balance off the map's card before and after, and compare it with room for other journeys using
 * the same account meanwhile. Lookups by title or text are narrowed to visible elements, so a
 * match on a hidden screen does not count.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { barTab, CERTIFIED_DRIVER, signIn } from './support/session';

const shots = 'test-results/e2e/gas_station';

// Beside the Shuangliu stations of the seed.
test.use({ geolocation: { latitude: 30.581, longitude: 103.939 }, permissions: ['geolocation'] });

/**
 * Returns the very array the listeners go on filling, so a check at the end of a journey sees
 * whatever came in since this call. It has to run before the first navigation: earlier events are
 * not replayed. One failed load can add two entries, its response and the browser's own console
 * error.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  return errors;
}

const title = (page: Page) => page.getByTestId('page-title').filter({ visible: true });
/**
 * A string must match the element's whole text, so '支付' finds the pay button but not '确认支付'. A
 * regular expression is bound only by its own anchors.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** Signs in and opens the station map from the main page's gas-station tab. */
async function openMap(page: Page): Promise<void> {
  await signIn(page, CERTIFIED_DRIVER);
  await barTab(page, '油汽站').click();
  await expect(title(page)).toHaveText('Velmora+气站');
  await expect(page.getByTestId('station-card')).toBeVisible({ timeout: 15_000 });
}

/** The balance the map's card shows, as a number. */
async function mapBalance(page: Page): Promise<number> {
  // Reads the text once: it waits for the card to exist, not for a new figure to arrive. A caller
  // that expects the balance to change has to poll this function.
  const text =
    (await page
      .getByTestId('balance-card')
      .getByText(/^电子油气：/)
      .textContent()) ?? '';
  // '电子油气：1234.50' gives 1234.5. An empty text would give 0, and anything left over besides the
  // number gives NaN, which fails the comparisons made with it.
  return Number(text.replace('电子油气：', ''));
}

test('the map shows the stations and the balance, a marker moves the card, the list sorts and filters, the records show both tabs', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openMap(page);

  // The prefix keeps the driver's own marker, "me", out of the count and out of the loop below.
  const markers = page.locator('button[data-marker^="station-"]');
  await expect(markers).toHaveCount(10);
  await expect(page.locator('[data-marker="me"]')).toHaveCount(1);
  // The sandbox's tiles are drawn under the markers.
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  expect(await mapBalance(page)).toBeGreaterThan(0);
  await expect(page.getByTestId('balance-card')).toContainText('张建国 QZ');
  const card = page.getByTestId('station-card');
  const firstName = (await card.locator('span').first().textContent()) ?? '';
  await expect(card).toContainText(/\d+\.\d+km/);
  await page.screenshot({ path: `${shots}/map-390.png` });
  // On the smaller screen the button must still be in view without scrolling. The size goes back
  // to 390 afterwards because the later steps and screenshots are meant for it.
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(page.getByText('去加油', { exact: true }).filter({ visible: true })).toBeInViewport();
  await page.screenshot({ path: `${shots}/map-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });

  // The first marker is the chosen one; another one the driver can reach takes the card.
  let tapped = '';
  // Starts at 1 to skip the chosen marker and stops at the first one that yields a name.
  for (let i = 1; i < 10 && !tapped; i++) {
    const marker = markers.nth(i);
    // A trial click runs the checks of a real click without clicking. A marker lying under another
    // element fails them after half a second, and the second handler turns that into false instead
    // of failing the journey.
    const reachable = await marker.click({ trial: true, timeout: 500 }).then(
      () => true,
      () => false,
    );
    if (!reachable) continue;
    // The label's first word is taken as the station's name, so the text after the first space
    // plays no part in the checks below.
    tapped = ((await marker.getAttribute('aria-label')) ?? '').split(' ')[0];
    await marker.click();
  }
  // Without this, a run in which no marker could be tapped would still pass the card check, since
  // every text contains the empty string.
  expect(tapped).not.toBe('');
  expect(tapped).not.toBe(firstName);
  await expect(card).toContainText(tapped);
  await page.screenshot({ path: `${shots}/map-tapped-390.png` });

  // Other stations: sorted rows with distances, then the type popup.
  await visible(page, '其他站点').click();
  const rows = page.getByTestId('station-row').filter({ visible: true });
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText(/\d+\.\d+km/);
  await visible(page, '离我最近').click();
  // allTextContents does not wait for the list, so the whole block is retried: a read taken while
  // the rows are being reordered just leads to another attempt.
  await expect(async () => {
    const km = (await rows.allTextContents()).map((t) => Number(/([\d.]+)km/.exec(t)?.[1]));
    expect(km).toHaveLength(10);
    // The copy matters: sort works in place, and sorting km itself would compare the array with
    // itself. Distances 1.2, 3.4, 2.0 fail here against 1.2, 2.0, 3.4.
    expect(km).toEqual([...km].sort((a, b) => a - b));
  }).toPass();
  await visible(page, 'LNG').first().click();
  const popup = page.getByTestId('type-popup');
  await expect(popup).toBeVisible();
  await page.screenshot({ path: `${shots}/list-popup-390.png` });
  await popup.getByText('柴油', { exact: true }).click();
  await expect(async () => {
    const texts = await rows.allTextContents();
    // An empty list would pass the loop below without checking a thing.
    expect(texts.length).toBeGreaterThan(0);
    // A row's text is its elements joined without spaces, so the price follows the station type
    // directly, as in 加油站7.85元/kg.
    for (const text of texts) expect(text).toMatch(/加油站\d+\.\d+元\/kg/);
  }).toPass();
  // The type tag names the type its list holds.
  await expect(visible(page, 'LNG')).toHaveCount(0);
  await visible(page, '柴油').first().click();
  await page.getByTestId('type-popup').getByText('LNG', { exact: true }).click();
  await expect(async () => {
    const texts = await rows.allTextContents();
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).toMatch(/LNG气站\d+\.\d+元\/kg/);
  }).toPass();

  // Back on the map, the records page with its two tabs.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(title(page)).toHaveText('Velmora+气站');
  await visible(page, '记录查询').click();
  await expect(title(page)).toHaveText('记录查询');
  await expect(page.getByTestId('record-row').filter({ visible: true }).first()).toContainText('商品内容：');
  await page.getByRole('tab', { name: '充值记录' }).click();
  // Both tabs use the same row id, so it is the text that shows the recharge records have replaced
  // the fuel ones.
  await expect(page.getByTestId('record-row').filter({ visible: true }).first()).toContainText('备用金充值');
  await page.screenshot({ path: `${shots}/records-390.png` });
  expect(errors).toEqual([]);
});

test('a fuel payment: gun, amount, discount, confirm, result, and back on the map with the lower balance', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openMap(page);
  // Taken before paying, as the base of the last check: from 500.00 the map must come down to
  // 405.00 or less. That check polls, since the map may still show the old figure on return.
  const before = await mapBalance(page);

  await visible(page, '去加油').click();
  await expect(title(page)).toHaveText('油气站详情');
  await expect(visible(page, /^距离你\d+\.\d+km$/)).toBeVisible();
  await page.getByRole('radio').filter({ visible: true }).filter({ hasText: '号枪' }).first().click();
  // The station's discount takes 5.00 off 100, leaving 95.00 to pay. The sheet and the result page
  // below must repeat these amounts.
  await page.locator('input:visible').fill('100');
  await expect(visible(page, '应付: ¥95.00')).toBeVisible();
  await expect(visible(page, '已优惠: ¥5.00')).toBeVisible();
  await page.screenshot({ path: `${shots}/detail-390.png` });

  await visible(page, '支付').click();
  const sheet = page.getByTestId('pay-sheet');
  await expect(sheet).toContainText('¥95.0');
  // The seconds count down, so only the form of the sentence is checked.
  await expect(sheet).toContainText(/请在\d+秒内支付完毕/);
  await expect(sheet).toContainText('已优惠：5.00元');
  await page.screenshot({ path: `${shots}/pay-sheet-390.png` });
  // The narrow size stays for the rest of the journey, which is why the result's screenshot is
  // named 360.
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(page.getByText('确认支付', { exact: true })).toBeInViewport();
  await page.screenshot({ path: `${shots}/pay-sheet-360.png` });
  await page.getByText('确认支付', { exact: true }).click();

  await expect(title(page)).toHaveText('支付结果');
  await expect(visible(page, '支付成功')).toBeVisible();
  const rows = page.getByTestId('pay-result-rows');
  await expect(rows).toContainText('订单金额¥100.0');
  await expect(rows).toContainText('实际支付¥95.0');
  await expect(rows).toContainText('余额¥');
  // The fuel result emphasises one row, the payment time; the recharge result further down must
  // have none.
  const time = rows.locator('[data-emphasised]');
  await expect(time).toContainText(/^支付时间\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
  await page.screenshot({ path: `${shots}/pay-result-360.png` });

  await page.getByText('返回', { exact: true }).click();
  await expect(title(page)).toHaveText('Velmora+气站');
  await expect(page.getByTestId('station-card')).toBeVisible();
  // Other journeys may pay meanwhile: at least this payment went.
  await expect.poll(() => mapBalance(page)).toBeLessThanOrEqual(Number((before - 95).toFixed(2)));
  expect(errors).toEqual([]);
});

test('a recharge of ¥1500 through the sandbox cashier ends on the result and raises the balance', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openMap(page);
  const before = await mapBalance(page);

  await visible(page, '去充值').click();
  await expect(title(page)).toHaveText('备用金充值');
  await page.getByRole('radio', { name: '¥1500' }).click();
  await expect(page.getByRole('radio', { name: '¥1500' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${shots}/recharge-390.png` });
  // The agreement starts unticked, and the recharge waits for it.
  const tick = page.getByRole('checkbox', { name: '阅读并同意《服务协议》' });
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  // This first click must be refused with the toast; the same button goes through once the box is
  // ticked.
  await visible(page, '确认充值').click();
  await expect(page.getByTestId('toast')).toHaveText('请阅读并勾选相关协议');
  await tick.click();
  await visible(page, '确认充值').click();

  // The cashier runs in an iframe, which page locators do not reach into, so its texts are looked
  // up through the frame.
  const cashier = page.frameLocator('iframe[data-wxpay-cashier]');
  await expect(cashier.getByText(/¥1500/)).toBeVisible();
  await cashier.getByText('确认支付', { exact: true }).click();

  await expect(title(page)).toHaveText('充值结果');
  await expect(visible(page, '充值成功')).toBeVisible();
  const rows = page.getByTestId('pay-result-rows');
  await expect(rows).toContainText('充值¥1500');
  await expect(rows).toContainText('充值时间');
  await expect(rows.locator('[data-emphasised]')).toHaveCount(0);
  const balanceText = (await rows.textContent()) ?? '';
  // If the balance row is missing this becomes NaN and the next check fails. From 200.00 before,
  // at least 1605.00 is required: 200 + 1500 − 95.
  const after = Number(/余额¥([\d.]+)/.exec(balanceText)?.[1]);
  // A fuel payment of another journey may land meanwhile (95.00).
  expect(after).toBeGreaterThanOrEqual(Number((before + 1500 - 95).toFixed(2)));

  await page.getByText('返回', { exact: true }).click();
  await expect(title(page)).toHaveText('Velmora+气站');
  // A plain rise is enough here, as the amount was checked on the result page; the poll gives the
  // map time to refresh.
  await expect.poll(() => mapBalance(page)).toBeGreaterThan(before);
  expect(errors).toEqual([]);
});
