/*
 * Drives the vehicle step's logic without a page: fake services cover network, cache, toasts and
 * navigation, and fake documents cover upload and recognition. Before each test the shared drafts
 * and the vehicle-type dictionary are reset, and a host is built that records the countdown values
 * it sees. A logic is then filled through its public handlers, and the tests read the outcome from
 * its state, the recorded request bodies, the toasts and the navigator. Tests that reach the
 * success countdown switch to fake timers before submitting, because it waits whole seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeServices, fakeServices } from '../../../../../testing/fake_services';
import { OcrType } from '../../../../pub/ocr_type';
import { FakeDocuments, photo, pickedPhoto } from '../certification.fixture';
import { CertificationDrafts } from '../certification_drafts';
import { CertificationTexts as T } from '../certification_texts';
import { TruckType, TruckTypeDictionary } from '../vo/truck_type';
import { CERTIFICATION_AGREEMENTS } from './certification_agreements';
import type { CertificationTruckHost } from './certification_truck_host';
import { CertificationTruckLogic } from './certification_truck_logic';

/** What steps 1 and 2 hand over. */
const earlierSteps = {
  idCardFrontFileKey: 'obs/a.png',
  idCardBackFileKey: 'obs/b.png',
  name: '赵六',
  homeAddress: '北京市东城区',
  idCard: '11010519491231002X',
  idCardExpireDate: '2031-07-16',
  licenseFirstFileKey: 'obs/c.png',
  driverLicenseStartDate: '2015-03-01',
  driverLicenseLevel: 'A2',
  licenseSecondFileKey: 'obs/d.png',
  driverLicenseRecord: '510100112233',
  driverLicenseEndDate: '2031-03-01',
};

/**
 * Also the second dictionary entry, so index 1 in the sheet tests means this type.
 */
const semi = new TruckType('13米半挂', '12');

let services: FakeServices;
let documents: FakeDocuments;
/**
 * One inner list for each success dialog shown, holding the countdown values in the order they
 * were seen.
 */
let host: CertificationTruckHost & { shown: number[][] };
let bodies: Record<string, unknown>[];

/**
 * The arguments must be set before the body is built, since the earlier steps' keys are read from
 * them and not from params.
 */
async function readyLogic(): Promise<CertificationTruckLogic> {
  const logic = new CertificationTruckLogic(host, documents, services);
  logic.arguments = earlierSteps;
  await logic.onReady();
  // The box starts unticked; the driver ticks it before anything else is tested.
  logic.agreementTick.checked = true;
  return logic;
}

/** Plate, vehicle type and the three required photos. */
async function fillRequired(logic: CertificationTruckLogic): Promise<void> {
  // The photos are uploaded one after another in this order, which fixes the running numbers 1 to
  // 3 in their object keys.
  logic.onTruckProvinceSelected('京A12345');
  logic.onTruckLengthInfoSelected(semi);
  await logic.onDrivingLicenceFrontSelected(photo('vl1'));
  await logic.onDrivingLicenceBackSelected(photo('vl2'));
  await logic.onTransportLicenceSelected(photo('tl'));
}

beforeEach(() => {
  // Drafts and dictionary are static and outlive a single logic, so without these two lines one
  // test would see what another left behind.
  CertificationDrafts.resetForTests();
  TruckTypeDictionary.replace([new TruckType('4.2米厢式', '11'), semi]);
  services = fakeServices();
  bodies = [];
  // Accepts by default; a test that wants a refusal puts a one-time answer in front of it.
  services.network.on('driver/auth', (call) => {
    bodies.push(call.options.body ?? {});
    return { data: true };
  });
  // Each answer carries the fields its document needs to be accepted. A test can replace one
  // before it uploads.
  documents = new FakeDocuments()
    .answer(OcrType.vehicleLicenseFront, { vin: 'LZZ1CLVB8JA123456' })
    .answer(OcrType.vehicleLicenseBack, { number: '510100998877' })
    .answer(OcrType.transportationLicense, { ownerName: '川运物流', licenseNumber: '川交运管123号' })
    .answer(OcrType.transportationQualificationCertificate, {
      name: '赵六',
      certificateNumber: '11010519491231002X',
      certificateDeadline: '2029-05-06',
    });
  const shown: number[][] = [];
  host = {
    shown,
    showSuccess: (countdown) => {
      // The starting value is read by hand and later ones come from the subscription, so a full
      // run records 6 first and then 5 down to 0.
      const seen = [countdown.value];
      shown.push(seen);
      countdown.subscribe((n) => seen.push(n));
    },
  };
});

