/*
 * Walks one waybill online from taken to unloaded: the loading slip is uploaded, viewed and opened
 * for editing, then the unloading slip is uploaded. The steps build on the state left by those
 * before them, so their order matters. The two photos carry different net weights, 32.00 and
 * 31.80, which lets the checks tell the slips apart.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { CERTIFIED_DRIVER, signIn } from './support/session';
import { choosePhoto, detail, slip, slipPhoto, takeOrder, title, toast } from './support/waybill_flows';

const shots = 'test-results/e2e/waybill_detail';

// Near a seeded address of the sandbox, so the slip gets a street address.
test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

/**
 * Nothing is filtered here, as this journey stays online: a console message of type error or an
 * uncaught exception lands in the returned array, which the test's last line compares with an
 * empty one.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

test('a waybill goes from loading to unloaded through its two slips, and an uploaded slip can be viewed and edited', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page, CERTIFIED_DRIVER);
  // Index 4 asks for the fifth free card; with three free, `takeOrder` falls back to index 2, the
  // last. The time it returns belongs to the card really taken, so later steps look for that and
  // not for a position.
  const time = await takeOrder(page, 4);

  // The taken order's card now opens the driver's waybill.
  await page
    .getByTestId('order-hall')
    .getByTestId('pending-order-card')
    .filter({ hasText: time })
    .getByText(time)
    .click();
  await expect(title(page)).toHaveText('运单详情');
  await expect(detail(page).getByText('待装车', { exact: true })).toBeVisible();
  await expect(detail(page).getByText('装货净重: --')).toBeVisible();
  await expect(detail(page).getByText('距装货地', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/waiting-390.png` });

  await detail(page).getByText('上传装车磅单', { exact: true }).click();
  await expect(title(page)).toHaveText('上传装车磅单');
  await expect(slip(page).getByText('信息确认')).toBeVisible();
  await choosePhoto(
    page,
    slipPhoto({ weightGross: '45.20', weightTare: '13.20', weightClean: '32.00' }, 1),
    'load.png',
  );
  // Locators are resolved on use, so this one serves the upload form, the read-only view, the edit
  // form and the unloading slip in turn.
  const net = slip(page).getByPlaceholder('净重');
  await expect(net).toHaveValue('32.00');
  await expect(slip(page).getByAltText('证件照片')).toBeVisible();
  await expect(slip(page).getByTestId('slip-address')).not.toBeEmpty();
  await page.screenshot({ path: `${shots}/slip-upload-390.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: `${shots}/slip-upload-360.png` });
  // Back to the size the `-390` screenshots are named for; without this the later ones would be
  // taken 360 wide.
  await page.setViewportSize({ width: 390, height: 844 });

  await slip(page).getByText('上传', { exact: true }).click();
  await expect(toast(page)).toHaveText('磅单上传成功!');
  await expect(title(page)).toHaveText('运单详情');
  await expect(detail(page).getByText('运输中', { exact: true })).toBeVisible();
  await expect(detail(page).getByText('装货净重: 32.00吨')).toBeVisible();
  await page.screenshot({ path: `${shots}/transit-390.png` });

  // The uploaded slip: photo, weights and the address recorded with it.
  await detail(page).getByText('查看装车磅单', { exact: true }).click();
  await expect(title(page)).toHaveText('磅单信息');
  await expect(slip(page).getByAltText('证件照片')).toBeVisible();
  await expect(net).toHaveValue('32.00');
  await expect(net).toBeDisabled();
  const address = slip(page).getByTestId('slip-address');
  await expect(address).not.toBeEmpty();
  await page.screenshot({ path: `${shots}/slip-view-390.png` });
  await slip(page).getByText('编辑磅单', { exact: true }).click();
  await expect(title(page)).toHaveText('上传磅单信息');
  await expect(net).toBeEnabled();
  await expect(slip(page).getByRole('button', { name: '删除照片' })).toBeVisible();
  // Leaves the edit form without pressing upload; the unloading step starts from the waybill page.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(title(page)).toHaveText('运单详情');

  await detail(page).getByText('上传卸车磅单', { exact: true }).click();
  await expect(title(page)).toHaveText('上传卸车磅单');
  await choosePhoto(
    page,
    slipPhoto({ weightGross: '44.90', weightTare: '13.10', weightClean: '31.80' }, 2),
    'unload.png',
  );
  // This is `weightClean` of the second photo; a leftover 32.00 from the loading slip would fail
  // here.
  await expect(net).toHaveValue('31.80');
  await slip(page).getByText('上传', { exact: true }).click();
  await expect(toast(page)).toHaveText('磅单上传成功!');
  await expect(detail(page).getByText('未结算', { exact: true })).toBeVisible();
  await expect(detail(page).getByText('卸货净重: 31.80吨')).toBeVisible();
  // A count of zero means the bar is gone from the page, not merely hidden.
  await expect(page.getByTestId('detail-bottom-bar')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/unloaded-390.png` });
  expect(errors).toEqual([]);
});
