import type { Page, Response } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { runWatchedJourneys } from './support/console_watch_check/run_check';
import { barTab, CERTIFIED_DRIVER, signIn } from './support/session';
import { type TapTarget, tapTargets, tooSmall, unnamed } from './support/tap_targets';

// A seeded loading place (成都 青白江): orders there are a few kilometres away.
test.use({ geolocation: { latitude: 30.8786, longitude: 104.2512 }, permissions: ['geolocation'] });

const shots = 'test-results/screens/honest_failures';
const hall = (page: Page) => page.getByTestId('order-hall');
const cards = (page: Page) => hall(page).getByTestId('pending-order-card');
/** The hall's retry state lies over the whole tab, search box and sort tags included. */
const retryState = (page: Page) => page.locator('[data-overlay="retry"]:visible');

function isHallPage(response: Response): boolean {
  // The method check leaves out a preflight request to the same address. A query string after
  // /page would stop the match.
  return response.url().endsWith('/app-api/manifestView/page') && response.request().method() === 'POST';
}

test('offline, the order hall says so with 重新加载, and lists the orders by itself once back online', async ({
  page,
  consoleWatch,
}) => {
  // The calls the browser cannot send while offline are what this journey is about.
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED/);
  await signIn(page, CERTIFIED_DRIVER);
  await expect(cards(page).first()).toBeVisible();

  await page.context().setOffline(true);
  // Coming back to the hall loads its first page again.
  await barTab(page, '运单').click();
  await barTab(page, '首页').click();
  await expect(retryState(page)).toBeVisible();
  await expect(retryState(page)).toContainText('网络异常，请检查你的网络!');
  await expect(hall(page).getByText('~~我可是有底线的~~')).toBeHidden();
  await page.screenshot({ path: `${shots}/hall-offline.png` });

  // 重新加载 while still offline says so again, instead of an empty list.
  await retryState(page).getByRole('button', { name: '重新加载' }).click();
  await expect(retryState(page)).toContainText('网络异常，请检查你的网络!');
  await expect(hall(page).getByText('~~我可是有底线的~~')).toBeHidden();

  // Back online, the hall loads its first page by itself.
  const reloaded = page.waitForResponse(isHallPage);
  await page.context().setOffline(false);
  expect((await reloaded).request().postDataJSON()).toMatchObject({ pageNo: 1 });
  await expect(cards(page).first()).toBeVisible();
  await expect(retryState(page)).toHaveCount(0);
});

test('"离我最近" with a position puts the nearest order first', async ({ page }) => {
  await signIn(page, CERTIFIED_DRIVER);
  await expect(cards(page).first()).toBeVisible();
  const answer = page.waitForResponse(isHallPage);
  await hall(page).getByText('离我最近', { exact: true }).click();
  const response = await answer;
  const body = response.request().postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ sortBy: 2, asc: false });
  // One digit of precision allows a difference under 0.05; the position set above, 30.8786, is off
  // by 0.0014.
  expect(body.lat).toBeCloseTo(30.88, 1);
  const list = ((await response.json()) as { data: { list: { loadDistance?: string }[] } }).data.list;
  // The distances arrive as text in metres: "3240" becomes 3240, and the first card must then read
  // 3.2 km.
  const metres = list.map((o) => Number(o.loadDistance));
  // A list of one is sorted whatever the server does, so at least two orders are needed to prove
  // anything.
  expect(metres.length).toBeGreaterThan(1);
  expect(metres).toEqual([...metres].sort((a, b) => a - b));
  // The first card shows the smallest distance of the page.
  await expect(
    cards(page)
      .first()
      .getByText(/^\d+\.\d km$/),
  ).toHaveText(`${(metres[0] / 1000).toFixed(1)} km`);
  await page.screenshot({ path: `${shots}/hall-nearest.png` });
});

test('a tap on the agreement sentence ticks the box; its links open the agreements instead', async ({
  page,
}) => {
  await page.goto('./');
  await page
    .getByRole('dialog')
    .filter({ hasText: '隐私合规政策' })
    .getByText('同意', { exact: true })
    .click();
  const box = page.getByRole('checkbox', { name: /我已认真阅读并同意/ });
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await page.getByText('我已认真阅读并同意', { exact: true }).click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  // Beside the small circle, still within a thumb's reach of it.
  const circle = await box.boundingBox();
  if (!circle) throw new Error('the tick box is not on screen');
  // Ten pixels above the circle's upper edge: with its top at 600 the tap lands at 590. It has to
  // untick the box, which shows that the tappable area is larger than the drawing.
  await page.mouse.click(circle.x + circle.width / 2, circle.y - 10);
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await page.getByText('《服务协议》', { exact: true }).click();
  await expect(page.locator('[data-route="webPage"]')).toBeVisible();
  await page.goBack();
  // The box was unticked before the link was tapped, so a tap that also reached the sentence would
  // have left it ticked.
  await expect(box).toHaveAttribute('aria-checked', 'false');
});

/**
 * The hall's search box lies between the banner and the sort tags with 43 px between them (40 at
 * 360 px): its clear cross gets a full 44 px across and all of that height, the tags below keep
 * theirs. Checked on its own, so nothing else can hide behind the exception.
 */
function isSearchClear(target: TapTarget): boolean {
  return target.name === '清除';
}

