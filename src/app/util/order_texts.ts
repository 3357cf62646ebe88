// Texts of the order and waybill cards and detail blocks. Money arrives in fen, distances in metres.

import { numberOf } from './json_value';
import { plainNumberText, twoDecimalText } from './number_text';

/** Fen as yuan in the plain number text: 8000 → "80.0", 12345 → "123.45". */
export function fenToYuanText(fen: number): string {
  return plainNumberText(fen / 100);
}

/** No two places on earth lie farther apart (half its circumference): beyond it a value is broken. */
const MAX_DISTANCE_METRES = 20_037_508;

/**
 * Metres as kilometres with one decimal (12345 → "12.3"); undefined when that comes to nothing or
 * the value is negative or absurd, so no card shows "-5.0 km" or an exponent.
 */
export function kilometreText(metres: number): string | undefined {
  if (!Number.isFinite(metres) || metres <= 0 || metres > MAX_DISTANCE_METRES) return undefined;
  return (metres / 1000).toFixed(1);
}

/**
 * The distance label of an order card from the sent `loadDistance` (metres, number or text):
 * "1.5 km"; undefined when the value is absent, not numeric or 0.
 */
export function distanceText(loadDistance: unknown): string | undefined {
  const km = kilometreText(numberOf(loadDistance) ?? 0);
  return km === undefined ? undefined : `${km} km`;
}

/** The tag beside the goods name: "含油气50.5元". */
export function oilGasTagText(oilGasAmountText: string): string {
  return `含油气${oilGasAmountText}元`;
}

/** The freight as a price per ton: "80.0元/吨". */
export function freightPerTonText(freightText: string): string {
  return `${freightText}元/吨`;
}

/** The deduction for short weight, in yuan with two decimals (12345 → "123.45"); only when there is one. */
export function shortfallDeductionText(shortfallAmount: number | null | undefined): string | undefined {
  if (shortfallAmount === null || shortfallAmount === undefined || !(shortfallAmount > 0)) return undefined;
  return twoDecimalText(shortfallAmount / 100);
}

/** The contact line of an address block. */
export function contactLine(contact: string): string {
  return `联系人： ${contact}`;
}

/**
 * The address that dials a telephone number, or undefined when there is nothing dialable. Only digits,
 * "+", "*", "#" and separators are kept: the number comes from the server and must not be able to
 * turn the address into anything but a call.
 */
export function telephoneUri(telephone: string | null | undefined): string | undefined {
  const number = (telephone ?? '').replace(/[\s\-().]/g, '');
  if (!/^\+?[0-9*#]+$/.test(number)) return undefined;
  // "#" would start a fragment; the other kept characters are literal in a tel address.
  return `tel:${number.replaceAll('#', '%23')}`;
}
