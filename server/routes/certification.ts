/*
 * Takes in a driver's certification papers and bank card, and serves the dictionaries and the
 * bound card number. Each submission passes a schema first, then the checks that need the
 * database, and is saved last, so a refusal at either stage leaves nothing written. Photos arrive
 * as object keys from an earlier upload, and each key supplied is checked against the calling
 * driver. A bank card can be bound once the driver's record shows certified as 1.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { fail, ok } from '../core/envelope.js';
import { isValidIdNumber } from '../core/idcard.js';
import { isPlateNumber } from '../core/plate.js';
import { parse } from '../core/validate.js';
import {
  boundCardNumber,
  dictionaries,
  isTruckType,
  saveBankCard,
  saveCertification,
} from '../db/certification.js';
import { driverById } from '../db/drivers.js';
import { ownObjectBytes } from '../db/objects.js';
import { OBJECT_KEY_PATTERN } from '../storage/object_store.js';

/**
 * A missing key and a malformed one give the same message, because to the driver both mean that
 * the photo has to be uploaded.
 */
const fileKey = (label: string) =>
  z.string({ error: `请上传${label}` }).regex(OBJECT_KEY_PATTERN, `请上传${label}`);
/**
 * Trimming comes before the length checks, so a value of spaces alone counts as empty and outer
 * spaces do not use up the maximum.
 */
const text = (label: string, max = 100) =>
  z
    .string({ error: `请填写${label}` })
    .trim()
    .min(1, `请填写${label}`)
    .max(max, `${label}过长`);
/** Dates arrive as "YYYY-MM-DD 00:00:00"; identity cards valid for life read "长期". */
const dateText = (label: string) =>
  z
    .string({ error: `请填写${label}` })
    .trim()
    .regex(/^(\d{4}-\d{2}-\d{2}|长期)( \d{2}:\d{2}:\d{2})?$/, `${label}格式不正确`);

const certificationSchema = z.object({
  idCardFrontFileKey: fileKey('身份证正面照片'),
  idCardBackFileKey: fileKey('身份证背面照片'),
  name: text('身份证姓名', 30),
  homeAddress: text('身份证地址', 200),
  idCard: z.string({ error: '请输入正确的身份证号' }).refine(isValidIdNumber, '请输入正确的身份证号'),
  idCardExpireDate: dateText('身份证有效期'),
  licenseFirstFileKey: fileKey('驾驶证正面照片'),
  driverLicenseStartDate: dateText('驾驶证初次领证日期'),
  driverLicenseLevel: text('准驾车型', 10),
  licenseSecondFileKey: fileKey('驾驶证副页照片'),
  driverLicenseRecord: text('驾驶证档案编号', 40),
  driverLicenseEndDate: dateText('驾驶证有效期'),
  drivingLicenseNumber: text('行驶证车辆识别代号', 40),
  drivingLicenseFirstFileKey: fileKey('行驶证正面照片'),
  drivingLicenseSecondFileKey: fileKey('行驶证副页照片'),
  transportLicenseFileKey: fileKey('道路运输证照片'),
  plateNumber: z.string({ error: '请填写车牌号' }).refine(isPlateNumber, '车牌号格式不正确'),
  carTypeId: text('车长车型', 20),
  certificateNumber: text('从业资格证号', 40).optional(),
  certificateFileKey: fileKey('从业资格证照片').optional(),
  certificateDeadline: dateText('从业资格证有效期').optional(),
});

const bankCardSchema = z.object({
  name: text('开卡人姓名', 30),
  bankcard: z.string({ error: '请输入正确的银行卡卡号' }).regex(/^\d{16,19}$/, '请输入正确的银行卡卡号'),
  bankcardTypeName: z.string().trim().max(40).optional(),
  bankcardFileKey: z
    .union([z.literal(''), z.string().regex(OBJECT_KEY_PATTERN, '银行卡照片标识不正确')])
    .optional(),
});

type Certification = z.infer<typeof certificationSchema>;

/**
 * The photo fields whose ownership certify checks. A file key added to certificationSchema must be
 * added here as well, or it would be saved without that check.
 */
const FILE_KEYS = [
  'idCardFrontFileKey',
  'idCardBackFileKey',
  'licenseFirstFileKey',
  'licenseSecondFileKey',
  'drivingLicenseFirstFileKey',
  'drivingLicenseSecondFileKey',
  'transportLicenseFileKey',
  'certificateFileKey',
] as const;

function certify(ctx: AppContext, driverId: number, body: Certification): void {
  // The rule runs one way: a certificate number needs a deadline, while a deadline or photo
  // without a number is accepted. It sits here because it spans two fields that the schema treats
  // as independently optional.
  if (body.certificateNumber && !body.certificateDeadline) throw fail.invalid('请填写从业资格证过期时间');
  if (!isTruckType(ctx.db, body.carTypeId)) throw fail.invalid('车长车型不存在');
  // The returned bytes are dropped; the call is made for its refusal when the key is not one this
  // driver may use. The optional certificate photo is skipped when absent.
  for (const key of FILE_KEYS) {
    const value = body[key];
    if (value) ownObjectBytes(ctx.db, ctx.store, value, driverId);
  }
  saveCertification(ctx.db, driverId, body, body, ctx.clock());
}

export function registerCertificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/system/dict-data/list-all-simple', async () => ok(dictionaries(ctx.db)));

  app.post('/driver/auth', async (request) => {
    certify(ctx, request.driverId, parse(certificationSchema, request.body));
    return ok(true);
  });

  app.get('/driver/auth/bankcard', async (request) => ok(boundCardNumber(ctx.db, request.driverId)));

  app.post('/driver/auth/bankcard', async (request) => {
    const body = parse(bankCardSchema, request.body);
    // An unknown driver also ends up here, since the optional chaining yields undefined, which is
    // not 1.
    if (driverById(ctx.db, request.driverId)?.certified !== 1) throw fail.forbidden('请先完成司机认证');
    // The schema lets the photo be absent or an empty string; both skip the check and are stored
    // as null below.
    if (body.bankcardFileKey) ownObjectBytes(ctx.db, ctx.store, body.bankcardFileKey, request.driverId);
    // The fallbacks use || rather than ??, so an empty bank name is stored as "--" just like a
    // missing one.
    saveBankCard(
      ctx.db,
      request.driverId,
      {
        holder: body.name,
        number: body.bankcard,
        bankName: body.bankcardTypeName || '--',
        fileKey: body.bankcardFileKey || null,
      },
      ctx.clock(),
    );
    return ok(true);
  });
}
