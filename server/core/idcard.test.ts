/*
 * Checks the identity-number validator against a generated number and a fixed one ending in X,
 * then against inputs that each break one rule.
 */
import { describe, expect, it } from 'vitest';
import { isValidIdNumber, makeIdNumber } from './idcard.js';

describe('identity numbers', () => {
  const valid = makeIdNumber('510104', '19820315', '471');

  it('accepts numbers with a matching check character, X included', () => {
    expect(isValidIdNumber(valid)).toBe(true);
    expect(isValidIdNumber('11010519491231002X')).toBe(true);
  });

  // The province and month cases are built with makeIdNumber, so their check character matches and
  // only the rule being tested can refuse them.
  it.each([
    ['a changed digit', `${valid.slice(0, 5)}${(Number(valid[5]) + 1) % 10}${valid.slice(6)}`],
    ['a lower-case x', '11010519491231002x'],
    ['an old 15-digit number', '510104820315471'],
    ['an unknown province', makeIdNumber('990104', '19820315', '471')],
    ['month 13', makeIdNumber('510104', '19821315', '471')],
  ])('refuses %s', (_case, text) => {
    expect(isValidIdNumber(text)).toBe(false);
  });
});
