// The shared photo pieces as a driver meets them: the camera-or-library sheet, a phone photo made
// small before it travels, a small recognisable PNG sent untouched, the full-screen viewer, and the
// crop screen at a locked ratio.
import type { Page, Response } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './support/console_watch';
import { withOcrChunk } from './support/ocr_png';
import { CERTIFIED_DRIVER, signIn } from './support/session';

const SHOTS = 'test-results/screens/photo_picker';

// Position and permission are given up front, so a page that asks for the location gets its answer
// without a prompt.
test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

/**
 * Call this before signIn, or errors from the first page load are lost. The returned array keeps
 * filling while the journey runs, so it is compared with an empty list as the last step of a test.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  // Uncaught exceptions arrive through their own event, so the console listener alone would not
  // see them.
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/** A picture with stripes and a gradient, so it is a real photo-like image, not one flat colour. */
function picture(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row after row: at width 4000 the pixel x = 2, y = 1 starts at (4000
      // + 2) * 4 = 16008.
      const i = (y * width + x) * 4;
      // A shade lasts 16 pixels, so red reaches 3999 >> 4 = 249 at the right edge of a 4000-pixel
      // row without wrapping round.
      png.data[i] = (x >> 4) & 0xff;
      png.data[i + 1] = (y >> 4) & 0xff;
      // Bit 6 of x ^ y makes a checkerboard of 64-pixel squares: (0, 0) gives 40, (64, 0) gives
      // 220 and (64, 64) gives 40 again.
      png.data[i + 2] = ((x ^ y) >> 6) & 1 ? 220 : 40;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** Width and height from the first frame header of a JPEG inside the bytes, or undefined. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  // Looks for the JPEG start marker FF D8 plus the FF that opens the next segment, wherever it
  // sits in the bytes.
  let i = bytes.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  if (i < 0) return undefined;
  // Skips the two bytes of the start marker only, so i lands on the FF of the first segment.
  i += 2;
  // The furthest byte read below is i + 8, so this bound keeps the reads inside the buffer.
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1] ?? 0;
    const length = bytes.readUInt16BE(i + 2);
    // C0 to C3 are start-of-frame markers. C4, the Huffman tables, lies just above the range and
    // has to be stepped over like other segments.
    if (marker >= 0xc0 && marker <= 0xc3) {
      // After the marker (2 bytes), the length (2) and the sample precision (1) comes the height,
      // then the width, hence the offsets 5 and 7.
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the marker's, so a segment of length 16 moves i
    // on by 18.
    i += 2 + length;
  }
  return undefined;
}

/**
 * Tests the inline style, so a page kept mounted under another one does not match, even when it
 * holds the same texts.
 */
const visible = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][style*="visibility: visible"]`);

/** Waybill tab → a waybill waiting for loading → its detail → the loading slip page. */
async function openLoadingSlip(page: Page) {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('waybill-sub-tabs').getByRole('tab', { name: '待装车', exact: true }).click();
  const card = page.locator('[data-tab-page="1"]').getByTestId('waybill-card').first();
  // The signed-in driver needs at least one waybill waiting for loading; without one this wait
  // runs out.
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await visible(page, 'waybillDetail').getByText('上传装车磅单', { exact: true }).click();
  const slip = visible(page, 'uploadWagonBalancePage');
  await expect(slip.getByLabel('拍照或选择照片')).toBeVisible({ timeout: 15_000 });
  return slip;
}

/** Camera button → the sheet → "从相册中选择" → the file; answers the upload's answer it caused. */
async function chooseFromLibrary(
  page: Page,
  camera: ReturnType<Page['locator']>,
  name: string,
  buffer: Buffer,
) {
  await camera.click();
  const sheet = page.locator('[data-bottom-sheet]');
  await expect(sheet.getByText('拍照', { exact: true })).toBeVisible();
  // Armed before the click that opens the chooser, because an event fired earlier than the wait is
  // lost. Awaiting it here would block that click.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('从相册中选择', { exact: true }).click();
  // Armed before the file is set for the same reason: the upload may start at once.
  const upload = page.waitForResponse((r) => r.url().includes('/common/obs/uploadAndGetVisit'));
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  // An async function unwraps the promise it returns, so the call finishes only when the upload
  // has been answered.
  return upload;
}

/** The bytes the object storage keeps for an upload, fetched back from its visit address. */
async function stored(page: Page, upload: Response): Promise<Buffer> {
  const envelope = (await upload.json()) as { code: number; data: { visitUrl: string } };
  expect(envelope.code).toBe(0);
  // Fetched outside the page, so the page's cross-origin rules do not apply to the storage
  // address.
  const res = await page.request.get(envelope.data.visitUrl);
  expect(res.ok()).toBe(true);
  return res.body();
}

test('a 4000 × 3000 slip photo leaves as a 2048 × 1536 JPEG, shows on the page and opens full screen', async ({
  page,
}) => {
  // Drawing and encoding 12 million pixels in a plain loop counts against the test's time, and
  // Playwright's default limit is 30 seconds.
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await signIn(page, CERTIFIED_DRIVER);
  const slip = await openLoadingSlip(page);

  const big = picture(4000, 3000);
  const upload = await chooseFromLibrary(page, slip.getByLabel('拍照或选择照片'), 'IMG_0412.png', big);
  const sent = await stored(page, await upload);
  expect(sent.length).toBeLessThan(1.5 * 1024 * 1024);
  // The chosen file was a PNG, so JPEG bytes at the very start prove a conversion. jpegSize alone
  // would not, as it searches through the bytes.
  expect([...sent.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The scale is 2048 / 4000 = 0.512, and 3000 * 0.512 = 1536, so the 4:3 shape is kept.
  expect(jpegSize(sent)).toEqual({ width: 2048, height: 1536 });

  const photo = slip.getByAltText('证件照片');
  await expect(photo).toBeVisible();
  await expect(photo).toHaveAttribute('src', /^blob:/);
  // naturalWidth is the decoded pixel width, whatever the layout does, so 2048 shows that the
  // preview is the reduced picture and not the 4000-pixel original.
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2048);
  await page.screenshot({ path: `${SHOTS}/slip_photo_390.png` });

  await slip.getByLabel('查看大图').click();
  const viewer = page.locator('[data-image-viewer]');
  await expect(viewer.locator('img').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/viewer_390.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: `${SHOTS}/viewer_360.png` });
  await viewer.getByLabel('关闭').click();
  await expect(viewer).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/slip_photo_360.png` });
  expect(errors).toEqual([]);
});

