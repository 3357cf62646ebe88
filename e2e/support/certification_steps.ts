// The certification wizard's photos and steps, shared by the journeys that go through it.
import type { Locator, Page } from '@playwright/test';
import { expect } from './console_watch';
import { tintedPng, withOcrChunk } from './ocr_png';

/** A small document photo whose sandbox recognition answers `fields`. */
function documentPhoto(fields: Record<string, unknown>, tint: number): Buffer {
  return withOcrChunk(tintedPng(316, 200, tint), fields);
}

export const photos = {
  idFront: documentPhoto(
    {
      ocrType: 'id_card_front',
      name: '赵六',
      number: '11010519491231002X',
      address: '北京市东城区东华门街道1号',
    },
    1,
  ),
  idBack: documentPhoto({ ocrType: 'id_card_back', validFrom: '2021-07-16', validTo: '2041-07-16' }, 2),
  licenceFront: documentPhoto(
    {
      ocrType: 'driver_license_font',
      number: '11010519491231002X',
      propertyClass: 'A2',
      validFrom: '2015-03-01',
      validTo: '2031-03-01',
    },
    3,
  ),
  licenceBack: documentPhoto(
    { ocrType: 'driver_license_back', number: '11010519491231002X', fileNumber: '110100112233' },
    4,
  ),
  vehicleFront: documentPhoto({ ocrType: 'vehicle_license_front', vin: 'LZZ1CLVB8JA123456' }, 5),
  vehicleBack: documentPhoto({ ocrType: 'vehicle_license_back', number: '110100998877' }, 6),
  transport: documentPhoto(
    { ocrType: 'transportation_license', ownerName: '赵六', licenseNumber: '京交运管110号' },
    7,
  ),
};

export const screen = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][style*="visibility: visible"]`);

/** Camera button → "从相册中选择" → the file → the crop screen's "完成" when the photo is cropped. */
export async function uploadPhoto(
  page: Page,
  camera: Locator,
  name: string,
  bytes: Buffer,
  cropped: boolean,
) {
  await camera.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选择', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
  if (cropped) {
    const done = page.locator('[data-crop-screen]').getByRole('button', { name: '完成' });
    await expect(done).toBeEnabled();
    await done.click();
  }
  await expect(page.locator('[data-crop-screen]')).toHaveCount(0);
}

/** What the driver types over the identity card's fields after cropping (the crop makes a new picture). */
export const identityCorrections: readonly (readonly [string, string])[] = [
  ['姓名', '赵六'],
  ['身份证号', '11010519491231002X'],
  ['地址', '北京市东城区东华门街道1号'],
];

/** The identity-card step with both photos and the corrected fields, before its "下一步". */
export async function fillIdCardStep(page: Page): Promise<Locator> {
  const idCard = screen(page, 'certificationIdCardPage');
  await uploadPhoto(
    page,
    idCard.getByRole('button', { name: '上传身份证人像面' }),
    'f.png',
    photos.idFront,
    true,
  );
  await uploadPhoto(
    page,
    idCard.getByRole('button', { name: '上传身份证国徽面' }),
    'b.png',
    photos.idBack,
    true,
  );
  for (const [field, text] of identityCorrections) {
    await idCard.getByPlaceholder(field).click();
    await idCard.getByPlaceholder(field).fill(text);
    await expect(idCard.getByPlaceholder(field)).toHaveValue(text);
  }
  return idCard;
}

/** The driving-licence step with both photos and the recognised expiry, before its "下一步". */
export async function fillLicenceStep(page: Page): Promise<Locator> {
  const licence = screen(page, 'certificationDriverLicencePage');
  await uploadPhoto(
    page,
    licence.locator('[data-camera-button]').first(),
    'l1.png',
    photos.licenceFront,
    true,
  );
  await uploadPhoto(
    page,
    licence.locator('[data-camera-button]').first(),
    'l2.png',
    photos.licenceBack,
    true,
  );
  await expect(licence.getByTestId('expire-time')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  return licence;
}

/** From the identity-card step to the vehicle step, ready for "确认提交", the quick way a driver would. */
export async function fillCertificationSteps(page: Page): Promise<Locator> {
  await (await fillIdCardStep(page)).getByText('下一步', { exact: true }).click();
  await (await fillLicenceStep(page)).getByText('下一步', { exact: true }).click();

  const truck = screen(page, 'certificationTruckPage');
  await truck.getByText('京A', { exact: true }).click();
  const keyboard = page.locator('[data-bottom-sheet]').filter({ hasText: '选择车牌' });
  for (const key of ['京', 'A', '1', '2', '3', '4', '5']) {
    await keyboard.getByRole('button', { name: key, exact: true }).click();
  }
  await keyboard.getByText('确定', { exact: true }).click();
  await expect(truck.getByText('京A12345', { exact: true })).toBeVisible();
  await truck.getByText('车长车型', { exact: true }).click();
  await page
    .locator('[data-bottom-sheet]')
    .filter({ hasText: '车长车型' })
    .locator('[role="button"]')
    .first()
    .click();
  await uploadPhoto(page, truck.locator('[data-camera-button]').first(), 'v1.png', photos.vehicleFront, true);
  await uploadPhoto(page, truck.locator('[data-camera-button]').first(), 'v2.png', photos.vehicleBack, true);
  await uploadPhoto(page, truck.locator('[data-camera-button]').first(), 't.png', photos.transport, false);
  await expect(truck.locator('[data-camera-button]')).toHaveCount(1);
  // The agreement starts unticked: a driver ticks it before he sends.
  const tick = truck.getByRole('checkbox', { name: /^阅读并同意《运输协议》/ });
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  return truck;
}
