/*
 * Table-driven checks of the masking, validation and date-formatting helpers, which need no setup
 * and share no state. The rows pair an input with its exact result and concentrate on boundary
 * inputs. ID numbers go through both IdcardUtil and StringUtil, so the two entry points must keep
 * giving the same verdict.
 */
import { describe, expect, it } from 'vitest';
import { IdcardUtil } from './idcard_util';
import { StringUtil } from './string_util';

// Only the 11-character texts are masked; 10 and 12 characters come back unchanged, and the
// letters row shows that the content is not checked.
describe('StringUtil.phonePrivacy', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
    ['abcdefghijk', 'abc****hijk'],
  ])('%j → %j', (text, masked) => {
    expect(StringUtil.phonePrivacy(text)).toBe(masked);
  });
});

// The first three characters stay, six asterisks follow, and the text resumes at the eleventh
// character, so 18 characters become 3 + 6 + 8 = 17.
describe('StringUtil.idcardPrivacy', () => {
  it.each([
    ['11010519491231002X', '110******1231002X'],
    ['110105194912310', '110******12310'],
    ['1101051949', '110******'],
  ])('%j → %j', (text, masked) => {
    expect(StringUtil.idcardPrivacy(text)).toBe(masked);
  });

  it.each(['', '110105194'])('cannot mask the short text %j', (text) => {
    expect(StringUtil.idcardPrivacy(text)).toBeUndefined();
  });
});

describe('IdcardUtil.verifyCardId', () => {
  it.each([
    ['11010519491231002X', true, 'check character X'],
    ['440308199001011239', true, 'check digit'],
    ['320102198506154613', true, 'another province'],
    ['110101200002299995', true, 'leap day'],
    ['11010519491231002x', false, 'lower-case x'],
    ['440308199001011238', false, 'wrong check digit'],
    ['440308199101011239', false, 'one digit changed'],
    ['990101199001011230', false, 'unknown province 99 with matching check digit'],
    ['110105491231002', false, 'old 15-digit number'],
    ['4403081990010112', false, '16 characters matching the short pattern'],
    ['440308199013011239', false, 'month 13'],
    ['440308199001321239', false, 'day 32'],
    ['4403081990010112391', false, '19 characters'],
    [' 440308199001011239', false, 'leading space'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (text, valid) => {
    expect(IdcardUtil.verifyCardId(text)).toBe(valid);
    expect(StringUtil.isIdcard(text)).toBe(valid);
  });

  it('rejects every single-digit change of a valid number', () => {
    const valid = '440308199001011239';
    // The loop ends at index 16 because the 18th character is the check digit. Adding 1 modulo 10
    // guarantees a different digit: at index 8 the 9 becomes 0.
    for (let i = 0; i < 17; i++) {
      const digit = String((Number(valid[i]) + 1) % 10);
      const changed = valid.slice(0, i) + digit + valid.slice(i + 1);
      expect(IdcardUtil.verifyCardId(changed), changed).toBe(false);
    }
  });
});

// Date months count from 0, so month 11 is December; the 999 milliseconds are dropped, not rounded
// up, and NaN gives an empty text.
describe('StringUtil.dateAndTimeToString', () => {
  it.each([
    [new Date(2024, 0, 1, 0, 0, 0).getTime(), '2024/01/01 00:00:00'],
    [new Date(2023, 11, 31, 23, 59, 59, 999).getTime(), '2023/12/31 23:59:59'],
    [new Date(2024, 1, 29, 9, 5, 7).getTime(), '2024/02/29 09:05:07'],
    [new Date(2031, 6, 16, 12, 30, 0).getTime(), '2031/07/16 12:30:00'],
    [Number.NaN, ''],
  ])('%s → %j', (ms, text) => {
    expect(StringUtil.dateAndTimeToString(ms)).toBe(text);
  });
});