afterEach(() => {
  // Fake timers left on would stall the real waits of the next test.
  vi.useRealTimers();
});

describe('plate and vehicle type', () => {
  it('a plate of three characters leaves the button as it was; a longer one is taken', async () => {
    const logic = await readyLogic();
    logic.onTruckProvinceSelected('京A1');
    // The initial text 京A is a prefix shown on the button, which is why plateChosen is checked
    // along with it.
    expect(logic.state).toMatchObject({ plateNumber: '京A', plateChosen: false });
    logic.onTruckProvinceSelected('沪B12345');
    expect(logic.state).toMatchObject({ plateNumber: '沪B12345', plateChosen: true });
  });

  it('offers the dictionary labels and keeps the choice; dismissing the sheet changes nothing', async () => {
    const logic = await readyLogic();
    // The first sheet answers index 1, the second is dismissed.
    services.ui.sheetAnswers = [1, undefined];
    await logic.showTruckLengthInfoDialog();
    expect(services.ui.sheets[0]).toEqual({ title: '车长车型', items: ['4.2米厢式', '13米半挂'] });
    await logic.showTruckLengthInfoDialog();
    expect(logic.state.truckType).toBe(semi);
    // The second sheet opened at the type chosen with the first.
    expect(services.ui.sheets[1]).toMatchObject({ current: 1 });
  });
});

describe('vehicle document photos', () => {
  it.each([
    [
      'vehicle-licence main page without vin',
      OcrType.vehicleLicenseFront,
      { plateNumber: '川A1' },
      T.drivingFrontRejected,
    ],
    ['vehicle-licence second page without number', OcrType.vehicleLicenseBack, {}, T.drivingBackRejected],
    [
      'transport licence without licence number',
      OcrType.transportationLicense,
      { ownerName: '川运' },
      T.transportRejected,
    ],
    [
      'certificate without name',
      OcrType.transportationQualificationCertificate,
      { certificateNumber: '1' },
      T.professionalRejected,
    ],
  ])('rejects a %s', async (_name, type, fields, toast) => {
    // Replaces the default answer with one that lacks a required field, so the upload succeeds but
    // the document is refused.
    documents.answer(type, fields);
    const logic = await readyLogic();
    const { file, files } = pickedPhoto('p');
    const handlers = new Map([
      [OcrType.vehicleLicenseFront, () => logic.onDrivingLicenceFrontSelected(file)],
      [OcrType.vehicleLicenseBack, () => logic.onDrivingLicenceBackSelected(file)],
      [OcrType.transportationLicense, () => logic.onTransportLicenceSelected(file)],
      [OcrType.transportationQualificationCertificate, () => logic.onProfessionalLicenceSelected(file)],
    ]);
    await handlers.get(type)?.();
    expect(services.ui.toasts).toEqual([toast]);
    // A refused photo must leave no key behind. The earlier steps' keys do not show up here
    // because they stay in the arguments.
    expect(Object.keys(logic.params)).toEqual([]);
    // The logic starts the deletion of the local file without waiting for it, so the test has to
    // poll.
    await vi.waitFor(() => expect(files.files.has(file.path)).toBe(false));
  });

  it('removing the certificate hides its expiry and drops its keys, so the submission no longer asks for it', async () => {
    const logic = await readyLogic();
    await fillRequired(logic);
    await logic.onProfessionalLicenceSelected(photo('cert'));
    expect(logic.state.professionalExpireTime).toBe('2029-05-06');
    // Read before the removal, which deletes it from params.
    const key = logic.params.certificateFileKey;
    await logic.onProfessionalLicenceSelected(undefined);
    expect(documents.removed).toEqual([key]);
    expect(logic.state.professionalLicencePath).toBeUndefined();
    expect(logic.state.professionalExpireTime).toBeUndefined();
    expect(logic.params).not.toHaveProperty('certificateNumber');

    // Switched on only now: the uploads above need no clock, while the countdown after the
    // submission would take six real seconds.
    vi.useFakeTimers();
    void logic.onSubmit();
    await vi.runAllTimersAsync();
    expect(bodies).toHaveLength(1);
    // The certificate is optional, so its three keys must be absent from the body and not merely
    // empty.
    for (const optional of ['certificateNumber', 'certificateFileKey', 'certificateDeadline']) {
      expect(bodies[0]).not.toHaveProperty(optional);
    }
  });
});

