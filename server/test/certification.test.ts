/*
 * Follows a driver through certification: reading document photos, submitting the form and binding
 * a bank card. Each test gets a new server and a signed-in uncertified driver from `beforeEach`;
 * tests that need a certified one sign in a second driver on the same server. Photos are uploaded
 * first and referred to by key, and what a test picture carries decides what the OCR routes
 * answer. Refusals are compared by code and often by their exact text, since that text is shown to
 * the driver.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { isValidIdNumber, makeIdNumber } from '../core/idcard.js';
import { OCR_TYPES } from '../ocr/engine.js';
import { certificationBody } from './fixtures.js';
import {
  CERTIFIED,
  call,
  dataOf,
  newServer,
  png,
  refusalOf,
  sendCode,
  signIn,
  UNCERTIFIED,
  uploadKey,
} from './harness.js';

/**
 * Region, birth date and sequence make 6 + 8 + 3 = 17 digits, and the last character is the check
 * computed from them.
 */
const validId = makeIdNumber('510104', '19820315', '471');
/**
 * Only the check character changes: it becomes 0, or 1 if it was 0, so the result always differs
 * from the valid number.
 */
const wrongCheck = validId.slice(0, 17) + (validId[17] === '0' ? '1' : '0');

/**
 * Both are replaced before each test, so nothing one test stores on the server can reach the next.
 */
let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await newServer();
  token = await signIn(app, UNCERTIFIED);
});

/**
 * Uploads the picture as the uncertified driver, then asks for it to be read. The raw answer is
 * returned, so a test can expect either fields or a refusal.
 */
const ocr = async (type: string, picture = png()) =>
  call(app, 'POST', 'driver/auth/ocr', {
    token,
    body: { fileKey: await uploadKey(app, token, picture), type },
  });