test('a small PNG with recognition fields goes byte for byte, and the clear button empties the box', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await signIn(page, CERTIFIED_DRIVER);
  const slip = await openLoadingSlip(page);
  await page.screenshot({ path: `${SHOTS}/slip_empty_390.png` });

  // The weights agree with each other: 49.5 - 15.2 = 34.3. The last one is looked for in the form
  // below.
  const small = withOcrChunk(picture(600, 800), { weightGross: 49.5, weightTare: 15.2, weightClean: 34.3 });
  const upload = await chooseFromLibrary(page, slip.getByLabel('拍照或选择照片'), 'slip.png', small);
  expect((await stored(page, await upload)).equals(small)).toBe(true);
  // A filled value is not part of an input's text, so the values are read as properties. One field
  // holding 34.3 is enough.
  await expect
    .poll(() =>
      slip.locator('input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)),
    )
    .toContain('34.3');

  await slip.getByLabel('删除照片').click();
  await expect(slip.getByLabel('拍照或选择照片')).toBeVisible();
  await expect(slip.getByAltText('证件照片')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a card photo is cropped on a locked frame in the crop screen', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await signIn(page, CERTIFIED_DRIVER);
  await page.getByTestId('tab-3').click();
  await page.locator('[data-tab-page="3"]').getByText('我的银行卡', { exact: true }).click();
  const bank = visible(page, 'bankCardPage');
  await bank.getByRole('button', { name: '拍照识别银行卡' }).click();
  // chooseFromLibrary does not fit here: it waits for an upload right after the choice, while this
  // upload starts only when the crop is confirmed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-bottom-sheet]').getByText('从相册中选择', { exact: true }).click();
  // 1200 × 900 has a ratio of 1.33, so the 1.58 expected below cannot come from an uncropped
  // picture.
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: picture(1200, 900) });

  const cropScreen = page.locator('[data-crop-screen]');
  await expect(cropScreen.getByText('图片裁切', { exact: true })).toBeVisible();
  const done = cropScreen.getByRole('button', { name: '完成' });
  await expect(done).toBeEnabled();
  const frame = await cropScreen.locator('[data-testid="cropper"]').boundingBox();
  expect(frame).not.toBeNull();
  // One decimal place in toBeCloseTo allows a difference below 0.05, so roughly 1.53 to 1.63
  // passes. The `if` only narrows the type, since null has already failed above.
  if (frame) expect(frame.width / frame.height).toBeCloseTo(1.58, 1);
  await page.screenshot({ path: `${SHOTS}/crop_390.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: `${SHOTS}/crop_360.png` });

  const upload = page.waitForResponse((r) => r.url().includes('/common/obs/uploadAndGetVisit'));
  await done.click();
  const size = jpegSize(await stored(page, await upload));
  expect(size).toBeDefined();
  // The same ratio is measured on the stored bytes, so the frame on screen and the picture that
  // was really sent are both held to it.
  if (size) expect(size.width / size.height).toBeCloseTo(1.58, 1);
  await expect(cropScreen).toHaveCount(0);
  expect(errors).toEqual([]);
});
