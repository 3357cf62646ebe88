// A slip's "上传" (loading and unloading) interrupted the four ways a cab does it: the slip is recorded
// once with what the driver entered, the waybill detail shows it, and nothing he typed is lost on the way.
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
import { barTab, expectMainPage, signIn } from './support/session';
import { choosePhoto, detail, slip, slipPhoto, title } from './support/waybill_flows';

// The second certified driver of the seed: the other slip journeys work as 13800000001.
const DRIVER = '13800000003';
const IN_TRANSIT = 111;
const UNLOADED = 121;

// Near a seeded address of the sandbox, so the slip gets a street address.
test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

const loadPhoto = () => slipPhoto({ weightGross: '45.20', weightTare: '13.20', weightClean: '32.00' }, 5);
const unloadPhoto = () => slipPhoto({ weightGross: '44.90', weightTare: '13.10', weightClean: '31.80' }, 6);

interface SlipKind {
  readonly name: string;
  readonly button: string;
  readonly photo: () => Buffer;
  readonly recognised: string;
  /** The driver's correction, within the weighbridge's rounding of gross − tare. */
  readonly typed: string;
  readonly shownState: string;
  readonly serverState: number;
  readonly field: string;
}

const kinds: SlipKind[] = [
  {
    name: 'loading slip',
    button: '上传装车磅单',
    photo: loadPhoto,
    recognised: '32.00',
    typed: '31.99',
    shownState: '运输中',
    serverState: IN_TRANSIT,
    field: 'loadWeightClean',
  },
  {
    name: 'unloading slip',
    button: '上传卸车磅单',
    photo: unloadPhoto,
    recognised: '31.80',
    typed: '31.79',
    shownState: '未结算',
    serverState: UNLOADED,
    field: 'unloadWeightClean',
  },
];
const send = (page: Page) => slip(page).getByText('上传', { exact: true });

interface TakenOrder {
  manifestId: number;
  publishTime: string;
  goodsName: string;
}

/**
 * Takes an order from the end of the hall through the API, so the hall's first page, which the other
 * journeys take from, stays free; the slip is what this journey is about.
 */
async function takeDeepOrder(page: Page, bearer: string): Promise<TakenOrder> {
  type Orders = {
    total: number;
    list: { id: number; took: boolean; publishTime: string; goodsName: string }[];
  };
  const first = (await apiPost(page, bearer, 'manifestView/page', { pageNo: 1, pageSize: 10 })) as Orders;
  for (let pageNo = Math.ceil(first.total / 10); pageNo > 1; pageNo--) {
    const data = (await apiPost(page, bearer, 'manifestView/page', { pageNo, pageSize: 10 })) as Orders;
    for (const order of data.list.filter((o) => !o.took).reverse()) {
      const taken = await page.request.post('app-api/transportOrder/create', {
        headers: { Authorization: bearer },
        data: { manifestId: order.id },
      });
      if (((await taken.json()) as { code: number }).code === 0)
        return { manifestId: order.id, publishTime: order.publishTime, goodsName: order.goodsName };
    }
  }
  throw new Error('no order could be taken');
}

/** The waybill of the order, opened from the waybill tab's 待装车 list. */
async function openWaybill(page: Page, order: TakenOrder): Promise<void> {
  await barTab(page, '运单').click();
  await page.getByTestId('waybill-sub-tabs').getByRole('tab', { name: '待装车', exact: true }).click();
  const card = page
    .locator('[data-tab-page="1"]')
    .getByTestId('waybill-card')
    .filter({ hasText: order.publishTime })
    .filter({ hasText: order.goodsName })
    .first();
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await card.getByText(order.publishTime).click();
  await expect(title(page)).toHaveText('运单详情');
}

