// A fuel payment and a recharge, each interrupted the four ways a cab does it: the back key while the
// send is on its way, a double tap, a lost answer and a second try, a reload in the middle. Each ends
// with exactly one booking on the server (checked through the API) and the driver shown the outcome.
import type { Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import {
  apiPost,
  holdNext,
  INTERRUPTIONS,
  loseNextAnswer,
  reloadWhileOnItsWay,
  uniqueAmount,
  watchBearer,
  watchKeys,
} from './support/interruptions';
import { barTab, CERTIFIED_DRIVER, expectMainPage, signIn } from './support/session';

// Beside the Shuangliu stations of the seed.
test.use({ geolocation: { latitude: 30.581, longitude: 103.939 }, permissions: ['geolocation'] });

const title = (page: Page) => page.getByTestId('page-title').filter({ visible: true });
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

async function openMap(page: Page): Promise<void> {
  await barTab(page, '油汽站').click();
  await expect(title(page)).toHaveText('Velmora+气站');
  await expect(page.getByTestId('station-card')).toBeVisible({ timeout: 15_000 });
}

/** From the map: the first station, its first gun, the amount, and the pay sheet. */
async function openPaySheet(page: Page, amount: string): Promise<void> {
  await visible(page, '去加油').click();
  await expect(title(page)).toHaveText('油气站详情');
  await page.getByRole('radio').filter({ visible: true }).filter({ hasText: '号枪' }).first().click();
  await page.locator('input:visible').fill(amount);
  await visible(page, '支付').click();
  await expect(page.getByTestId('pay-sheet')).toBeVisible();
}

const confirmPay = (page: Page) => page.getByText('确认支付', { exact: true }).filter({ visible: true });

async function fuelOrdersOf(page: Page, bearer: string, amount: string): Promise<number> {
  const data = (await apiPost(page, bearer, 'refuel/order/list', { pageNo: 1, pageSize: 100 })) as {
    list: { amount: string }[];
  };
  return data.list.filter((order) => Number(order.amount) === Number(amount)).length;
}

async function expectPaid(page: Page): Promise<void> {
  await expect(title(page)).toHaveText('支付结果', { timeout: 15_000 });
  await expect(visible(page, '支付成功')).toBeVisible();
}

for (const interruption of INTERRUPTIONS) {
  test(`fuel payment, ${interruption}: one debit, the result shown`, async ({ page, consoleWatch }) => {
    consoleWatch.allow(/ERR_FAILED|Failed to load resource/);
    const bearer = watchBearer(page);
    const keys = watchKeys(page, 'refuel/submitOrder');
    const amount = uniqueAmount(20, 60);
    await signIn(page, CERTIFIED_DRIVER);
    await openMap(page);
    await openPaySheet(page, amount);

    if (interruption === 'back key while delayed') {
      const held = await holdNext(page, 'refuel/submitOrder');
      await confirmPay(page).click();
      await held.arrived;
      await page.goBack();
      await page.goBack();
      // The sheet and its page stay while the money may be moving.
      await expect(page.getByTestId('pay-sheet')).toBeVisible();
      held.release();
      await expectPaid(page);
    } else if (interruption === 'double tap') {
      await confirmPay(page).dblclick();
      await expectPaid(page);
    } else if (interruption === 'lost answer, then again') {
      const lost = await loseNextAnswer(page, 'refuel/submitOrder');
      await confirmPay(page).click();
      await expect(page.getByTestId('toast')).toBeVisible();
      expect(lost.bodies).toMatchObject([{ code: 0, data: true }]);
      // The driver gives up on this sheet and pays the same order again from a new one.
      await page.goBack();
      await expect(page.getByTestId('pay-sheet')).toBeHidden();
      await visible(page, '支付').click();
      await confirmPay(page).click();
      await expectPaid(page);
    } else {
      await reloadWhileOnItsWay(page, 'refuel/submitOrder', () => confirmPay(page).click());
      await expectMainPage(page);
      await openMap(page);
      await openPaySheet(page, amount);
      await confirmPay(page).click();
      await expectPaid(page);
    }

    expect(new Set(keys).size).toBe(1);
    expect(await fuelOrdersOf(page, bearer(), amount)).toBe(1);
  });
}

/** The recharge page with a custom whole-yuan amount, up to the cashier. */
async function openRecharge(page: Page, amount: number): Promise<void> {
  await visible(page, '去充值').click();
  await expect(title(page)).toHaveText('备用金充值');
  await page.getByPlaceholder('输入充值金额').fill(String(amount));
  // The agreement starts unticked: the driver ticks it before he confirms.
  const tick = page.getByRole('checkbox', { name: '阅读并同意《服务协议》' });
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
}

const confirmRecharge = (page: Page) => visible(page, '确认充值');
const cashier = (page: Page) => page.frameLocator('iframe[data-wxpay-cashier]');

async function payAtCashier(page: Page, amount: number): Promise<void> {
  await expect(cashier(page).getByText(`¥${amount}`)).toBeVisible({ timeout: 15_000 });
  await cashier(page).getByText('确认支付', { exact: true }).click();
  await expect(title(page)).toHaveText('充值结果', { timeout: 15_000 });
  await expect(visible(page, '充值成功')).toBeVisible();
}

async function chargesOf(page: Page, bearer: string, amount: number): Promise<number> {
  const data = (await apiPost(page, bearer, 'charge/chargeHistory', { pageNo: 1, pageSize: 100 })) as {
    list: { amount: string | number }[];
  };
  return data.list.filter((charge) => Number(charge.amount) === amount).length;
}

for (const interruption of INTERRUPTIONS) {
  test(`recharge, ${interruption}: one pay order, one credit`, async ({ page, consoleWatch }) => {
    consoleWatch.allow(/ERR_FAILED|Failed to load resource/);
    const bearer = watchBearer(page);
    const keys = watchKeys(page, 'charge/submit');
    const prepays = new Set<string>();
    page.on('response', async (response) => {
      if (!response.url().endsWith('/app-api/charge/submit')) return;
      const body = (await response.json().catch(() => undefined)) as { data?: { prepayid?: string } };
      if (body?.data?.prepayid) prepays.add(body.data.prepayid);
    });
    // The sample driver is shared by parallel journeys: what counts is the credits this one adds.
    const amount = 200 + Math.floor(Math.random() * 9800);
    await signIn(page, CERTIFIED_DRIVER);
    await expect.poll(bearer).not.toBe('');
    const before = await chargesOf(page, bearer(), amount);
    await openMap(page);
    await openRecharge(page, amount);

    if (interruption === 'back key while delayed') {
      const held = await holdNext(page, 'charge/submit');
      await confirmRecharge(page).click();
      await held.arrived;
      await page.goBack();
      await expect(title(page)).toHaveText('备用金充值');
      held.release();
    } else if (interruption === 'double tap') {
      await confirmRecharge(page).dblclick();
    } else if (interruption === 'lost answer, then again') {
      const lost = await loseNextAnswer(page, 'charge/submit');
      await confirmRecharge(page).click();
      await expect(page.getByTestId('toast')).toBeVisible();
      const booked = lost.bodies[0] as { data?: { prepayid?: string } };
      if (booked?.data?.prepayid) prepays.add(booked.data.prepayid);
      await confirmRecharge(page).click();
    } else {
      const [booked] = (await reloadWhileOnItsWay(page, 'charge/submit', () =>
        confirmRecharge(page).click(),
      )) as { data?: { prepayid?: string } }[];
      if (booked?.data?.prepayid) prepays.add(booked.data.prepayid);
      await expectMainPage(page);
      await openMap(page);
      await openRecharge(page, amount);
      await confirmRecharge(page).click();
    }
    await payAtCashier(page, amount);

    expect(new Set(keys).size).toBe(1);
    expect(prepays.size).toBe(1);
    expect(await chargesOf(page, bearer(), amount)).toBe(before + 1);
  });
}