function expectSearchClear(targets: readonly TapTarget[], width: number): void {
  const clear = targets.find(isSearchClear);
  // Fails first when the cross is missing, so the size checks below have a target to measure.
  expect(clear, 'the search box shows its clear cross').toBeDefined();
  expect(clear?.hitWidth).toBeGreaterThanOrEqual(44);
  // Leaves a little slack below the space there is: 42 of 43 px at 390 wide, 38 of 40 px at 360.
  expect(clear?.hitHeight).toBeGreaterThanOrEqual(width >= 390 ? 42 : 38);
}

/** Every control on screen: thumb-sized where it can be tapped, named where it shows only a picture. */
async function lookAt(page: Page, screen: string, width: number, scope?: string): Promise<string[]> {
  // The exception holds for the hall alone; a clear cross on another screen is measured like any
  // other control.
  const targets = (await tapTargets(page, scope)).filter((t) => !(screen === 'hall' && isSearchClear(t)));
  // A screen that has not rendered yields no offenders and would pass, so a minimum number of
  // controls is required.
  expect(targets.length, `controls on ${screen}`).toBeGreaterThan(3);
  await page.screenshot({ path: `${shots}/${screen}-${width}.png` });
  return [
    ...tooSmall(targets).map((t) => `${screen}: ${t}`),
    ...unnamed(targets).map((t) => `${screen}: unnamed ${t}`),
  ];
}

// The loop registers both tests once for each size; the size in the group's title keeps their
// names apart.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('every control of the login page is thumb-sized and named', async ({ page }) => {
      await page.goto('./');
      await page
        .getByRole('dialog')
        .filter({ hasText: '隐私合规政策' })
        .getByText('同意', { exact: true })
        .click();
      // Text in the field brings whatever controls it shows once filled into the measurement.
      await page.getByPlaceholder('请输入手机号').fill('138');
      expect(await lookAt(page, 'login', viewport.width)).toEqual([]);
    });

    test('every control of the hall, the waybills, the profile and both details is thumb-sized and named', async ({
      page,
    }) => {
      await signIn(page, CERTIFIED_DRIVER);
      await expect(cards(page).first()).toBeVisible();
      // The clear cross is expected once the box holds text, so this has to come before
      // expectSearchClear and the hall's measurement.
      await page.getByPlaceholder('请输入货主名称/线路名称搜索').fill('川');
      expectSearchClear(await tapTargets(page), viewport.width);
      const offenders = await lookAt(page, 'hall', viewport.width);
      await barTab(page, '运单').click();
      await expect(page.getByTestId('waybill-card').first()).toBeVisible();
      offenders.push(...(await lookAt(page, 'waybills', viewport.width)));
      await barTab(page, '我的').click();
      await expect(page.getByTestId('cash-toggle')).toBeVisible();
      offenders.push(...(await lookAt(page, 'profile', viewport.width)));

      for (const name of ['扫一扫', '设置', '显示金额']) {
        await expect(page.getByRole('button', { name: new RegExp(name) }).first()).toBeVisible();
      }
      // The order's and the waybill's detail, opened from their lists.
      await barTab(page, '首页').click();
      // Keeps the cards that still offer 立即接单. The tap then goes to the line starting with a date,
      // away from that button, to open the detail.
      const open = cards(page).filter({ has: page.getByText('立即接单', { exact: true }) });
      await open
        .first()
        .getByText(/^\d{4}-\d{2}-\d{2} /)
        .click();
      // Limits the measurement to the detail's own route, so controls of the page it was opened
      // from are not counted again.
      const orderDetail = '[data-route="pendingOrderDetail"]';
      await expect(page.locator(orderDetail).getByRole('button', { name: '返回' })).toBeVisible();
      await expect(page.locator(orderDetail).getByRole('button', { name: '拨打电话' }).first()).toBeVisible();
      offenders.push(...(await lookAt(page, 'order-detail', viewport.width, orderDetail)));
      // Leaves the detail first, because the next step needs the main page's tab bar.
      await page.goBack();
      await barTab(page, '运单').click();
      await page.getByTestId('waybill-card').first().click();
      const waybillDetail = '[data-route="waybillDetail"]';
      await expect(
        page.locator(waybillDetail).getByRole('button', { name: '拨打电话' }).first(),
      ).toBeVisible();
      offenders.push(...(await lookAt(page, 'waybill-detail', viewport.width, waybillDetail)));
      expect(offenders).toEqual([]);
    });
  });
}

test.describe("the journeys' console watch", () => {
  // The journeys that must fail run in a Playwright run of their own, so this run stays green.
  test('fails a journey whose page logged an error, or whose own context threw, and no other', async () => {
    const journeys = runWatchedJourneys(test.info().outputPath('watched'));
    const watchFailure = 'console errors during the journey';
    expect(journeys.map((j) => [j.title, j.status])).toEqual([
      ['an error the page only logged', 'failed'],
      ['an uncaught error in a context the journey made itself', 'failed'],
      ['an error the journey allowed', 'passed'],
    ]);
    expect(journeys[0].error).toContain(watchFailure);
    expect(journeys[0].error).toContain('a fault the app logged and carried on from');
    expect(journeys[1].error).toContain(watchFailure);
    expect(journeys[1].error).toContain('uncaught in its own context');
  });

  test('lets through only what the journey expects', async ({ page, consoleWatch }) => {
    consoleWatch.allow(/expected offline noise/);
    await page.goto('./');
    await page.evaluate(() => console.error('expected offline noise'));
    await page.waitForTimeout(100);
    expect(consoleWatch.errors).toEqual([]);
  });
});
