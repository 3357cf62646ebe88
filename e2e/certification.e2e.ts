import type { Page } from '@playwright/test';
import { identityCorrections, photos, screen, uploadPhoto } from './support/certification_steps';
import { expect, test } from './support/console_watch';
import { expectMainPage, newDriverMobile, signIn } from './support/session';

const shots = 'test-results/certification';

/**
 * The listeners belong to the page object and survive the reload in the middle of the journey, so
 * one call covers it all.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

test('a new driver certifies himself in three steps and can then take orders', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await signIn(page, newDriverMobile());

  // The order hall sends him to the certification first.
  const hall = page.getByTestId('order-hall');
  await hall.getByText('立即接单', { exact: true }).first().click();
  const consent = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await expect(consent).toContainText('实名制认证要求');
  // The hall's toast went with the hall: nothing lies over the consent's text.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await consent.getByText('同意，继续认证', { exact: true }).click();

  // Step 1: both sides of the identity card; the portrait side fills the fields.
  const idCard = screen(page, 'certificationIdCardPage');
  await uploadPhoto(
    page,
    idCard.getByRole('button', { name: '上传身份证人像面' }),
    'front.png',
    photos.idFront,
    true,
  );
  await expect(idCard.getByPlaceholder('身份证号')).toHaveValue(/^\d{17}[\dX]$/);
  await expect(idCard.getByPlaceholder('姓名')).not.toHaveValue('');
  await uploadPhoto(
    page,
    idCard.getByRole('button', { name: '上传身份证国徽面' }),
    'back.png',
    photos.idBack,
    true,
  );
  await expect(idCard.getByTestId('expire-time')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // Cropping makes a new picture (the sample fields are read from it): he corrects what was read.
  for (const [field, text] of identityCorrections) {
    // A tap first: the field puts the caret at the end once focused, then the text is replaced.
    await idCard.getByPlaceholder(field).click();
    await idCard.getByPlaceholder(field).fill(text);
    await expect(idCard.getByPlaceholder(field)).toHaveValue(text);
  }
  await page.screenshot({ path: `${shots}/id-card-step.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await idCard.getByText('下一步', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/id-card-step-360-bottom.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await idCard.getByText('下一步', { exact: true }).click();

  // Step 2: both pages of the driving licence; the expiry comes from the main page.
  const licence = screen(page, 'certificationDriverLicencePage');
  await expect(licence.getByText('驾驶员信息')).toBeVisible();
  await uploadPhoto(
    page,
    licence.locator('[data-camera-button]').first(),
    'l1.png',
    photos.licenceFront,
    true,
  );
  await expect(licence.locator('[data-camera-button]')).toHaveCount(1);
  // He leaves half-way (the app is closed) and comes back: what he finished is still there.
  await page.waitForTimeout(300);
  await page.reload();
  await expectMainPage(page);
  await hall.getByText('立即接单', { exact: true }).first().click();
  await consent.getByText('同意，继续认证', { exact: true }).click();
  await expect(idCard.getByPlaceholder('姓名')).toHaveValue('赵六');
  await expect(idCard.getByPlaceholder('地址')).toHaveValue('北京市东城区东华门街道1号');
  await expect(idCard.getByRole('button', { name: '查看身份证人像面照片' }).locator('img')).toBeVisible();
  await expect(idCard.getByRole('button', { name: '查看身份证国徽面照片' }).locator('img')).toBeVisible();
  await idCard.getByText('下一步', { exact: true }).click();
  await expect(licence.locator('[data-camera-button]')).toHaveCount(1);
  await expect(licence.getByTestId('expire-time')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await uploadPhoto(
    page,
    licence.locator('[data-camera-button]').first(),
    'l2.png',
    photos.licenceBack,
    true,
  );
  await expect(licence.locator('[data-camera-button]')).toHaveCount(0);
  const expiry = licence.getByTestId('expire-time');
  await expect(expiry).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  const recognised = (await expiry.textContent()) ?? '';
  // The wheels open at the recognised date; leaving them with 取消, or 确定 untouched, keeps it.
  const wheels = page.locator('[data-bottom-sheet]').filter({ hasText: '选择过期时间' });
  const shownOnWheels = () => wheels.locator('.adm-picker-view-column-item-active').allTextContents();
  const [year, month, day] = recognised.split('-').map(Number);
  await licence.getByText('到期时间', { exact: true }).click();
  await expect(wheels.locator('.adm-picker-view-column')).toHaveCount(3);
  await expect.poll(shownOnWheels).toEqual([year, month, day].map(String));
  await page.screenshot({ path: `${shots}/expiry-wheels.png` });
  await wheels.getByText('取消', { exact: true }).click();
  await expect(wheels).toHaveCount(0);
  await expect(expiry).toHaveText(recognised);
  await licence.getByText('到期时间', { exact: true }).click();
  await expect.poll(shownOnWheels).toEqual([year, month, day].map(String));
  await wheels.getByText('确定', { exact: true }).click();
  await expect(wheels).toHaveCount(0);
  await expect(expiry).toHaveText(recognised);
  // He can still pick another year with the wheel on the year column.
  await licence.getByText('到期时间', { exact: true }).click();
  const years = wheels.locator('.adm-picker-view-column').first();
  await years.hover();
  await page.mouse.wheel(0, 100);
  await expect.poll(async () => Number((await shownOnWheels())[0])).toBeGreaterThan(year);
  const picked = (await shownOnWheels())[0];
  await wheels.getByText('确定', { exact: true }).click();
  await expect(expiry).toHaveText(recognised.replace(/^\d{4}/, picked));
  await page.screenshot({ path: `${shots}/licence-step.png` });
  await licence.getByText('下一步', { exact: true }).click();

  // Step 3: plate keyboard (a digit straight after the province is ignored), vehicle type, documents.
  const truck = screen(page, 'certificationTruckPage');
  await truck.getByText('京A', { exact: true }).click();
  const keyboard = page.locator('[data-bottom-sheet]').filter({ hasText: '选择车牌' });
  for (const key of ['京', '1', 'A', '1', '2', '3', '4', '5']) {
    await keyboard.getByRole('button', { name: key, exact: true }).click();
  }
  await expect(keyboard.getByTestId('plate-text')).toHaveText('京A12345');
  await page.screenshot({ path: `${shots}/plate-keyboard.png` });
  await keyboard.getByText('确定', { exact: true }).click();
  await expect(truck.getByText('京A12345', { exact: true })).toBeVisible();

  await truck.getByText('车长车型', { exact: true }).click();
  const types = page.locator('[data-bottom-sheet]').filter({ hasText: '车长车型' });
  const firstType = types.locator('[role="button"]').first();
  const typeLabel = (await firstType.textContent()) ?? '';
  await firstType.click();
  await expect(truck.getByText(typeLabel, { exact: true })).toBeVisible();

  await uploadPhoto(page, truck.locator('[data-camera-button]').first(), 'v1.png', photos.vehicleFront, true);
  await uploadPhoto(page, truck.locator('[data-camera-button]').first(), 'v2.png', photos.vehicleBack, true);
  await uploadPhoto(page, truck.locator('[data-camera-button]').first(), 't.png', photos.transport, false);
  // Only the optional certificate is left empty.
  await expect(truck.locator('[data-camera-button]')).toHaveCount(1);
  await page.screenshot({ path: `${shots}/truck-step.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await truck.getByText('确认提交', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/truck-step-360-bottom.png` });
  await page.setViewportSize({ width: 390, height: 844 });

  // The agreements start unticked and nothing is sent without them; a tap beside the small tick box
  // ticks it.
  const tick = truck.getByRole('checkbox', { name: /^阅读并同意《运输协议》/ });
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await truck.getByText('确认提交', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('请认真阅读并勾选服务协议');
  const box = await tick.boundingBox();
  if (!box) throw new Error('the agreement tick is not on screen');
  await page.mouse.click(box.x - 8, box.y + box.height / 2);
  await expect(tick).toHaveAttribute('aria-checked', 'true');

  const submitted = page.waitForRequest(
    (r) => r.url().endsWith('/app-api/driver/auth') && r.method() === 'POST',
  );
  await truck.getByText('确认提交', { exact: true }).click();
  const body = (await submitted).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    name: '赵六',
    idCard: '11010519491231002X',
    homeAddress: '北京市东城区东华门街道1号',
    plateNumber: '京A12345',
    drivingLicenseNumber: expect.any(String),
    transportLicenseFileKey: expect.any(String),
    idCardExpireDate: expect.stringMatching(/ 00:00:00$/),
    driverLicenseStartDate: expect.stringMatching(/ 00:00:00$/),
    driverLicenseEndDate: expect.stringMatching(/ 00:00:00$/),
  });
  expect(body).not.toHaveProperty('certificateNumber');

  const success = page.getByRole('alertdialog', { name: '认证成功' });
  await expect(success).toContainText('s后自动返回初始页面');
  await expect(success).toContainText(/^认证成功[0-6]s后自动返回初始页面$/);
  await page.screenshot({ path: `${shots}/success.png` });
  await expect(success).toHaveCount(0, { timeout: 12_000 });
  await expectMainPage(page);
  await expect(truck).toHaveCount(0);

  // The personal tab shows him certified, and the order hall now takes his order.
  await page.getByTestId('tab-3').click();
  await expect(page.locator('[data-tab-page="3"]').getByTestId('certification-badge')).toHaveText('已认证');
  await page.getByTestId('tab-0').click();
  await hall.getByText('立即接单', { exact: true }).first().click();
  await expect(page.getByTestId('toast')).toHaveText('运单已接受,请在运单查看！');
  expect(errors).toEqual([]);
});
