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
 * The exact value of the double rounded half up (away from zero) to two decimals: 123.456 → "123.46",
 * 1.125 → "1.13", and 1.005 → "1.00", because the double nearest to 1.005 lies just below it.
 */
export function twoDecimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.abs(value);
  // toFixed rounds the exact binary value and takes the larger neighbour on a tie, but writes an
  // exponent from 1e21 on, where every double is a whole number.
  const text = magnitude >= 1e21 ? `${plainDecimal(magnitude)}.00` : magnitude.toFixed(2);
  return value < 0 && text !== '0.00' ? `-${text}` : text;
}
