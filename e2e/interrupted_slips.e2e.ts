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
import { expectMainPage, signIn } from './support/session';
import { choosePhoto, detail, slip, slipPhoto, takeOrder, title } from './support/waybill_flows';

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

async function openTakenWaybill(page: Page, time: string): Promise<void> {
  const card = page.getByTestId('order-hall').getByTestId('pending-order-card').filter({ hasText: time });
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await card.getByText(time).click();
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

for (const [k, kind] of kinds.entries())
  INTERRUPTIONS.forEach((interruption, i) => {
    test(`${kind.name}, ${interruption}: recorded once as entered, shown on the waybill`, async ({
      page,
      consoleWatch,
    }) => {
      consoleWatch.allow(/ERR_FAILED|Failed to load resource/);
      const bearer = watchBearer(page);
      const manifests: number[] = [];
      const puts: unknown[] = [];
      page.on('request', (request) => {
        const url = request.url();
        if (url.endsWith('/app-api/transportOrder/create')) manifests.push(request.postDataJSON().manifestId);
        if (url.endsWith('/app-api/transportOrder/loadInfo')) puts.push(request.postDataJSON());
      });
      await signIn(page, DRIVER);
      await openTakenWaybill(page, await takeOrder(page, 12 + k * 8 + i * 2));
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

      const held = await waybillOf(page, bearer(), manifests[0], kind.serverState === UNLOADED);
      expect(held.orderState).toBe(kind.serverState);
      expect(held.detail[kind.field]).toBe(kind.typed);
      // Every send of this slip carried the same slip.
      expect(new Set(puts.map((p) => JSON.stringify(p))).size).toBe(1);
    });
  });
