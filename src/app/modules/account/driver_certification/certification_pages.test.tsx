/*
 * Drives the identity-card and vehicle certification pages as a driver would, by clicking rendered
 * controls and reading the fields back. Network, alerts and uploads come from fake services, while
 * the photo picker's replaceable functions are swapped before each test and put back after it. A
 * click on a camera button thus runs pick, crop, upload and recognition without a device, and the
 * recognised values land in the form. Drafts and the truck-type dictionary outlive a page, so they
 * are reset before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeServices, fakeServices } from '../../../../testing/fake_services';
import { renderPage } from '../../../../testing/test_app';
import { VALID_ID } from './certification.fixture';
import { CertificationDrafts } from './certification_drafts';
import { photoPickerDeps } from './component/licence_photo_picker';
import { CertificationIdCardPage } from './id_card/certification_id_card_page';
import { CertificationTruckPage } from './truck/certification_truck_page';
import { TruckTypeDictionary } from './vo/truck_type';

/**
 * A copy, not a reference: beforeEach overwrites members of the very same object, so without the
 * spread there would be nothing to restore from.
 */
const realDeps = { ...photoPickerDeps };
/**
 * Counts on across tests, so no two picked photos share a path. The path raises it and the name
 * then reads it, so both carry the same number.
 */
let picks = 0;

/** OCR answers by document type; the upload answers a fresh object key each time. */
function ocrServices(fields: Record<string, Record<string, unknown>>): FakeServices {
  // The upload counter belongs to one set of services, so the first upload in a test is obj/1.png
  // whatever ran before.
  const services = fakeServices();
  let uploads = 0;
  services.network.uploadAnswer = () => ({
    code: 0,
    data: { objectKey: `obj/${++uploads}.png`, visitUrl: '' },
  });
  // The answer is looked up by the `type` in the request body; a type the test did not list gets
  // undefined data.
  services.network.on('driver/auth/ocr', (call) => ({ data: fields[String(call.options.body?.type)] }));
  services.network.on('common/obs/remove', { data: true });
  services.network.on('system/dict-data/list-all-simple', {
    data: [{ id: 1, dictType: 'transport_car_type', value: '11', label: '4.2米厢式' }],
  });
  return services;
}

beforeEach(() => {
  CertificationDrafts.resetForTests();
  TruckTypeDictionary.replace([]);
  // No camera and no canvas here: a "picked" photo is a path, cropping hands it back.
  photoPickerDeps.pick = async () => ({ path: `tmp/photo${++picks}.png`, name: `photo${picks}.png` });
  // The same path coming back tells the picker that nothing was cut, so the picked file stays in
  // use.
  photoPickerDeps.crop = async (file) => file;
  photoPickerDeps.discard = async () => {};
});

afterEach(() => {
  // Writes into the existing object because the picker looks its functions up there at each call.
  Object.assign(photoPickerDeps, realDeps);
});

describe('identity-card page', () => {
  it('fills the fields from the portrait side and empties them when its photo is removed', async () => {
    const services = ocrServices({
      id_card_front: { name: '赵六', number: VALID_ID, address: '北京市东城区' },
    });
    services.ui.alertAnswers = [true];
    await renderPage(() => new CertificationIdCardPage(), { services });
    // The alert has to be answered before the upload; the `true` queued above accepts it.
    await waitFor(() => expect(services.ui.alerts).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: '上传身份证人像面' }));
    const name = screen.getByPlaceholderText('姓名') as HTMLInputElement;
    await waitFor(() => expect(name.value).toBe('赵六'));
    expect((screen.getByPlaceholderText('身份证号') as HTMLInputElement).value).toBe(VALID_ID);
    expect(screen.queryByRole('button', { name: '上传身份证人像面' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '删除身份证人像面照片' }));
    await waitFor(() => expect(name.value).toBe(''));
    expect((screen.getByPlaceholderText('地址') as HTMLInputElement).value).toBe('');
    // The photo goes once the server has removed it, which may come after the fields are emptied.
    expect(await screen.findByRole('button', { name: '上传身份证人像面' })).toBeTruthy();
    // This was the first upload of the test, so the removal has to name the first key handed out.
    expect(services.network.callsTo('common/obs/remove')[0]?.options.urlParams).toEqual({
      objectKey: 'obj/1.png',
    });
  });
});

describe('vehicle page', () => {
  it('composes the plate in the keyboard sheet and shows it on the button once confirmed', async () => {
    await renderPage(() => new CertificationTruckPage(), { services: ocrServices({}) });
    fireEvent.click(screen.getByText('京A'));
    const sheet = await screen.findByText('选择车牌');
    // Searches are kept to the sheet, so that keys are not mixed up with buttons of the page
    // below.
    const keyboard = within(sheet.closest('[data-bottom-sheet]') as HTMLElement);
    // The 7 pressed right after the province is not taken, as the second place wants a letter. The
    // keys give 沪B1234, the delete leaves 沪B123 and the 9 makes 沪B1239.
    for (const key of ['沪', '7', 'B', '1', '2', '3', '4']) {
      fireEvent.click(keyboard.getByRole('button', { name: key }));
    }
    fireEvent.click(keyboard.getByRole('button', { name: '删除' }));
    fireEvent.click(keyboard.getByRole('button', { name: '9' }));
    expect(keyboard.getByTestId('plate-text').textContent).toBe('沪B1239');
    fireEvent.click(keyboard.getByText('确定'));
    expect(await screen.findByText('沪B1239')).toBeTruthy();
  });

  it('shows the certificate expiry only while a certificate photo is there', async () => {
    const services = ocrServices({
      transportation_qualification_certificate: {
        name: '赵六',
        certificateNumber: VALID_ID,
        certificateDeadline: '2029-05-06',
      },
    });
    await renderPage(() => new CertificationTruckPage(), { services });
    expect(screen.queryByTestId('expire-time')).toBeNull();

    const cameras = screen.getAllByRole('button', { name: '拍照或选择照片' });
    // The certificate's camera is the last one on the page. Only its document type has a
    // recognition answer here, so another box would never bring up the expiry row.
    fireEvent.click(cameras[cameras.length - 1] as HTMLElement);
    expect((await screen.findByTestId('expire-time')).textContent).toBe('2029-05-06');

    fireEvent.click(screen.getByRole('button', { name: '删除照片' }));
    await waitFor(() => expect(screen.queryByTestId('expire-time')).toBeNull());
  });
});
