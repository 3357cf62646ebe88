import { z } from 'zod';
import { fail } from './envelope.js';

/** Mainland mobile numbers the app itself accepts (130–139, 15x but 154, 166, 170–178, 180–189, 198, 199, 145, 147). */
export const MOBILE_PATTERN = /^(13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;

const HAN = /[\u4e00-\u9fff]/;

/** Turns the first problem zod found into one Chinese sentence naming the field. */
function describe(issues: z.core.$ZodIssue[]): string {
  const issue = issues[0];
  if (!issue) return '请求参数不正确';
  const field = issue.path.map(String).join('.') || '请求体';
  if (HAN.test(issue.message)) return issue.message;
  if (issue.code === 'invalid_type' && (issue as { input?: unknown }).input === undefined) {
    return `缺少必填参数：${field}`;
  }
  return `参数格式不正确：${field}`;
}

/** Parses `input` with `schema`, refusing with code 100400 and a Chinese message when it does not fit. */
export function parse<T extends z.ZodType>(schema: T, input: unknown): z.infer<T> {
  const result = schema.safeParse(input ?? {}, { reportInput: true });
  if (!result.success) throw fail.invalid(describe(result.error.issues));
  return result.data;
}

/** An integer sent as a JSON number or as digits (query parameters are always text). */
export const intValue = z.preprocess(
  (v) => (typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : v),
  z.number().int(),
);

/** Plain decimal text: digits with an optional sign and fraction; no exponent, hexadecimal or blanks. */
const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/** A decimal sent as a JSON number or as plain decimal text ("0x10" and "1e3" are not amounts). */
export const numberValue = z.preprocess(
  (v) => (typeof v === 'string' && DECIMAL_TEXT.test(v) ? Number(v) : v),
  z.number().refine(Number.isFinite),
);

/** Yuan as the app writes an amount: whole yuan and at most two decimals, nothing else. */
const YUAN_TEXT = /^\d{1,9}(\.\d{1,2})?$/;

/**
 * An amount of money in yuan, sent as a JSON number or as plain decimal text, of at most two decimal
 * places and at least 0.01 (a number is judged by how JSON writes it, so 1e-9 and 0.001 are refused
 * rather than rounded to nothing).
 */
export function yuanValue(max: number, tooSmall: string, tooLarge: string) {
  return z
    .union([z.string(), z.number()], { error: '金额格式不正确' })
    .refine((v) => YUAN_TEXT.test(typeof v === 'number' ? String(v) : v), '金额格式不正确，最多两位小数')
    .transform(Number)
    .pipe(z.number().min(0.01, tooSmall).max(max, tooLarge));
}

/** A boolean sent as JSON true/false or as the texts "true"/"false". */
export const boolValue = z.preprocess((v) => (v === 'true' ? true : v === 'false' ? false : v), z.boolean());

export const mobileValue = z.string().trim().regex(MOBILE_PATTERN, '请输入正确的手机号');

/** Path parameter holding a record id. */
export const idParam = z.object({
  id: z
    .string()
    .regex(/^\d{1,12}$/, '编号格式不正确')
    .transform(Number),
});

/** pageNo from 1 and pageSize up to 100, the page-list convention of the app. */
export const pageFields = {
  pageNo: intValue.pipe(z.number().min(1, '页码必须从1开始')),
  pageSize: intValue.pipe(z.number().min(1, '每页条数必须大于0').max(100, '每页条数不能超过100')),
};

export const pageSchema = z.object(pageFields);

const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,128}$/;

/** The `Idempotency-Key` header of a payment call: absent → undefined; present but malformed → refused. */
export function idempotencyKeyOf(headers: Record<string, string | string[] | undefined>): string | undefined {
  const value = headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY.test(value.trim()))
    throw fail.invalid('参数格式不正确：Idempotency-Key');
  return value.trim();
}

/** A position as "longitude-latitude", e.g. 104.06-30.5. */
export const positionValue = z
  .string()
  .regex(/^-?\d{1,3}(\.\d+)?--?\d{1,2}(\.\d+)?$/, '位置格式应为经度-纬度')
  .transform((text) => {
    const [, lon, lat] = /^(-?[\d.]+)-(-?[\d.]+)$/.exec(text)!;
    return { lon: Number(lon), lat: Number(lat) };
  });
