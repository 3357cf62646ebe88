// The longest seeded places, read in full on the cards and the station list at both phone widths.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { barTab, CERTIFIED_DRIVER, signIn } from './support/session';

test.use({ geolocation: { latitude: 30.581, longitude: 103.939 }, permissions: ['geolocation'] });

const shots = 'test-results/screens/route_names';
/** The longest province of the seed, with its city; the districts there are 米东区 and 新市区. */
const LONGEST = '新疆维吾尔自治区';

/** Every text element in `scope` shows all of its text: nothing is cut or scrolled away. */
async function expectNothingCut(scope: Locator): Promise<void> {
  const cut = await scope.evaluate((root) => {
    const found: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('span, div')) {
      const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (!ownText) continue;
      const style = getComputedStyle(el);
      if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible')
        found.push(el.textContent ?? '');
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        found.push(el.textContent ?? '');
    }
    // A parent that clips its children cuts them too.
    const box = root.getBoundingClientRect();
    for (const el of root.querySelectorAll<HTMLElement>('span')) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && (r.right > box.right + 1 || r.left < box.left - 1)) found.push(el.textContent ?? '');
    }
    return found;
  });
  expect(cut).toEqual([]);
}

type Place = Record<string, string>;

function regionOf(order: Place, end: 'load' | 'unload'): string {
  return [order[`${end}ProvName`], order[`${end}CityName`], order[`${end}CountyName`]].join(' ');
}

async function search(page: Page, placeholder: string, text: string): Promise<void> {
  const box = page.getByPlaceholder(placeholder).filter({ visible: true });
  await box.fill(text);
  await box.press('Enter');
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width} the hall, the waybills and the station list show whole places`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page, CERTIFIED_DRIVER);
    const hall = page.getByTestId('order-hall');
    const answer = page.waitForResponse(
      (r) =>
        r.url().endsWith('/app-api/manifestView/page') && (r.request().postData() ?? '').includes(LONGEST),
    );
    await search(page, '请输入货主名称/线路名称搜索', LONGEST);
    const first = ((await (await answer).json()) as { data: { list: Place[] } }).data.list[0];
    if (!first) throw new Error(`the seed has no order to or from ${LONGEST}`);
    const card = hall.getByTestId('pending-order-card').first();
    // Both ends, province, city and district.
    for (const end of ['load', 'unload'] as const) {
      await expect(card).toContainText(regionOf(first, end));
    }
    await card.scrollIntoViewIfNeeded();
    await expectNothingCut(card);
    await page.screenshot({ path: `${shots}/hall-${viewport.width}.png` });

    await barTab(page, '运单').click();
    await expect(page.getByTestId('waybill-card').first()).toBeVisible();
    await search(page, '请输入货主名称/线路名称搜索', '自治区');
    const waybill = page.getByTestId('waybill-card').filter({ hasText: '自治区' }).first();
    await expect(waybill).toBeVisible();
    await expectNothingCut(waybill);
    await page.screenshot({ path: `${shots}/waybills-${viewport.width}.png` });

    await barTab(page, '油汽站').click();
    await expect(page.getByTestId('station-card')).toBeVisible({ timeout: 15_000 });
    await expectNothingCut(page.getByTestId('station-card'));
    await page.getByText('其他站点', { exact: true }).filter({ visible: true }).click();
    await expect(page.getByTestId('station-row').first()).toBeVisible();
    // The stations of the longest addresses: Urumqi's.
    await search(page, '请输油气站', '米东');
    await expect(page.getByTestId('station-row').first()).toContainText('新疆维吾尔自治区乌鲁木齐市米东区');
    for (const row of await page.getByTestId('station-row').all()) await expectNothingCut(row);
    // The first tag keeps the list's inset from the screen's edge.
    const sales = await page.getByText('销量', { exact: true }).filter({ visible: true }).boundingBox();
    expect(sales?.x).toBeGreaterThanOrEqual(12);
    await page.screenshot({ path: `${shots}/station-list-${viewport.width}.png` });
  });
}
