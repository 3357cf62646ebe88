// "立即接单" interrupted the ways a cab does it. The server gives an order once; what must hold is that
// the driver ends up with exactly one waybill for it, sees that he has it, and never faces a blank app.
import type { Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import {
  apiPost,
  holdNext,
  INTERRUPTIONS,
  loseNextAnswer,
  reloadWhileOnItsWay,
  watchBearer,
} from './support/interruptions';
import { expectMainPage, signIn } from './support/session';

// The journeys of other files take orders as 13800000001; this one takes them as the second
// certified driver of the seed.
const DRIVER = '13800000003';
const timePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

test.use({ geolocation: { latitude: 30.6586, longitude: 104.0647 }, permissions: ['geolocation'] });

const hall = (page: Page) => page.getByTestId('order-hall');
const title = (page: Page) => page.getByTestId('page-title').filter({ visible: true });
const detail = (page: Page) => page.getByTestId('pending-order-detail');
const cardOf = (page: Page, publishTime: string) =>
  hall(page).getByTestId('pending-order-card').filter({ hasText: publishTime }).first();

/** Opens the detail of a free order further down the hall; answers its publish time. */
async function openFreeOrder(page: Page, nth: number): Promise<string> {
  const free = hall(page)
    .getByTestId('pending-order-card')
    .filter({ has: page.getByText('立即接单', { exact: true }) });
  await expect(free.first()).toBeVisible({ timeout: 15_000 });
  const chosen = free.nth(Math.min(nth, (await free.count()) - 1));
  const publishTime = (await chosen.getByText(timePattern).textContent()) ?? '';
  const card = cardOf(page, publishTime);
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await card.getByText(publishTime).click();
  await expect(title(page)).toHaveText('货源详情');
  await expect(detail(page).getByText(publishTime)).toBeVisible();
  return publishTime;
}

/** The manifest ids the app asked to take. */
function watchAcceptances(page: Page): number[] {
  const ids: number[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/app-api/transportOrder/create')) return;
    const body = request.postDataJSON() as { manifestId?: number } | null;
    if (typeof body?.manifestId === 'number') ids.push(body.manifestId);
  });
  return ids;
}

async function waybillsFor(page: Page, bearer: string, manifestId: number): Promise<number[]> {
  const data = (await apiPost(page, bearer, 'transportOrder/page', {
    pageNo: 1,
    pageSize: 100,
    finished: false,
  })) as { list: { id: number; manifestId: number }[] };
  return data.list.filter((waybill) => waybill.manifestId === manifestId).map((waybill) => waybill.id);
}

const accept = (page: Page) => detail(page).getByText('立即接单', { exact: true });

/** Back in the hall with the bottom bar, the order's card saying it is taken. */
async function expectTaken(page: Page, publishTime: string): Promise<void> {
  await expect(detail(page)).toBeHidden({ timeout: 15_000 });
  await expectMainPage(page);
  await expect(cardOf(page, publishTime).getByText('运单已接', { exact: true })).toBeVisible();
}

INTERRUPTIONS.forEach((interruption, i) => {
  test(`order acceptance, ${interruption}: one waybill, the driver sees it, never a blank app`, async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/ERR_FAILED|Failed to load resource/);
    const bearer = watchBearer(page);
    const asked = watchAcceptances(page);
    await signIn(page, DRIVER);
    // Each case takes its own order, well apart from the others'.
    const publishTime = await openFreeOrder(page, 2 + i * 3);

    if (interruption === 'back key while delayed') {
      const held = await holdNext(page, 'transportOrder/create');
      await accept(page).click();
      await held.arrived;
      await page.goBack();
      await page.goBack();
      await expect(title(page)).toHaveText('货源详情');
      held.release();
      await expectTaken(page, publishTime);
    } else if (interruption === 'double tap') {
      await accept(page).dblclick();
      await expectTaken(page, publishTime);
    } else if (interruption === 'lost answer, then again') {
      const lost = await loseNextAnswer(page, 'transportOrder/create');
      await accept(page).click();
      // No answer: the app asks the server whether the order is his now, and finds it is.
      await expectTaken(page, publishTime);
      expect(lost.bodies).toMatchObject([{ code: 0 }]);
      // The card offers no second acceptance.
      await expect(cardOf(page, publishTime).getByText('立即接单', { exact: true })).toHaveCount(0);
    } else {
      await reloadWhileOnItsWay(page, 'transportOrder/create', () => accept(page).click());
      await expectMainPage(page);
      await expect(cardOf(page, publishTime).getByText('运单已接', { exact: true })).toBeVisible({
        timeout: 15_000,
      });
    }

    expect(new Set(asked).size).toBe(1);
    const waybills = await waybillsFor(page, bearer(), asked[0]);
    expect(waybills).toHaveLength(1);
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    // The order goes back to the hall, which the other journeys take their orders from.
    const given = await page.request.put(`app-api/transportOrder/cancel/${waybills[0]}`, {
      headers: { Authorization: bearer() },
    });
    expect(((await given.json()) as { code: number }).code).toBe(0);
  });
});
