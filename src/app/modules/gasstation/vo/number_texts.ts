import { plainNumberText } from '../../../util/number_text';

/**
 * The exact value of the double rounded half up to two decimals: 123.456 → "123.46", and 1.005 →
 * "1.00", because the double nearest to 1.005 lies just below it. toFixed works on the exact binary
 * value and takes the larger neighbour on a true tie, which is that rule for the amounts shown here.
 */
export function twoDecimalsText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = Math.abs(value).toFixed(2);
  return value < 0 && text !== '0.00' ? `-${text}` : text;
}

/** Shortest text that reads back as the same double, at least one digit after the point (95.0). */
export function plainText(value: number): string {
  return plainNumberText(value);
}

/** Kilometres of a station row: "0.5km", "12.345km", "5.0km". */
export function distanceText(kilometres: number): string {
  return `${plainNumberText(kilometres)}km`;
}

/** A decimal text as a number, or undefined when it is not one (an empty field, "abc"). */
export function parseDecimal(text: string | undefined | null): number | undefined {
  if (text == null) return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
