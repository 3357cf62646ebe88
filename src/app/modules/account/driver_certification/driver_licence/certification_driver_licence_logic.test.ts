/*
 * Tests the driving-licence step: two photos are read by a fake document service, their fields
 * fill the params and the expiry, and goNextStep checks them before it opens the vehicle step. The
 * fake answers by document type, so a test changes one answer to reach one rejection. Drafts are
 * reset before each test, because a new logic picks up what an earlier one left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeServices, fakeServices } from '../../../../../testing/fake_services';
import { OcrType } from '../../../../pub/ocr_type';
import { FakeDocuments, photo, pickedPhoto } from '../certification.fixture';
import { CertificationDrafts } from '../certification_drafts';
import { CertificationTexts as T } from '../certification_texts';
import { CertificationDriverLicenceLogic } from './certification_driver_licence_logic';

/**
 * What step 1 hands over; it has to reappear unchanged in the arguments for the vehicle step.
 */
const stepOne = { idCard: '11010519491231002X', name: '赵六', idCardExpireDate: '2031-07-16' };
const front = {
  number: '11010519491231002X',
  propertyClass: 'A2',
  validFrom: '2015-03-01',
  validTo: '2031-03-01',
};
/**
 * The file number is what the second page is needed for; a number alone gets the photo rejected.
 */
const back = { number: '11010519491231002X', fileNumber: '510100112233' };

let services: FakeServices;
let documents: FakeDocuments;

/**
 * The arguments are set before onReady, so they are in place for whatever it reads. A second call
 * shares documents, services and drafts with the first and so acts as reopening the step.
 */
async function readyLogic(): Promise<CertificationDriverLicenceLogic> {
  const logic = new CertificationDriverLicenceLogic(documents, services);
  logic.arguments = stepOne;
  await logic.onReady();
  return logic;
}

beforeEach(() => {
  CertificationDrafts.resetForTests();
  services = fakeServices();
  documents = new FakeDocuments()
    .answer(OcrType.driverLicenseFont, front)
    .answer(OcrType.driverLicenseBack, back);
});

describe('driving-licence photos', () => {
  it('reads class, dates and file number with the server spelling of the main-page type', async () => {
    const logic = await readyLogic();
    await logic.onLicenceFrontSelected(photo('licence'));
    await logic.onLicenceBackSelected(photo('licence2'));
    // The main page's code is spelled "font", and the test pins that spelling because the server
    // uses it.
    expect(documents.uploads.map((u) => u.type.code)).toEqual(['driver_license_font', 'driver_license_back']);
    expect(logic.params).toMatchObject({
      driverLicenseStartDate: '2015-03-01',
      driverLicenseLevel: 'A2',
      driverLicenseRecord: '510100112233',
    });
    expect(logic.state.expireTime).toBe('2031-03-01');
  });

  it.each([
    ['main page without a class', OcrType.driverLicenseFont, { ...front, propertyClass: undefined }, 'front'],
    ['main page without a number', OcrType.driverLicenseFont, { ...front, number: '' }, 'front'],
    ['second page with a number but no file number', OcrType.driverLicenseBack, { number: '1' }, 'back'],
    ['second page not recognised', OcrType.driverLicenseBack, undefined, 'back'],
  ] as const)('rejects a %s', async (_name, type, fields, side) => {
    // Replaces the answer for this one type; the other page stays readable.
    documents.answer(type, fields);
    const logic = await readyLogic();
    // Comes with its own file store, so the test can watch the rejected photo's temp file
    // disappear.
    const { file, files } = pickedPhoto('p');
    if (side === 'front') await logic.onLicenceFrontSelected(file);
    else await logic.onLicenceBackSelected(file);
    // Polled, because the removal may finish after the handler has returned.
    await vi.waitFor(() => expect(files.files.has(file.path)).toBe(false));
    expect(services.ui.toasts).toEqual([side === 'front' ? T.licenceFrontRejected : T.licenceBackRejected]);
    // The ?? passes on whichever path is set, so a value on either side fails the check.
    expect(logic.state.licenceFrontPath ?? logic.state.licenceBackPath).toBeUndefined();
  });

  it('removing the main page also empties the expiry, so the checks ask for the photo first, then the date', async () => {
    const logic = await readyLogic();
    await logic.onLicenceFrontSelected(photo('licence'));
    await logic.onLicenceBackSelected(photo('licence2'));
    // Read before the removal, which takes the key out of params.
    const key = logic.params.licenseFirstFileKey;
    await logic.onLicenceFrontSelected(undefined);
    expect(documents.removed).toEqual([key]);
    expect(logic.state.expireTime).toBe('');
    expect(logic.params).not.toHaveProperty('licenseFirstFileKey');

    // The photo and the expiry are both missing now, and the photo's message comes first.
    await logic.goNextStep();
    expect(services.ui.toasts.at(-1)).toBe(T.licenceFrontRejected);
    // A main page without an end date is still accepted, which leaves the date check as the next
    // one to fail.
    documents.answer(OcrType.driverLicenseFont, { ...front, validTo: undefined });
    await logic.onLicenceFrontSelected(photo('licence3'));
    await logic.goNextStep();
    expect(services.ui.toasts.at(-1)).toBe(T.expireTimeMissing);
    expect(services.navigator.pushed).toHaveLength(0);
  });
});

