/*
 * Answers OCR requests without real recognition. A picture whose PNG text chunk carries a JSON
 * object dictates its own answer, either fields or a refusal; any other picture gets sample
 * fields. Those come from the SHA-256 of the image bytes, read as a stream of numbers that the
 * sample helpers consume one after another. The order of these draws therefore decides the values:
 * adding or moving one changes what a given photo reads as.
 */
import { createHash } from 'node:crypto';
import { makeIdNumber } from '../core/idcard.js';
import { OversizedPngText, readPngText } from './png_text.js';

/** Document types of `driver/auth/ocr`, as the app sends them in "type". */
export const OCR_TYPES = [
  'id_card_front',
  'id_card_back',
  'bankcard',
  'vehicle_license_front',
  'vehicle_license_back',
  'driver_license_font',
  'driver_license_back',
  'transportation_license',
  'transportation_qualification_certificate',
] as const;

export type OcrType = (typeof OCR_TYPES)[number];
/** Certificates plus the weighbridge slip of `transportOrder/ocr/poundList`. */
export type OcrKind = OcrType | 'pound_list';

/**
 * A refusal is an ordinary result with a reason text, not an exception.
 */
export type OcrResult = { ok: true; fields: Record<string, string> } | { ok: false; reason: string };

/** The recognition service behind the OCR endpoints. */
export interface OcrEngine {
  recognise(kind: OcrKind, image: Buffer): OcrResult;
}

/** Keyword of the PNG text chunk whose JSON object the sandbox answers instead of sample fields. */
export const OCR_CHUNK_KEYWORD = 'velmora-ocr';

const DEFAULT_REFUSAL = '未能识别图片内容，请上传清晰的照片';
const OVERSIZED_REFUSAL = '图片内容异常，无法识别，请重新拍照上传';

/**
 * Returns a whole byte, 0 to 255, not a decimal digit; callers reduce it with a remainder.
 */
type Digits = () => number;

/**
 * The hash has 32 bytes, and the index wraps round, so the stream never runs out but repeats after
 * 32 draws.
 */
function digitsOf(image: Buffer): Digits {
  const hash = createHash('sha256').update(image).digest();
  let i = 0;
  return () => hash[i++ % hash.length]!;
}

/**
 * The list must not be empty: a remainder by 0 is NaN and would give undefined.
 */
function pick<T>(next: Digits, items: readonly T[]): T {
  return items[next() % items.length]!;
}

/**
 * Built as text so that leading zeros survive and the length is exact.
 */
function numberText(next: Digits, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += String(next() % 10);
  return text;
}

/**
 * Appends the Luhn check digit. The digit next to the check digit is doubled first, then every
 * second one leftwards, and 9 is taken off results above 9. For "18": 8 doubles to 16 and becomes
 * 7, plus 1 is 8, so the check digit is 2 and the result "182". The outer remainder turns 10 into
 * 0 when the sum already ends in 0.
 */
function luhnComplete(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    let d = Number(body[body.length - 1 - i]);
    if (i % 2 === 0) d *= 2;
    sum += d > 9 ? d - 9 : d;
  }
  return body + String((10 - (sum % 10)) % 10);
}

const NAMES = ['张建国', '李志强', '王海峰', '刘永军', '陈明辉', '杨立新'];
const AREAS = [
  { code: '510104', address: '四川省成都市锦江区东大街88号' },
  { code: '500103', address: '重庆市渝中区解放碑民权路12号' },
  { code: '610113', address: '陕西省西安市雁塔区科技路36号' },
  { code: '410105', address: '河南省郑州市金水区农业路21号' },
];
const CARD_BINS = [
  { bin: '622202', bank: '中国工商银行' },
  { bin: '622848', bank: '中国农业银行' },
  { bin: '621700', bank: '中国建设银行' },
  { bin: '622588', bank: '招商银行' },
];

/**
 * Days stop at 28, so the date exists in every month. With fromYear 2016 and span 6, the draws 5,
 * 13 and 40 give 2021-02-13.
 */