describe('submitting the certification', () => {
  it('the agreements start unticked, and with all else filled nothing is sent until the driver ticks them', async () => {
    // Built by hand because readyLogic ticks the box.
    const logic = new CertificationTruckLogic(host, documents, services);
    logic.arguments = earlierSteps;
    await logic.onReady();
    expect(logic.agreementTick.checked).toBe(false);
    await fillRequired(logic);
    await logic.submit.run();
    expect(services.ui.toasts).toEqual([T.agreementUnchecked]);
    expect(bodies).toEqual([]);
  });

  type Prepare = (logic: CertificationTruckLogic) => Promise<void> | void;
  // Each case fills in what is checked before its own gap, so the toast also proves the order of
  // the checks. With no vehicle type, for example, the photos are missing too, yet only the
  // vehicle type is reported.
  const cases: [string, Prepare, string][] = [
    [
      'the agreements not ticked',
      async (l) => {
        await fillRequired(l);
        // Undoes the tick set by readyLogic.
        l.agreementTick.checked = false;
      },
      T.agreementUnchecked,
    ],
    ['the plate keyboard never confirmed although the button reads 京A', () => {}, T.plateMissing],
    ['no vehicle type', (l) => l.onTruckProvinceSelected('京A12345'), T.truckTypeMissing],
    [
      'no vehicle-licence main page',
      (l) => {
        l.onTruckProvinceSelected('京A12345');
        l.onTruckLengthInfoSelected(semi);
      },
      T.drivingFrontMissing,
    ],
    [
      'no vehicle-licence second page',
      async (l) => {
        l.onTruckProvinceSelected('京A12345');
        l.onTruckLengthInfoSelected(semi);
        await l.onDrivingLicenceFrontSelected(photo('vl1'));
      },
      T.drivingBackMissing,
    ],
    [
      'no transport licence',
      async (l) => {
        await fillRequired(l);
        // Goes through the removal path, which drops the key that the earlier upload had stored.
        await l.onTransportLicenceSelected(undefined);
      },
      T.transportMissing,
    ],
    [
      'a certificate whose expiry was not read',
      async (l) => {
        // The name and number are enough for acceptance, but without a deadline the expiry stays
        // undefined and the submission must ask for it.
        documents.answer(OcrType.transportationQualificationCertificate, {
          name: '赵六',
          certificateNumber: '9',
        });
        await fillRequired(l);
        await l.onProfessionalLicenceSelected(photo('cert'));
      },
      T.professionalExpireMissing,
    ],
  ];

  it.each(cases)('with %s shows the first failed check and sends nothing', async (_name, prepare, toast) => {
    const logic = await readyLogic();
    await prepare(logic);
    expect(await logic.onSubmit()).toBe(false);
    expect(services.ui.toasts.at(-1)).toBe(toast);
    expect(bodies).toHaveLength(0);
  });

  it('sends every key of the three steps once, dates with a time of day, then counts down to the main page', async () => {
    vi.useFakeTimers();
    const logic = await readyLogic();
    await fillRequired(logic);
    await logic.onProfessionalLicenceSelected(photo('cert'));
    // Replaces the recognised 2029-05-06, so the body below must carry the date set by hand.
    logic.setProfessionalExpireTime('2030-01-09');

    const done = logic.onSubmit();
    // The first submission is still running, so this call is dropped and resolves to undefined
    // instead of a boolean.
    expect(await logic.onSubmit()).toBeUndefined();
    // Lets the request and its follow-up work finish without reaching the first one-second tick.
    await vi.advanceTimersByTimeAsync(0);
    // A single entry proves the second call sent nothing. The numbers 1 to 4 in the object keys
    // follow the upload order, the certificate being last.
    expect(bodies).toEqual([
      {
        ...earlierSteps,
        idCardExpireDate: '2031-07-16 00:00:00',
        driverLicenseStartDate: '2015-03-01 00:00:00',
        driverLicenseEndDate: '2031-03-01 00:00:00',
        drivingLicenseNumber: 'LZZ1CLVB8JA123456',
        drivingLicenseFirstFileKey: 'obs/vehicle_license_front/1.png',
        drivingLicenseSecondFileKey: 'obs/vehicle_license_back/2.png',
        transportLicenseFileKey: 'obs/transportation_license/3.png',
        certificateNumber: '11010519491231002X',
        certificateFileKey: 'obs/transportation_qualification_certificate/4.png',
        certificateDeadline: '2030-01-09 00:00:00',
        plateNumber: '京A12345',
        carTypeId: '12',
      },
    ]);
    // Both already hold while the countdown is still at its start: the loading sign goes with the
    // answer, and the profile refresh begins before the first tick.
    expect(services.ui.loadingShowing).toBe(false);
    expect(documents.profileRefreshes).toBe(1);

    // Five ticks bring the countdown from 6 to 1, which must not close the pages yet; the sixth
    // brings it to 0.
    await vi.advanceTimersByTimeAsync(5000);
    expect(services.navigator.poppedUntil).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.shown).toEqual([[6, 5, 4, 3, 2, 1, 0]]);
    expect(services.navigator.poppedUntil).toEqual(['mainPage']);
    expect(await done).toBe(true);
  });

  it('a refused submission shows the server message, keeps everything, and a retry sends the dates unchanged', async () => {
    // Used for one call only, so the retry below falls back to the accepting answer. It records
    // the body as well, which makes two in the end.
    services.network.once('driver/auth', (call) => {
      bodies.push(call.options.body ?? {});
      return { code: 100400, msg: '车牌号格式不正确' };
    });
    const logic = await readyLogic();
    await fillRequired(logic);
    // Real timers are enough here, since a refusal returns before the countdown.
    expect(await logic.onSubmit()).toBe(false);
    expect(services.ui.toasts).toEqual(['车牌号格式不正确']);
    expect(services.ui.loadingShowing).toBe(false);
    expect(host.shown).toHaveLength(0);
    expect(logic.state.plateNumber).toBe('京A12345');

    vi.useFakeTimers();
    void logic.onSubmit();
    await vi.runAllTimersAsync();
    expect(bodies).toHaveLength(2);
    // The time of day is added to a copy on each attempt; adding it to the arguments themselves
    // would send it twice on the retry.
    expect(bodies[1]?.idCardExpireDate).toBe('2031-07-16 00:00:00');
    expect(bodies[1]).not.toHaveProperty('certificateDeadline');
  });

  it('opens each agreement on the agreement server', async () => {
    const logic = await readyLogic();
    for (const agreement of CERTIFICATION_AGREEMENTS) await logic.openAgreement(agreement);
    // Only the part after the agreement folder is compared, so the test does not depend on the
    // server's address.
    const urls = services.navigator.pushed.map((p) => [
      p.route,
      String(p.args).replace(/^.*\/agreement\//, ''),
    ]);
    expect(urls).toEqual([
      ['webPage', 'driverVehicleTransportAgreement'],
      ['webPage', 'EntrustingSpecialVATInvoiceForTaxPaymentAgreement'],
      ['webPage', 'commissionServiceAgreement'],
      ['webPage', 'drovikUserServiceAgreement'],
    ]);
  });
});

