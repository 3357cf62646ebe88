/*
 * Exercises the identity-card step from opening to handing over, using fake services, fake
 * recognition answers and fake timers. The groups follow the driver's path: loading the vehicle
 * types and giving consent, adding and removing photos, passing the checks before the next step,
 * and returning to a saved draft. Drafts and the vehicle-type list outlive a single logic object,
 * so they are reset before each test. Most tests open the step through readyLogic, which also gets
 * past the consent delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeServices, fakeServices } from '../../../../../testing/fake_services';
import { OcrType } from '../../../../pub/ocr_type';
import { StringUtil } from '../../../../util/string_util';
import { FakeDocuments, photo, pickedPhoto, VALID_ID } from '../certification.fixture';
import { CertificationDrafts } from '../certification_drafts';
import { CertificationTexts as T } from '../certification_texts';
import { TruckTypeDictionary } from '../vo/truck_type';
import { CertificationIdCardLogic } from './certification_id_card_logic';

/**
 * Entry 2 has another dictType and must be filtered out, so three entries yield two vehicle types.
 */
const dictionary = [
  { id: 1, dictType: 'transport_car_type', value: '11', label: '4.2米厢式' },
  { id: 2, dictType: 'other_type', value: 'x', label: '别的' },
  { id: 3, dictType: 'transport_car_type', value: '12', label: '13米半挂' },
];

let services: FakeServices;
let documents: FakeDocuments;

/**
 * The default number passes the identity check; a test gives another one to have the portrait side
 * refused.
 */
function frontFields(number = VALID_ID) {
  return { name: '赵六', number, address: '北京市东城区东华门街道1号' };
}

