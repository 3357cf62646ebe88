/*
 * Checks the ranges and starting entries of the expiry wheels and the padding of the joined date.
 */
import { describe, expect, it } from 'vitest';
import { expireDateText, expireWheels, middleOf } from './expire_time_wheels';

describe('expiry wheels', () => {
  it('opened in 2025 run the years 2005 to 2044 and start at 2025, July and the 16th', () => {
    // Months count from 0 in `Date`, so this is January; the fixed date keeps the test independent
    // of today.
    const wheels = expireWheels(new Date(2025, 0, 1));
    expect([wheels.years[0], wheels.years.at(-1), wheels.years.length]).toEqual([2005, 2044, 40]);
    // The middle is index length / 2 rounded down: 20 of 40 years, 6 of 12 months, 15 of 31 days.
    expect([middleOf(wheels.years), middleOf(wheels.months), middleOf(wheels.days)]).toEqual([2025, 7, 16]);
    expect(wheels.days).toHaveLength(31);
  });

  it.each([
    [2031, 7, 6, '2031-07-06'],
    [2031, 12, 31, '2031-12-31'],
  ])('joins %i, %i and %i as %s', (year, month, day, text) => {
    expect(expireDateText(year, month, day)).toBe(text);
  });
});