describe('leaving the driving-licence step', () => {
  // The main page is checked before the second one, so its message appears both with no photos and
  // with the second page alone.
  it.each([
    ['no photos', [], T.licenceFrontRejected],
    ['only the main page', ['front'], T.licenceBackRejected],
    ['only the second page', ['back'], T.licenceFrontRejected],
  ])('with %s stops at the first failed check', async (_name, sides, toast) => {
    const logic = await readyLogic();
    if (sides.includes('front')) await logic.onLicenceFrontSelected(photo('f'));
    if (sides.includes('back')) await logic.onLicenceBackSelected(photo('b'));
    await logic.goNextStep();
    expect(services.ui.toasts.at(-1)).toBe(toast);
    expect(services.navigator.pushed).toHaveLength(0);
  });

  it('opens the vehicle step with its keys and those of step 1, the expiry as chosen last', async () => {
    const logic = await readyLogic();
    await logic.onLicenceFrontSelected(photo('f'));
    await logic.onLicenceBackSelected(photo('b'));
    // Set after the photos were read, so it replaces the 2031-03-01 found on the main page.
    logic.setExpireTime('2035-12-31');
    await logic.goNextStep();
    const [push] = services.navigator.pushed;
    expect(push?.route).toBe('certificationTruckPage');
    // Comparing the whole object also catches an extra key. The file keys come from params because
    // they are assigned during the test.
    expect(push?.args).toEqual({
      ...stepOne,
      licenseFirstFileKey: logic.params.licenseFirstFileKey,
      driverLicenseStartDate: '2015-03-01',
      driverLicenseLevel: 'A2',
      licenseSecondFileKey: logic.params.licenseSecondFileKey,
      driverLicenseRecord: '510100112233',
      driverLicenseEndDate: '2035-12-31',
    });
  });

  it('a double tap on either step button opens or closes one step', async () => {
    const logic = await readyLogic();
    await logic.onLicenceFrontSelected(photo('f'));
    await logic.onLicenceBackSelected(photo('b'));
    logic.setExpireTime('2035-12-31');
    // The second call starts before the first has settled, as with a fast double tap.
    await Promise.all([logic.goNextStep(), logic.goNextStep()]);
    await Promise.all([logic.goLastStep(), logic.goLastStep()]);
    expect(services.navigator.pushed.map((p) => p.route)).toEqual(['certificationTruckPage']);
    expect(services.navigator.popped).toHaveLength(1);
  });

  it('going back to step 1 and forward again restores both photos and the expiry', async () => {
    const logic = await readyLogic();
    await logic.onLicenceFrontSelected(photo('f'));
    await logic.onLicenceBackSelected(photo('b'));
    logic.setExpireTime('2035-12-31');
    await logic.goLastStep();
    expect(services.navigator.popped).toHaveLength(1);
    // The drafts have to outlive this call. The old logic's state and params are still read below
    // as the expected values.
    logic.onDispose();

    const again = await readyLogic();
    expect(again.state).toEqual(logic.state);
    expect(again.params).toEqual(logic.params);
    // Moving on without touching a field shows that the restored values pass the step's checks.
    await again.goNextStep();
    expect(services.navigator.pushed[0]?.args).toMatchObject({ driverLicenseEndDate: '2035-12-31' });
  });
});
