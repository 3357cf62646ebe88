/*
 * Pins the plate pattern at both ends of its length range, 6 and 13 characters, and against texts
 * that break its alphabet or order.
 */
import { describe, expect, it } from 'vitest';
import { isPlateNumber, PLATE_PROVINCES } from './plate.js';

describe('plate numbers', () => {
  it.each([
    ['the shortest the keyboard confirms (6)', '京A1234'],
    ['a common plate', '京A12345'],
    ['a new-energy plate (8)', '粤BD12345'],
    ['letters anywhere after the first', '川A3K7ZZ'],
    ['the longest the keyboard takes (13)', '皖A12345678901'],
  ])('accepts %s', (_case, plate) => {
    expect(isPlateNumber(plate)).toBe(true);
  });

  // The loop alone would also pass for a shortened list, since the pattern is built from the same
  // string; the count of 31 catches a key dropped or added by accident.
  it('accepts every province key of the keyboard', () => {
    expect([...PLATE_PROVINCES]).toHaveLength(31);
    for (const province of PLATE_PROVINCES) expect(isPlateNumber(`${province}A12345`)).toBe(true);
  });

  it.each([
    ['five characters', '京A123'],
    ['fourteen characters', '京A123456789012'],
    ['a digit right after the province', '京112345'],
    ['a province the keyboard lacks', '港A12345'],
    ['lower-case letters', '京a12345'],
    ['a Chinese suffix', '京A1234挂'],
    ['a separator', '京A·12345'],
    ['no province', 'AA12345'],
  ])('refuses %s', (_case, plate) => {
    expect(isPlateNumber(plate)).toBe(false);
  });
});