describe('the saved vehicle step', () => {
  it('going back to step 2 and forward again restores photos, plate and vehicle type', async () => {
    const logic = await readyLogic();
    await fillRequired(logic);
    await logic.goLastStep();
    // The fake navigator only records the pop, so the disposal that closes a page is done by hand.
    logic.onDispose();
    // The reset is given no services, so the draft has to come back from the cache they hold.
    CertificationDrafts.resetForTests();

    const again = await readyLogic();
    expect(again.state).toEqual(logic.state);
    // toEqual does not compare classes, so a plain object with the same fields would pass the line
    // above.
    expect(again.state.truckType).toBeInstanceOf(TruckType);
    expect(again.params).toEqual(logic.params);
  });

  it('a successful submission clears every step, and the closing pages do not write them back', async () => {
    vi.useFakeTimers();
    const logic = await readyLogic();
    await fillRequired(logic);
    // Gives the draft writes set off by the filling time to reach the cache.
    await vi.advanceTimersByTimeAsync(0);
    expect([...services.cache.store.keys()]).toEqual(['certificationDraft_truck_']);
    // A draft of another step, placed directly in the cache to show that clearing is not limited
    // to this step.
    services.cache.store.set('certificationDraft_idCard_', { state: {}, params: { name: '赵六' } });

    void logic.onSubmit();
    await vi.runAllTimersAsync();
    // Disposing after the success is the moment at which a late save could bring the draft back;
    // the timers are run once more to let such a write happen before the cache is checked.
    logic.onDispose();
    await vi.runAllTimersAsync();
    expect(services.cache.store.size).toBe(0);
    expect(await CertificationDrafts.load('truck', services)).toBeUndefined();
  });
});
