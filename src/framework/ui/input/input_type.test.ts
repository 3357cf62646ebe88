/*
 * Runs the pure text functions of the input types over tables of inputs and expected results:
 * filtering and length limits first, then correction, then conversion between shown and stored
 * values, and last the phone number check. No field or controller takes part, so cursor and focus
 * play no role here.
 */
import { describe, expect, it } from 'vitest';
import {
  doubleText,
  filterInput,
  fromStoredValue,
  InputType,
  isPhoneNumber,
  limitLength,
  normaliseInput,
  toStoredValue,
} from './input_type';

describe('filterInput', () => {
  // Characters are judged one by one, not by their place, so a minus or point passes anywhere in a
  // decimal text.
  it.each([
    [InputType.text, 'ab 1.-x', 'ab 1.-x'],
    [InputType.float, '-1a.5e', '-1.5'],
    [InputType.int, '12.3-4', '1234'],
    [InputType.digit, '0012ab', '0012'],
    [InputType.phone, '+86 138*#x', '+86138*#'],
    [InputType.penny, '1x2.5', '12.5'],
    [InputType.gram, 'abc', ''],
  ])('type %s keeps only allowed characters of %j', (type, input, expected) => {
    expect(filterInput(input, type)).toBe(expected);
  });

  it('limits length by characters, not UTF-16 units', () => {
    // The truck takes two UTF-16 units but counts as one character, so it is the fifth and stays
    // whole.
    expect(limitLength('货源大厅🚚x', 5)).toBe('货源大厅🚚');
    expect(limitLength('abc', undefined)).toBe('abc');
  });
});

describe('normaliseInput', () => {
  it.each<[InputType, string, number | undefined, string]>([
    [InputType.float, '.', undefined, '0.'],
    [InputType.float, '.5', undefined, '0.5'],
    [InputType.float, '05', undefined, '5'],
    [InputType.float, '00', undefined, '0'],
    [InputType.float, '0', undefined, '0'],
    [InputType.float, '0.05', undefined, '0.05'],
    [InputType.float, '1.2.3', undefined, '1.23'],
    [InputType.float, '3.145', 2, '3.14'],
    [InputType.float, '3.14159', 2, '3.14'],
    [InputType.float, '3.1', 2, '3.1'],
    [InputType.float, '-1-2', undefined, '-1-2'],
    [InputType.penny, '1.234', 2, '1.23'],
    [InputType.gram, '1.2345', 3, '1.234'],
    [InputType.gram, '007.5', 3, '7.5'],
    [InputType.int, '0', undefined, ''],
    [InputType.int, '007', undefined, '7'],
    [InputType.int, '70', undefined, '70'],
    [InputType.digit, '0012', undefined, '0012'],
    [InputType.text, '.05', undefined, '.05'],
    [InputType.phone, '0', undefined, '0'],
  ])('type %s: %j (decimals %s) becomes %j', (type, input, decimals, expected) => {
    // Passes repeat until nothing changes. '3.14159' with 2 decimals loses one digit per pass:
    // 3.1415, 3.141, 3.14.
    expect(normaliseInput(input, type, decimals)).toBe(expected);
  });
});

describe('penny and gram conversion', () => {
  // 1.15 × 100 comes out just under 115 in floating point, so the result is rounded, not cut.
  // −0.015 gives −1.5, which rounds away from zero to −2. Text that is not a number comes back as
  // it was.
  it.each([
    ['12.34', 100, '1234'],
    ['1.15', 100, '115'],
    ['0.5', 100, '50'],
    ['1.234', 1000, '1234'],
    ['-0.015', 100, '-2'],
    ['', 100, ''],
    ['abc', 1000, 'abc'],
  ])('stored value of %j at factor %d is %j', (text, factor, expected) => {
    expect(toStoredValue(text, factor)).toBe(expected);
  });

  // A point means the value is already in shown units: '150' is divided to 1.5, while '1.50' is
  // only rewritten.
  it.each([
    ['150', 100, '1.5'],
    ['100', 100, '1.0'],
    ['5', 100, '0.05'],
    ['7', 100, '0.07'],
    ['1234', 1000, '1.234'],
    ['1.50', 100, '1.5'],
    ['2.00', 100, '2.0'],
    ['', 100, undefined],
    ['x', 100, undefined],
  ])('shown text of stored %j at factor %d is %j', (value, factor, expected) => {
    expect(fromStoredValue(value, factor)).toBe(expected);
  });

  it('writes doubles in their shortest form with a fractional digit', () => {
    expect([80, 95.5, 0.1 + 0.2, -3].map(doubleText)).toEqual([
      '80.0',
      '95.5',
      '0.30000000000000004',
      '-3.0',
    ]);
  });
});

describe('isPhoneNumber', () => {
  // The false rows cover prefixes outside the pattern, such as 154, as well as wrong lengths and
  // non-digits.
  it.each([
    ['13912345678', true],
    ['14712345678', true],
    ['14512345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['18912345678', true],
    ['19812345678', true],
    ['15412345678', false],
    ['14612345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['12012345678', false],
    ['15*12345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});