/** The waybill the driver holds for the manifest, as the server has it. */
async function waybillOf(page: Page, bearer: string, manifestId: number, finished: boolean) {
  const data = (await apiPost(page, bearer, 'transportOrder/page', {
    pageNo: 1,
    pageSize: 100,
    finished,
  })) as { list: { id: number; manifestId: number; orderState: number }[] };
  const mine = data.list.filter((w) => w.manifestId === manifestId);
  expect(mine).toHaveLength(1);
  const full = (await page.request
    .get(`app-api/transportOrder/detail/${mine[0].id}`, { headers: { Authorization: bearer } })
    .then((r) => r.json())) as { data: Record<string, unknown> };
  return { orderState: mine[0].orderState, detail: full.data };
}

for (const kind of kinds)
  INTERRUPTIONS.forEach((interruption) => {
    test(`${kind.name}, ${interruption}: recorded once as entered, shown on the waybill`, async ({
      page,
      consoleWatch,
    }) => {
      consoleWatch.allow(/ERR_FAILED|Failed to load resource/);
      const bearer = watchBearer(page);
      const puts: unknown[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/app-api/transportOrder/loadInfo')) puts.push(request.postDataJSON());
      });
      await signIn(page, DRIVER);
      await expect.poll(bearer).not.toBe('');
      const order = await takeDeepOrder(page, bearer());
      await openWaybill(page, order);
      const net = slip(page).getByPlaceholder('净重');
      if (kind.serverState === UNLOADED) {
        // The loading slip goes first, undisturbed.
        await detail(page).getByText('上传装车磅单', { exact: true }).click();
        await choosePhoto(page, loadPhoto(), 'load.png');
        await expect(net).toHaveValue('32.00');
        await send(page).click();
        await expect(detail(page).getByText('运输中', { exact: true })).toBeVisible();
        puts.length = 0;
      }
      await detail(page).getByText(kind.button, { exact: true }).click();
      await expect(title(page)).toHaveText(kind.button);
      await choosePhoto(page, kind.photo(), 'slip.png');
      await expect(net).toHaveValue(kind.recognised);
      // The driver corrects the recognised figure (within the weighbridge's rounding): what he typed must arrive.
      await expect(async () => {
        await net.click();
        await net.press('End');
        for (let n = 0; n < 8; n++) await net.press('Backspace');
        await net.pressSequentially(kind.typed);
        await expect(net).toHaveValue(kind.typed, { timeout: 1000 });
      }).toPass();

      if (interruption === 'back key while delayed') {
        const held = await holdNext(page, 'transportOrder/loadInfo');
        await send(page).click();
        await held.arrived;
        await page.goBack();
        await page.goBack();
        await expect(title(page)).toHaveText(kind.button);
        held.release();
        await expect(detail(page).getByText(kind.shownState, { exact: true })).toBeVisible({
          timeout: 15_000,
        });
      } else if (interruption === 'double tap') {
        await send(page).dblclick();
        await expect(detail(page).getByText(kind.shownState, { exact: true })).toBeVisible({
          timeout: 15_000,
        });
        expect(puts).toHaveLength(1);
      } else if (interruption === 'lost answer, then again') {
        await loseNextAnswer(page, 'transportOrder/loadInfo');
        await send(page).click();
        await expect(page.getByTestId('toast')).toBeVisible();
        await expect(title(page)).toHaveText(kind.button);
        await expect(net).toHaveValue(kind.typed);
        await send(page).click();
        await expect(detail(page).getByText(kind.shownState, { exact: true })).toBeVisible({
          timeout: 15_000,
        });
      } else {
        await reloadWhileOnItsWay(page, 'transportOrder/loadInfo', () => send(page).click());
        await expectMainPage(page);
      }

      const held = await waybillOf(page, bearer(), order.manifestId, kind.serverState === UNLOADED);
      expect(held.orderState).toBe(kind.serverState);
      expect(held.detail[kind.field]).toBe(kind.typed);
      // Every send of this slip carried the same slip.
      expect(new Set(puts.map((p) => JSON.stringify(p))).size).toBe(1);
    });
  });
