/*
 * Two browser journeys of a certified driver, who goes from a waybill in 运输中 to the list and map
 * of stations along its route. Both enter through openTransitWaybill, which leaves the waybill's
 * detail on screen. The first then opens a station's detail by its list row and again by its map
 * marker; the second answers the first station request with an error and recovers with the page's
 * own button.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { CERTIFIED_DRIVER, signIn } from './support/session';
import { tapTargets, tooSmall, unnamed } from './support/tap_targets';
import { detail, title } from './support/waybill_flows';

const shots = 'test-results/e2e/route_stations';

/**
 * Signs in and ends on the detail of the first waybill under 运输中. The sub-tab must report itself
 * selected before a card is taken, and the closing checks make a wrong card fail here, not later
 * in the journey.
 */
async function openTransitWaybill(page: Page): Promise<void> {
  await signIn(page, CERTIFIED_DRIVER);
  await page.getByTestId('tab-1').click();
  const transit = page.getByTestId('waybill-sub-tabs').getByRole('tab', { name: '运输中', exact: true });
  await transit.click();
  await expect(transit).toHaveAttribute('aria-selected', 'true');
  await page.locator('[data-tab-page="1"]').getByTestId('waybill-card').first().click();
  await expect(title(page)).toHaveText('运单详情');
  await expect(detail(page).getByText('运输中', { exact: true })).toBeVisible();
}

test('a waybill on the road shows the partner stations beside its route, each opening its detail', async ({
  page,
}) => {
  await openTransitWaybill(page);
  await page.screenshot({ path: `${shots}/waybill-entry-390.png` });
  await detail(page).getByText('沿途油气站', { exact: true }).click();
  await expect(title(page)).toHaveText('沿途油气站');

  const ends = page.getByTestId('route-ends');
  await expect(ends).toContainText('装 ');
  await expect(ends).toContainText('卸 ');
  const rows = page.getByTestId('route-station-row');
  await expect(rows.first()).toBeVisible();
  // The distance needs one decimal and the price two: 距路线1.2km and 7.35元/kg pass, 距路线1km does not.
  await expect(rows.first()).toContainText(/距路线\d+\.\dkm/);
  await expect(rows.first()).toContainText(/\d+\.\d{2}元\/kg/);
  // Both ends and one price marker per listed station on the map.
  const stationMarkers = page.locator('[data-marker^="station-"]');
  // The rows are counted once, while the marker count is retried until it equals that number.
  await expect(stationMarkers).toHaveCount(await rows.count());
  await expect(page.locator('[data-marker^="point-"]')).toHaveCount(2);
  // The map's own zoom buttons are the map view's (shared with the station map), not this page's.
  const problems = await tapTargets(page, '[data-testid="route-station-list"]');
  expect([...tooSmall(problems), ...unnamed(problems)]).toEqual([]);
  await page.screenshot({ path: `${shots}/list-390.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: `${shots}/list-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });

  const name = (await rows.first().locator('span').first().textContent()) ?? '';
  await rows.first().click();
  await expect(title(page)).toHaveText('油气站详情');
  await expect(page.getByText(name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await page.screenshot({ path: `${shots}/detail-390.png` });

  // Back on the route, a price marker opens its station's detail. Stations of one town overlap at a
  // route's zoom; the one drawn last is on top.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(title(page)).toHaveText('沿途油气站');
  const marker = stationMarkers.last();
  // Read before the click leaves the map. Only the part up to the first space is looked for on the
  // detail, so a label like "甲站 7.35" gives 甲站.
  const label = (await marker.getAttribute('aria-label')) ?? '';
  await marker.click();
  await expect(title(page)).toHaveText('油气站详情');
  await expect(
    page
      .getByText(label.split(' ')[0] ?? '', { exact: true })
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
});

test('a route whose stations do not come says why and loads them again on 重新加载', async ({ page }) => {
  await openTransitWaybill(page);
  let refused = false;
  // Set up before the tap that opens the list, or the request could leave before it is
  // intercepted. The flag turns before the answer is sent, so only one request is refused and the
  // reload reaches the server.
  await page.route('**/app-api/refuelStation/alongRoute**', async (route) => {
    if (refused) return route.continue();
    refused = true;
    // The HTTP status stays 200; the refusal is the code in the body, and its msg is the text
    // expected in the list.
    await route.fulfill({ json: { code: 500, msg: '服务器繁忙，请稍后重试', data: null } });
  });
  await detail(page).getByText('沿途油气站', { exact: true }).click();
  const list = page.getByTestId('route-station-list');
  await expect(list.getByText('服务器繁忙，请稍后重试')).toBeVisible();
  await page.screenshot({ path: `${shots}/failed-390.png` });
  await list.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('route-station-row').first()).toBeVisible();
});
