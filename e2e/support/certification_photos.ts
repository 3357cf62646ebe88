// Document photos the sandbox recognises, and the way a driver hands one to a certification step.
import { expect, type Locator, type Page } from '@playwright/test';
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