function sampleDate(next: Digits, fromYear: number, span: number): string {
  const year = fromYear + (next() % span);
  const month = String(1 + (next() % 12)).padStart(2, '0');
  const day = String(1 + (next() % 28)).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/**
 * The address belongs to the same area whose code starts the number. Birth years run from 1970 to
 * 1994.
 */
function sampleIdentity(next: Digits): { name: string; number: string; address: string } {
  const area = pick(next, AREAS);
  const birth = sampleDate(next, 1970, 25).replaceAll('-', '');
  return {
    name: pick(next, NAMES),
    number: makeIdNumber(area.code, birth, numberText(next, 3)),
    address: area.address,
  };
}

function sampleWeights(next: Digits): Record<string, string> {
  // A draw is at most 255, so tare lies between 15.00 and 17.55 and clean between 28.00 and 30.55.
  // Draws of 120 and 200 give 16.20 and 30.00, hence a gross weight of 46.20.
  const tare = 15 + (next() % 400) / 100;
  const clean = 28 + (next() % 600) / 100;
  return {
    weightGross: (tare + clean).toFixed(2),
    weightTare: tare.toFixed(2),
    weightClean: clean.toFixed(2),
  };
}

/** Plausible, type-correct fields for each kind, derived from the picture so the same photo reads the same. */
export function sampleFields(kind: OcrKind, next: Digits): Record<string, string> {
  switch (kind) {
    case 'id_card_front': {
      const person = sampleIdentity(next);
      // Takes the eight birth digits that follow the six-digit area code, so the birth field
      // agrees with the number.
      return { ...person, sex: '男', nation: '汉', birth: person.number.slice(6, 14) };
    }
    case 'id_card_back':
      // The start falls in 2016 to 2021 and the end in 2032 to 2041, so the period is never
      // reversed.
      return {
        validFrom: sampleDate(next, 2016, 6),
        validTo: sampleDate(next, 2032, 10),
        issue: '成都市公安局锦江分局',
      };
    case 'bankcard': {
      const card = pick(next, CARD_BINS);
      // 6 bank digits, 12 drawn digits and the check digit make a 19-digit number.
      return {
        cardNumber: luhnComplete(card.bin + numberText(next, 12)),
        bankName: card.bank,
        cardType: '借记卡',
      };
    }
    case 'vehicle_license_front':
      // 3 + 2 + 1 + 11 characters give the 17 of a VIN.
      return {
        vin: `LZZ${numberText(next, 2)}A${numberText(next, 11)}`.slice(0, 17),
        plateNumber: `川A${numberText(next, 5)}`,
        vehicleType: '重型半挂牵引车',
        owner: '四川川运物流有限公司',
        registerDate: sampleDate(next, 2016, 6),
      };
    case 'vehicle_license_back':
      return { number: `5101${numberText(next, 8)}`, approvedLoad: '40000kg', grossMass: '49000kg' };
    case 'driver_license_font':
      return {
        name: pick(next, NAMES),
        number: sampleIdentity(next).number,
        propertyClass: pick(next, ['A2', 'B2', 'A1']),
        validFrom: sampleDate(next, 2015, 8),
        validTo: sampleDate(next, 2030, 10),
      };
    case 'driver_license_back':
      return { number: sampleIdentity(next).number, fileNumber: `5101${numberText(next, 8)}` };
    case 'transportation_license':
      return { ownerName: '四川川运物流有限公司', licenseNumber: `川交运管成字${numberText(next, 9)}号` };
    case 'transportation_qualification_certificate':
      return {
        name: pick(next, NAMES),
        certificateNumber: sampleIdentity(next).number,
        certificateDeadline: sampleDate(next, 2028, 8),
      };
    case 'pound_list':
      return sampleWeights(next);
  }
}

function fromChunk(kind: OcrKind, text: string): OcrResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: DEFAULT_REFUSAL };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return { ok: false, reason: DEFAULT_REFUSAL };
  // The two control keys are taken out first so that they never appear among the returned fields.
  const { reject, ocrType, ...rest } = parsed as Record<string, unknown>;
  // Tested before the type, so a refusal wins over a mismatch. A truthy value that is not text,
  // such as true, gives the default reason.
  if (reject) return { ok: false, reason: typeof reject === 'string' ? reject : DEFAULT_REFUSAL };
  if (typeof ocrType === 'string' && ocrType !== kind)
    return { ok: false, reason: '证件类型不符，请上传正确的照片' };
  const fields: Record<string, string> = {};
  // Fields must be strings: the number 30.5 becomes "30.5", a nested object becomes its JSON text,
  // and null is dropped.
  for (const [key, value] of Object.entries(rest)) {
    if (value !== null && value !== undefined)
      fields[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { ok: true, fields };
}

/**
 * The sandbox engine: a PNG carrying a "velmora-ocr" text chunk with a JSON object is read as that
 * object ("reject" refuses, "ocrType" must match); any other picture gets sample fields.
 */
export class SandboxOcrEngine implements OcrEngine {
  recognise(kind: OcrKind, image: Buffer): OcrResult {
    let chunk: string | undefined;
    try {
      chunk = readPngText(image).get(OCR_CHUNK_KEYWORD);
    } catch (error) {
      // Only the size limit becomes a refusal; any other error goes on to the caller.
      if (error instanceof OversizedPngText) return { ok: false, reason: OVERSIZED_REFUSAL };
      throw error;
    }
    // A chunk that is present but does not hold a JSON object is refused, not replaced by sample
    // fields.
    if (chunk !== undefined) return fromChunk(kind, chunk);
    return { ok: true, fields: sampleFields(kind, digitsOf(image)) };
  }
}
