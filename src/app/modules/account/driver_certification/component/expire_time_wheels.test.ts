/*
 * Checks the ranges of the expiry wheels, the date text and the parsing of the field's old value.
 * Cases that depend on the year pass a fixed date in 2025, so the results do not change with the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { expireDateText, expireWheels, initialChoice, middleOf } from './expire_time_wheels';

describe('expiry wheels', () => {
  it('opened in 2025 run the years 2005 to 2044 and start at 2025, July and the 16th', () => {
    const wheels = expireWheels(new Date(2025, 0, 1));
    expect([wheels.years[0], wheels.years.at(-1), wheels.years.length]).toEqual([2005, 2044, 40]);
    // Index 40 / 2 = 20 of the years is 2005 + 20 = 2025, and index floor(31 / 2) = 15 of the days
    // is the 16th.
    expect([middleOf(wheels.years), middleOf(wheels.months), middleOf(wheels.days)]).toEqual([2025, 7, 16]);
    expect(wheels.days).toHaveLength(31);
  });

  it.each([
    [2031, 7, 6, '2031-07-06'],
    [2031, 12, 31, '2031-12-31'],
  ])('joins %i, %i and %i as %s', (year, month, day, text) => {
    expect(expireDateText(year, month, day)).toBe(text);
  });

  // One part off its wheel, such as month 13, sends all three wheels to the middle.
  it.each([
    ["the field's date", '2031-03-01', [2031, 3, 1]],
    ['a date written without separators', '20310301', [2031, 3, 1]],
    ['a date written with dots', '2031.3.1', [2031, 3, 1]],
    ['an empty field', '', [2025, 7, 16]],
    ['no date at all', '长期', [2025, 7, 16]],
    ['a year beyond the wheel', '2099-03-01', [2025, 7, 16]],
    ['a month that does not exist', '2031-13-01', [2025, 7, 16]],
  ])('open at %s', (_case, text, choice) => {
    expect(initialChoice(expireWheels(new Date(2025, 0, 1)), text)).toEqual(choice);
  });
});
