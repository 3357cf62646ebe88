import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { fail, ok } from '../core/envelope.js';
import { isValidIdNumber } from '../core/idcard.js';
import { parse } from '../core/validate.js';
import { driverById } from '../db/drivers.js';
import { sql } from '../db/statements.js';
import { OBJECT_KEY_PATTERN } from '../storage/object_store.js';
import { ownObjectBytes } from './obs.js';

export const TRUCK_TYPE_DICT = 'transport_car_type';

const fileKey = (label: string) =>
  z.string({ error: `请上传${label}` }).regex(OBJECT_KEY_PATTERN, `请上传${label}`);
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
  plateNumber: z
    .string({ error: '请填写车牌号' })
    .regex(/^[\u4e00-\u9fa5][A-Z][A-Z0-9]{4,10}$/, '车牌号格式不正确'),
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
  if (body.certificateNumber && !body.certificateDeadline) throw fail.invalid('请填写从业资格证过期时间');
  const carType = sql<[string, string], { value: string }>(
    ctx.db,
    'SELECT value FROM dict_data WHERE dict_type = ? AND value = ?',
  ).get(TRUCK_TYPE_DICT, body.carTypeId);
  if (!carType) throw fail.invalid('车长车型不存在');
  for (const key of FILE_KEYS) {
    const value = body[key];
    if (value) ownObjectBytes(ctx, value, driverId);
  }
  ctx.db.transaction(() => {
    sql(
      ctx.db,
      `INSERT INTO certification (driver_id, payload, submitted_at) VALUES (?, ?, ?)
       ON CONFLICT (driver_id) DO UPDATE SET payload = excluded.payload, submitted_at = excluded.submitted_at`,
    ).run(driverId, JSON.stringify(body), ctx.clock());
    sql(
      ctx.db,
      `UPDATE driver SET certified = 1, name = ?, id_card = ?, home_address = ?, plate_number = ?, car_type_id = ?
       WHERE id = ?`,
    ).run(body.name, body.idCard, body.homeAddress, body.plateNumber, body.carTypeId, driverId);
  })();
}

export function registerCertificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/system/dict-data/list-all-simple', async () => {
    const rows = sql<[], { id: number; dict_type: string; value: string; label: string }>(
      ctx.db,
      'SELECT id, dict_type, value, label FROM dict_data ORDER BY dict_type, sort, id',
    ).all();
    return ok(rows.map((r) => ({ id: r.id, dictType: r.dict_type, value: r.value, label: r.label })));
  });

  app.post('/driver/auth', async (request) => {
    certify(ctx, request.driverId, parse(certificationSchema, request.body));
    return ok(true);
  });

  app.get('/driver/auth/bankcard', async (request) => {
    const row = sql<[number], { card_number: string }>(
      ctx.db,
      'SELECT card_number FROM bank_card WHERE driver_id = ?',
    ).get(request.driverId);
    return ok(row?.card_number ?? null);
  });

  app.post('/driver/auth/bankcard', async (request) => {
    const body = parse(bankCardSchema, request.body);
    if (driverById(ctx.db, request.driverId)?.certified !== 1) throw fail.forbidden('请先完成司机认证');
    if (body.bankcardFileKey) ownObjectBytes(ctx, body.bankcardFileKey, request.driverId);
    sql(
      ctx.db,
      `INSERT INTO bank_card (driver_id, holder_name, card_number, bank_name, file_key, bound_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (driver_id) DO UPDATE SET holder_name = excluded.holder_name, card_number = excluded.card_number,
       bank_name = excluded.bank_name, file_key = excluded.file_key, bound_at = excluded.bound_at`,
    ).run(
      request.driverId,
      body.name,
      body.bankcard,
      body.bankcardTypeName || '--',
      body.bankcardFileKey || null,
      ctx.clock(),
    );
    return ok(true);
  });
}