describe('certificate OCR', () => {
  /** The keys the certification steps and the bank-card page read from each document type. */
  const READ_KEYS: Record<(typeof OCR_TYPES)[number], string[]> = {
    id_card_front: ['name', 'number', 'address'],
    id_card_back: ['validTo'],
    bankcard: ['cardNumber', 'bankName'],
    vehicle_license_front: ['vin'],
    vehicle_license_back: ['number'],
    driver_license_font: ['propertyClass', 'number', 'validFrom', 'validTo'],
    driver_license_back: ['number', 'fileNumber'],
    transportation_license: ['ownerName', 'licenseNumber'],
    transportation_qualification_certificate: ['name', 'certificateNumber', 'certificateDeadline'],
  };

  it.each(OCR_TYPES)('reads sample fields of %s', async (type) => {
    const fields = dataOf(await ocr(type));
    // The key is passed as the message, so a failure tells which field was missing.
    for (const key of READ_KEYS[type]) expect(typeof fields[key], key).toBe('string');
    // Dates are checked only where a document has them. An identity card front has none and passes
    // this loop untouched.
    for (const key of ['validTo', 'validFrom', 'certificateDeadline']) {
      if (key in fields) expect(fields[key]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  });

  it('gives valid identity numbers and a card number of a known bank', async () => {
    expect(isValidIdNumber(dataOf(await ocr('id_card_front')).number)).toBe(true);
    expect(isValidIdNumber(dataOf(await ocr('driver_license_font', png(undefined, 30))).number)).toBe(true);
    const card = dataOf(await ocr('bankcard')).cardNumber;
    const lookup = await app.inject({
      method: 'POST',
      url: `/cardinfo/validateAndCacheCardInfo.json?cardNo=${card}&cardBinCheck=true`,
    });
    // The sample card number must pass the same lookup as a number typed by hand, or the bank
    // could not be filled in from a photo.
    expect(lookup.json()).toMatchObject({ stat: 'ok', validated: true });
  });

  it('answers the fields a picture carries, and refuses when it says so', async () => {
    const carried = png({ name: '赵六', number: '110101199003071234', address: '北京市东城区' });
    // `toEqual` wants exactly these fields, so sample values mixed in with the carried ones would
    // fail.
    expect(dataOf(await ocr('id_card_front', carried))).toEqual({
      name: '赵六',
      number: '110101199003071234',
      address: '北京市东城区',
    });
    expect(refusalOf(await ocr('id_card_front', png({ reject: true })), 100422)).toBe(
      '未能识别图片内容，请上传清晰的照片',
    );
    // A reason given as text replaces the general message that `reject: true` leads to.
    expect(refusalOf(await ocr('id_card_back', png({ reject: '照片模糊' })), 100422)).toBe('照片模糊');
    // The picture says it is a card front but is sent as a back, so the types disagree and it is
    // refused.
    refusalOf(await ocr('id_card_back', png({ ocrType: 'id_card_front', name: 'x' })), 100422);
  });

  it('reads weighbridge slips as the three weights', async () => {
    const key = await uploadKey(app, token);
    const weights = dataOf(
      await call(app, 'POST', 'transportOrder/ocr/poundList', { token, body: { fileKey: key } }),
    );
    expect(Object.keys(weights).sort()).toEqual(['weightClean', 'weightGross', 'weightTare']);
    // The weights arrive as text, and adding them as floating-point numbers can leave a tiny rest,
    // hence the comparison to five decimals.
    expect(Number(weights.weightGross)).toBeCloseTo(
      Number(weights.weightTare) + Number(weights.weightClean),
      5,
    );
    const partial = await uploadKey(app, token, png({ weightClean: '30.5' }));
    // Weights the picture does not carry are left out of the answer, neither filled from the
    // sample nor set to 0.
    expect(
      dataOf(await call(app, 'POST', 'transportOrder/ocr/poundList', { token, body: { fileKey: partial } })),
    ).toEqual({
      weightClean: '30.5',
    });
  });

  it("refuses unknown types and photos that are not the driver's", async () => {
    // The accepted type is spelled `driver_license_font`, so this spelling counts as unknown.
    expect(refusalOf(await ocr('driver_license_front'), 100400)).toBe('不支持的证件类型');
    const other = await signIn(app, CERTIFIED);
    const foreign = await uploadKey(app, other);
    // A photo of another driver is answered with 100404, as if it did not exist, not with the
    // 100403 used for a missing certification.
    refusalOf(
      await call(app, 'POST', 'driver/auth/ocr', { token, body: { fileKey: foreign, type: 'bankcard' } }),
      100404,
    );
  });
});

describe('certification', () => {
  it('loads the vehicle types among other dictionaries', async () => {
    const dict = dataOf(await call(app, 'GET', 'system/dict-data/list-all-simple', { token }));
    const trucks = dict.filter((d: { dictType: string }) => d.dictType === 'transport_car_type');
    expect(trucks.length).toBeGreaterThan(3);
    expect(trucks[0]).toMatchObject({
      id: expect.any(Number),
      label: expect.any(String),
      value: expect.any(String),
    });
    // The answer holds other dictionaries too, so a client has to filter by `dictType` as done
    // above.
    expect(dict.length).toBeGreaterThan(trucks.length);
  });

  it('certifies the driver, who may then accept orders', async () => {
    const body = await certificationBody(app, token);
    // The qualification certificate is optional, but its number and deadline go together: both are
    // sent here, neither in the plain body, and the number alone is refused in the table below.
    dataOf(
      await call(app, 'POST', 'driver/auth', {
        token,
        body: { ...body, certificateNumber: '510100', certificateDeadline: '2030-01-01 00:00:00' },
      }),
    );
    expect(dataOf(await call(app, 'GET', 'driver/main/info', { token }))).toMatchObject({
      name: '王海峰',
      idCard: body.idCard,
      plateNumber: '川A12345',
      authSuccess: true,
    });
    const code = await sendCode(app, UNCERTIFIED);
    // Certification must also show in the answer of a new sign-in, not only in the driver's main
    // info.
    const fresh = dataOf(await call(app, 'POST', 'auth/sms-login', { body: { mobile: UNCERTIFIED, code } }));
    expect(fresh.authStatus).toBe(true);
  });

  // Each row spoils one field of a body that is otherwise valid, so the message can come only from
  // that field.
  it.each([
    ['idCard', wrongCheck, '请输入正确的身份证号'],
    ['plateNumber', '京A', '车牌号格式不正确'],
    ['plateNumber', '京A123456789012', '车牌号格式不正确'],
    ['carTypeId', '99', '车长车型不存在'],
    ['idCardFrontFileKey', undefined, '请上传身份证正面照片'],
    ['driverLicenseEndDate', '下个月', '驾驶证有效期格式不正确'],
    ['certificateNumber', '510100', '请填写从业资格证过期时间'],
  ])('refuses a submission whose %s is %s', async (key, value, msg) => {
    // The changed field comes after the spread and so overrides the valid value; undefined stands
    // for a field that was not filled in.
    const body: Record<string, unknown> = { ...(await certificationBody(app, token)), [key]: value };
    expect(refusalOf(await call(app, 'POST', 'driver/auth', { token, body }), 100400)).toBe(msg);
    // A refused submission must leave the driver uncertified.
    expect(dataOf(await call(app, 'GET', 'driver/main/info', { token })).authSuccess).toBe(false);
  });

  // The plate here has 13 characters and passes. The one with 14 in the table above is refused, so
  // the two tests together fix the upper limit.
  it('accepts the longest plate the keyboard confirms', async () => {
    const body = { ...(await certificationBody(app, token)), plateNumber: '京A12345678901' };
    dataOf(await call(app, 'POST', 'driver/auth', { token, body }));
    expect(dataOf(await call(app, 'GET', 'driver/main/info', { token })).plateNumber).toBe('京A12345678901');
  });

  it('accepts an identity card valid for life', async () => {
    // The word for "long-term" stands where the date would be, with the time part still behind it,
    // and must get through the date check.
    const body = { ...(await certificationBody(app, token)), idCardExpireDate: '长期 00:00:00' };
    dataOf(await call(app, 'POST', 'driver/auth', { token, body }));
  });
});

describe('bank card', () => {
  const card = {
    name: '张建国',
    bankcard: '6222020200112233445',
    bankcardTypeName: '中国工商银行',
    bankcardFileKey: '',
  };

  it('binds and answers the card of a certified driver', async () => {
    const certified = await signIn(app, CERTIFIED);
    // A driver without a card gets a successful answer with null, not an error.
    expect(dataOf(await call(app, 'GET', 'driver/auth/bankcard', { token: certified }))).toBeNull();
    const photo = await uploadKey(app, certified);
    dataOf(
      await call(app, 'POST', 'driver/auth/bankcard', {
        token: certified,
        body: { ...card, bankcardFileKey: photo },
      }),
    );
    // The route answers the card number alone, not the whole record that was sent.
    expect(dataOf(await call(app, 'GET', 'driver/auth/bankcard', { token: certified }))).toBe(card.bankcard);
  });

  // The first number has only 15 digits, the second has 16 but is broken up by spaces, and a name
  // made of a space counts as empty.
  it.each([
    [{ bankcard: '622202020011223' }, '请输入正确的银行卡卡号'],
    [{ bankcard: '6222 0202 0011 2233' }, '请输入正确的银行卡卡号'],
    [{ name: ' ' }, '请填写开卡人姓名'],
  ])('refuses %o', async (change, msg) => {
    // The shared `token` belongs to an uncertified driver, who would be refused for that reason
    // before the field messages could be seen.
    const certified = await signIn(app, CERTIFIED);
    expect(
      refusalOf(
        await call(app, 'POST', 'driver/auth/bankcard', { token: certified, body: { ...card, ...change } }),
      ),
    ).toBe(msg);
  });

  it('refuses a driver who is not certified', async () => {
    // Here the shared uncertified token is the point of the test, and the refusal is 100403.
    refusalOf(await call(app, 'POST', 'driver/auth/bankcard', { token, body: card }), 100403);
  });
});
