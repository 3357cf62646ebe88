/*
 * Drives the slip page through its refusals and through an upload attempted offline. Both tests
 * sign in and take an order first, and the time that step returns is the key for finding the card
 * again. Photos carry their weights inside the PNG, so the sandbox recognition fills the form and
 * exact values can be expected. Page errors gather in an array that must still be empty at the
 * end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { CERTIFIED_DRIVER, signIn } from './support/session';
import { choosePhoto, detail, slip, slipPhoto, takeOrder, title, toast } from './support/waybill_flows';

const shots = 'test-results/e2e/slip_upload';

// Near a seeded address of the sandbox, so the slip gets a street address.
test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

/**
 * Returns the live array its listeners push into, so call it before sign-in and compare it last.
 * Its offline filter is separate from `consoleWatch`, which needs its own allowance.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    // Requests the browser could not send while the phone was offline are what this journey expects.
    if (msg.type() === 'error' && !msg.text().includes('ERR_INTERNET_DISCONNECTED')) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

const loadPhoto = () => slipPhoto({ weightGross: '45.20', weightTare: '13.20', weightClean: '32.00' }, 3);

/**
 * Needs the hall on screen and `time` to match a single card, since Playwright refuses to act on a
 * locator with several matches. The title check holds the caller back until the detail page is up.
 */
async function openTakenWaybill(page: Page, time: string): Promise<void> {
  const card = page.getByTestId('order-hall').getByTestId('pending-order-card').filter({ hasText: time });
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await card.getByText(time).click();
  await expect(title(page)).toHaveText('运单详情');
}

test('a slip is not sent without its photo or without the net weight', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, CERTIFIED_DRIVER);
  await openTakenWaybill(page, await takeOrder(page, 5));

  await detail(page).getByText('上传装车磅单', { exact: true }).click();
  await expect(title(page)).toHaveText('上传装车磅单');
  await slip(page).getByText('上传', { exact: true }).click();
  await expect(toast(page)).toHaveText('请上传磅单照片！');
  await choosePhoto(page, loadPhoto(), 'load.png');
  // Recognition fills the net weight some time after the photo is chosen; uploading before that
  // could meet the missing-weight refusal instead.
  await expect(slip(page).getByPlaceholder('净重')).toHaveValue('32.00');
  await slip(page).getByText('上传', { exact: true }).click();
  await expect(detail(page).getByText('运输中', { exact: true })).toBeVisible();

  await detail(page).getByText('上传卸车磅单', { exact: true }).click();
  await expect(title(page)).toHaveText('上传卸车磅单');
  await choosePhoto(
    page,
    slipPhoto({ weightGross: '44.90', weightTare: '13.10', weightClean: '31.80' }, 4),
    'u.png',
  );
  const net = slip(page).getByPlaceholder('净重');
  // Wait for the recognised 31.80 before clearing, or a late answer could refill the field and the
  // refusal would not appear.
  await expect(net).toHaveValue('31.80');
  await net.click();
  await net.press('Control+A');
  await net.press('Backspace');
  await expect(net).toHaveValue('');
  await slip(page).getByText('上传', { exact: true }).click();
  await expect(toast(page)).toHaveText('请填写卸货净重！');
  await expect(title(page)).toHaveText('上传卸车磅单');
  expect(errors).toEqual([]);
});

test('a slip that could not be sent offline is offered back online, survives a restart and is sent', async ({
  page,
  context,
  consoleWatch,
}) => {
  // Patterns are tested as a message arrives, so this must come before the network is cut;
  // otherwise the fixture fails the test after its body has passed.
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED/);
  const errors = watchErrors(page);
  await signIn(page, CERTIFIED_DRIVER);
  const time = await takeOrder(page, 6);
  await openTakenWaybill(page, time);

  await detail(page).getByText('上传装车磅单', { exact: true }).click();
  await choosePhoto(page, loadPhoto(), 'load.png');
  const net = slip(page).getByPlaceholder('净重');
  await expect(net).toHaveValue('32.00');

  await context.setOffline(true);
  await slip(page).getByText('上传', { exact: true }).click();
  await expect(slip(page).getByRole('status')).toHaveText('磅单已保存，恢复网络后可重新上传');
  await page.screenshot({ path: `${shots}/slip-unsent-390.png` });
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(title(page)).toHaveText('运单详情');

  // Back online, the waybill offers the slip at once; the driver leaves it for later.
  await context.setOffline(false);
  const offer = page.getByText('磅单未上传，是否重新上传？');
  await expect(offer).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(offer).toBeHidden();

  // The app starts again: the slip page still holds the photo and the weights, and offers them.
  await page.reload();
  await openTakenWaybill(page, time);
  // Still waiting for loading: neither the failed upload nor the dismissed offer moved the waybill
  // on.
  await expect(detail(page).getByText('待装车', { exact: true })).toBeVisible();
  await detail(page).getByText('上传装车磅单', { exact: true }).click();
  await expect(slip(page).getByAltText('证件照片')).toBeVisible();
  // `net` is looked up anew on each use, so the locator made before the reload reads the new
  // page's field.
  await expect(net).toHaveValue('32.00');
  await expect(page.getByText('磅单未上传，是否重新上传？')).toBeVisible();
  await page.screenshot({ path: `${shots}/slip-resend-390.png` });
  await page.getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('磅单上传成功!');
  await expect(detail(page).getByText('运输中', { exact: true })).toBeVisible();
  await expect(detail(page).getByText('装货净重: 32.00吨')).toBeVisible();
  expect(errors).toEqual([]);
});