async function readyLogic(): Promise<CertificationIdCardLogic> {
  const logic = new CertificationIdCardLogic(documents, services);
  // onReady is started without being awaited because it sleeps on a faked timer: awaiting it at
  // once would hang. Advancing 250 ms passes the 200 ms consent delay, and only then is the
  // promise awaited.
  const ready = logic.onReady();
  await vi.advanceTimersByTimeAsync(250);
  await ready;
  return logic;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Drafts and the type list are shared between logic objects. Left over from an earlier test, a
  // draft would prefill the fields and a filled list would skip the dictionary call.
  CertificationDrafts.resetForTests();
  TruckTypeDictionary.replace([]);
  services = fakeServices();
  services.network.on('system/dict-data/list-all-simple', { data: dictionary });
  // One answer covers one consent dialog; tests that open the step again set it anew.
  services.ui.alertAnswers = [true];
  documents = new FakeDocuments()
    .answer(OcrType.idCardFront, frontFields())
    .answer(OcrType.idCardBack, { validTo: '2031-07-16' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening the identity-card step', () => {
  it('loads the vehicle types once for the run, then asks for consent without closing the page', async () => {
    // Checks the fixture itself first, since the photo tests rely on this number being accepted.
    expect(StringUtil.isIdcard(VALID_ID)).toBe(true);
    await readyLogic();
    expect(CertificationIdCardLogic.truckTypeList.map((t) => [t.label, t.value])).toEqual([
      ['4.2米厢式', '11'],
      ['13米半挂', '12'],
    ]);
    const [consent] = services.ui.alerts;
    expect(consent?.title).toBe('温馨提示');
    expect(consent?.confirmLabel).toBe('同意，继续认证');
    expect(consent?.opts).toMatchObject({ cancelLabel: '拒绝', cancelOnTouchOutside: false });
    // The twelve spaces before the line break are part of the expected text, so trimming the
    // consent content would fail here.
    expect(consent?.content).toContain(`实名制认证要求。${' '.repeat(12)}\n我们承诺`);
    expect(services.navigator.popped).toHaveLength(0);

    services.ui.alertAnswers = [true];
    await readyLogic();
    // Two logic objects were opened but only one call was made: the second found the list already
    // filled.
    expect(services.network.callsTo('system/dict-data/list-all-simple')).toHaveLength(1);
  });

  it.each([
    ['refused', false],
    ['dismissed by the back key', undefined],
  ])('closes the page when the consent is %s', async (_name, answer) => {
    // Both false and undefined differ from true, which is the one answer that keeps the page open.
    services.ui.alertAnswers = [answer];
    await readyLogic();
    expect(services.navigator.popped).toHaveLength(1);
  });

  it('closes the page at once without a consent dialog when the dictionary cannot be loaded', async () => {
    // Overrides the answer set in beforeEach. The failed call leaves the list empty, so onReady
    // pops the page before it reaches the delay and the dialog.
    services.network.on('system/dict-data/list-all-simple', { code: 500, msg: '服务器开小差' });
    await readyLogic();
    expect(services.navigator.popped).toHaveLength(1);
    expect(services.ui.alerts).toHaveLength(0);
    expect(CertificationIdCardLogic.truckTypeList).toHaveLength(0);
  });
});

describe('identity-card photos', () => {
  it('fills name, number and address from the portrait side, and empties them when it is removed', async () => {
    const logic = await readyLogic();
    await logic.setFrontIdcardPath(photo('front'));
    expect(logic.nameController.text).toBe('赵六');
    expect(logic.idNumberController.text).toBe(VALID_ID);
    expect(logic.addressController.text).toBe('北京市东城区东华门街道1号');
    expect(logic.state.idcardFrontPath).toBe('tmp/front.png');
    // Taken before the removal below, which deletes the entry from params; the last check needs it
    // to prove that the same stored photo was removed.
    const key = logic.params.idCardFrontFileKey;
    expect(key).toMatch(/^obs\/id_card_front\//);

    await logic.setFrontIdcardPath(undefined);
    expect([logic.nameController.text, logic.idNumberController.text, logic.addressController.text]).toEqual([
      '',
      '',
      '',
    ]);
    expect(logic.state.idcardFrontPath).toBeUndefined();
    expect(logic.params).not.toHaveProperty('idCardFrontFileKey');
    expect(documents.removed).toEqual([key]);
  });

  // The second number has the right length but a wrong check digit: its first 17 digits give a
  // weighted sum of 167, 167 mod 11 is 2, and remainder 2 calls for X, not 1. The third case has
  // no number at all.
  it.each([
    ['recognition failed', undefined],
    ['the number is not a valid identity number', frontFields('110105194912310021')],
    ['no number at all', { name: '赵六', address: '北京' }],
  ])('rejects the portrait side when %s', async (_name, fields) => {
    documents.answer(OcrType.idCardFront, fields);
    const logic = await readyLogic();
    // This helper also returns the file store, which lets the test see that the refused photo is
    // deleted. The deletion is not awaited by the logic, so the test has to poll for it.
    const { file, files } = pickedPhoto('front');
    await logic.setFrontIdcardPath(file);
    expect(services.ui.toasts).toEqual([T.idCardFrontRejected]);
    // Refused, the photo is named by nothing: its file goes at once.
    await vi.waitFor(() => expect(files.files.has(file.path)).toBe(false));
    expect(logic.state.idcardFrontPath).toBeUndefined();
    expect(logic.params).not.toHaveProperty('idCardFrontFileKey');
    expect(logic.nameController.text).toBe('');
  });

  it('takes the expiry from the emblem side, empties it on removal, and rejects a side without one', async () => {
    const logic = await readyLogic();
    await logic.setBackIdcardPath(photo('back'));
    expect(logic.state.expireTime).toBe('2031-07-16');
    expect(logic.params.idCardBackFileKey).toBeTruthy();
    await logic.setBackIdcardPath(undefined);
    // Removal sets an empty string rather than undefined.
    expect(logic.state.expireTime).toBe('');
    expect(logic.params).not.toHaveProperty('idCardBackFileKey');

    // Only a start date is recognised here, and without validTo the emblem side is refused.
    documents.answer(OcrType.idCardBack, { validFrom: '2011-07-16' });
    await logic.setBackIdcardPath(photo('back2'));
    expect(services.ui.toasts).toEqual([T.idCardBackRejected]);
    expect(logic.state.idcardBackPath).toBeUndefined();
  });

  it('ignores an empty or missing expiry from the date sheet', async () => {
    const logic = await readyLogic();
    logic.setExpireTime('2030-01-02');
    // Neither call may wipe the date set just before; clearing it is left to removing the emblem
    // side.
    logic.setExpireTime(undefined);
    logic.setExpireTime('');
    expect(logic.state.expireTime).toBe('2030-01-02');
  });
});

describe('going to the driving-licence step', () => {
  type Fill = (logic: CertificationIdCardLogic) => Promise<void>;
  const photos: Fill = async (logic) => {
    await logic.setFrontIdcardPath(photo('front'));
    await logic.setBackIdcardPath(photo('back'));
  };
  // Each case holds a name, a way to fill the step and the expected toast. They follow the order
  // of the checks: every later case satisfies the earlier checks, except the last, which shows
  // that a recognised name can still be emptied by hand.
  const cases: [string, Fill, string][] = [
    ['nothing given', async () => {}, T.nameMissing],
    [
      'an invalid number',
      async (l) => {
        l.nameController.text = '赵六';
        l.idNumberController.text = '12345';
      },
      T.idNumberInvalid,
    ],
    [
      'no address',
      async (l) => {
        l.nameController.text = '赵六';
        l.idNumberController.text = VALID_ID;
      },
      T.addressMissing,
    ],
    [
      'typed fields but no photos',
      async (l) => {
        l.nameController.text = '赵六';
        l.idNumberController.text = VALID_ID;
        l.addressController.text = '北京';
      },
      T.idCardFrontMissing,
    ],
    ['no emblem side', async (l) => l.setFrontIdcardPath(photo('front')), T.idCardBackMissing],
    [
      'an emptied name after the photos',
      async (l) => {
        await photos(l);
        l.nameController.text = '';
      },
      T.nameMissing,
    ],
  ];

  it.each(cases)('with %s shows the first failed check and stays', async (_name, fill, toast) => {
    const logic = await readyLogic();
    await fill(logic);
    await logic.goNextStep();
    // The last toast is compared, so that earlier ones could not hide the result of goNextStep.
    expect(services.ui.toasts.at(-1)).toBe(toast);
    expect(services.navigator.pushed).toHaveLength(0);
  });

  it('hands the step keys to the next step, with the name as corrected by the driver', async () => {
    const logic = await readyLogic();
    await photos(logic);
    // Typed over the recognised name, to show that the text in the field is what gets sent.
    logic.nameController.text = '赵小六';
    await logic.goNextStep();
    const [push] = services.navigator.pushed;
    expect(push?.route).toBe('certificationDriverLicencePage');
    // toEqual compares the full set of keys, so an additional defined parameter would fail the
    // test as well.
    expect(push?.args).toEqual({
      idCardFrontFileKey: logic.params.idCardFrontFileKey,
      idCardBackFileKey: logic.params.idCardBackFileKey,
      name: '赵小六',
      homeAddress: '北京市东城区东华门街道1号',
      idCard: VALID_ID,
      idCardExpireDate: '2031-07-16',
    });
  });
});

describe('coming back to the identity-card step', () => {
  it('finds the photos, fields and keys of the last visit, also from the cache after a restart', async () => {
    const first = await readyLogic();
    await first.setFrontIdcardPath(photo('front'));
    await first.setBackIdcardPath(photo('back'));
    first.addressController.text = '北京市东城区改过的地址';
    // Disposing the first logic must leave a draft behind; running all timers lets pending work
    // finish before the step is opened again.
    first.onDispose();
    await vi.runAllTimersAsync();

    // The first pass finds the draft still in memory. The second clears that memory first, so the
    // draft has to come from the cache.
    for (const restart of [false, true]) {
      if (restart) CertificationDrafts.resetForTests();
      services.ui.alertAnswers = [true];
      const again = await readyLogic();
      expect(again.state).toMatchObject({
        idcardFrontPath: 'tmp/front.png',
        idcardBackPath: 'tmp/back.png',
        expireTime: '2031-07-16',
      });
      expect(again.addressController.text).toBe('北京市东城区改过的地址');
      expect(again.idNumberController.text).toBe(VALID_ID);
      // The storage keys must return along with the visible fields, or the photos would show while
      // the checks still reported them missing.
      expect(again.params).toEqual(first.params);
    }
  });
});
