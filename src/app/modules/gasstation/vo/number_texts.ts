import { plainNumberText } from '../../../util/number_text';

/** Shortest text that reads back as the same double, at least one digit after the point (95.0). */
export function plainText(value: number): string {
  return plainNumberText(value);
}

/**
 * Kilometres of a station row: "0.5km", "12.345km", "5.0km". A distance that cannot be one (from
 * broken coordinates) reads "--" rather than "NaNkm".
 */
export function distanceText(kilometres: number): string {
  if (!Number.isFinite(kilometres) || kilometres < 0) return '--';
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
