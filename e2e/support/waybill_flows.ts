// Steps the slip and waybill journeys share: taking an order from the hall and choosing a slip photo.
import type { Page } from '@playwright/test';
import { expect } from './console_watch';
import { tintedPng, withOcrChunk } from './ocr_png';

export const timePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export const title = (page: Page) => page.getByTestId('page-title').filter({ visible: true });
export const toast = (page: Page) => page.getByTestId('toast');
export const detail = (page: Page) => page.getByTestId('waybill-detail');
export const slip = (page: Page) => page.getByTestId('slip-page');

/** A slip photo whose sandbox recognition reads these weights. */
export function slipPhoto(weights: Record<string, string>, tint: number): Buffer {
  return withOcrChunk(tintedPng(240, 300, tint), weights);
}

/** Takes an order of the hall from `from` on (skipping ones another journey took) and answers its time. */
export async function takeOrder(page: Page, from: number): Promise<string> {
  const free = page
    .getByTestId('order-hall')
    .getByTestId('pending-order-card')
    .filter({ has: page.getByText('立即接单', { exact: true }) });
  await expect(free.first()).toBeVisible({ timeout: 15_000 });
  for (let attempt = 0; attempt < 5; attempt++) {
    // The other journeys take orders too: fall back to the last free one on the page.
    const chosen = free.nth(Math.min(from, (await free.count()) - 1));
    const time = (await chosen.getByText(timePattern).textContent()) ?? '';
    // The hall keeps only the cards near the viewport: once it scrolls, the nth card is another one,
    // so the chosen card is found again by its time.
    const card = page
      .getByTestId('order-hall')
      .getByTestId('pending-order-card')
      .filter({ hasText: time })
      .first();
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await card.getByText(time).click();
    const orderDetail = page.getByTestId('pending-order-detail');
    await orderDetail.getByText('立即接单', { exact: true }).click();
    try {
      await expect(orderDetail).toBeHidden();
      return time;
    } catch {
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    }
  }
  throw new Error('no order could be taken');
}

/** Chooses the photo for the slip page through the library's file chooser. */
export async function choosePhoto(page: Page, photo: Buffer, name: string): Promise<void> {
  await slip(page).getByRole('button', { name: '拍照或选择照片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选择', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo });
}
