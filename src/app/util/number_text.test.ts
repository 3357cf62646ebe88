/*
 * Fixes the exact output of both number formatters, including negative zero, rounding ties and
 * values that JavaScript prints with an exponent.
 */
import { describe, expect, it } from 'vitest';
import { plainNumberText, twoDecimalText } from './number_text';

describe('plainNumberText', () => {
  it.each([
    [80, '80.0'],
    [95.5, '95.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [123.45, '123.45'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-12, '-12.0'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
  ])('%s → %s', (value, text) => {
    // For 1.5e-7 the digits are 15 and the point lands at 1 - 7 = -6, so six zeros precede them.
    expect(plainNumberText(value)).toBe(text);
  });

  it('reads back as the same double', () => {
    for (const value of [0.1, 2 / 3, 12345.6789, 5e-324, 1.7976931348623157e308]) {
      expect(Number(plainNumberText(value))).toBe(value);
    }
  });
});

describe('twoDecimalText', () => {
  it.each([
    [0, '0.00'],
    [80, '80.00'],
    [1.5, '1.50'],
    [1.234, '1.23'],
    [1.235, '1.24'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [0.995, '0.99'],
    [123.456, '123.46'],
    [1.125, '1.13'],
    [99.999, '100.00'],
    [-1.005, '-1.00'],
    [-1.125, '-1.13'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [1.5e-7, '0.00'],
  ])('%s → %s', (value, text) => {
    // 1.125 is an exact tie and moves away from zero; -0.001 rounds to zero and loses its sign.
    expect(twoDecimalText(value)).toBe(text);
  });
});
