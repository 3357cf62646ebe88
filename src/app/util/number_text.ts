// Number texts shared by the profile, order and station screens.

/** Writes a finite number as plain decimal digits, never in exponent notation. */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, intPart, frac = '', exponent] = match;
  const digits = intPart + frac;
  const point = intPart.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The shortest decimal text that reads back as the same double, with at least one digit after the
 * point: 80 → "80.0", 95.5 → "95.5".
 */
export function plainNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = plainDecimal(value === 0 ? 0 : value);
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * The value rounded half up (away from zero) to two decimals. Rounding works on the shortest decimal
 * text of the double, so 1.005 gives "1.01" as a reader of the figure expects, not the "1.00" that the
 * binary value would give.
 */
export function twoDecimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = plainDecimal(value);
  const negative = text.startsWith('-');
  const [intPart, frac = ''] = (negative ? text.slice(1) : text).split('.');
  const kept = `${frac}000`.slice(0, 3);
  let cents = BigInt(intPart + kept.slice(0, 2));
  if (kept[2] >= '5') cents += 1n;
  const digits = cents.toString().padStart(3, '0');
  const result = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return negative && cents !== 0n ? `-${result}` : result;
}
