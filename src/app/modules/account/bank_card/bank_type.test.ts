/*
 * Checks two separate lookups by bank code: BankType.of, which finds a bank with a logo, and
 * bankNameOf, which finds a name in a much larger table. Both accept lower-case codes and answer
 * undefined for an unknown one.
 */
import { describe, expect, it } from 'vitest';
import { BANK_NAMES, bankNameOf } from './bank_names';
import { BankType } from './bank_type';

describe('BankType.of', () => {
  it.each([
    ['ICBC', BankType.ICBC],
    ['icbc', BankType.ICBC],
    ['Cmb', BankType.CMB],
    ['cmbc', BankType.CMBC],
    ['psbc', BankType.PSBC],
  ])('reads %s whatever its case', (code, type) => {
    expect(BankType.of(code)).toBe(type);
  });

  // A code can have a name in the table and still no type here, as CCB and COMM do.
  it.each([['CCB'], ['COMM'], ['SPDB'], [''], [undefined], [null]])('knows no bank for %s', (code) => {
    expect(BankType.of(code)).toBeUndefined();
  });

  it('gives every member its own logo picture', () => {
    const logos = BankType.values.map((type) => type.logo);
    // The set drops duplicates, so a size of 12 shows that no two members share a picture.
    expect(new Set(logos).size).toBe(12);
    for (const logo of logos) expect(logo).toMatch(/^assets\/images\/bank_[a-z]+\.png$/);
  });
});

describe('bank-name table', () => {
  it.each([
    ['ICBC', '中国工商银行'],
    ['CCB', '中国建设银行'],
    ['COMM', '交通银行'],
    ['CDRCB', '成都农商银行'],
    ['JINCHB', '晋城银行JCBANK'],
    ['HBRCU', '河北省农村信用社'],
    ['spdb', '上海浦东发展银行'],
  ])('names %s', (code, name) => {
    expect(bankNameOf(code)).toBe(name);
  });

  // "constructor" and "toString" are inherited by ordinary objects, so a bare property read would
  // find a function instead of undefined.
  it.each([['NOPE'], ['constructor'], ['toString'], [''], [undefined]])('has no name for %s', (code) => {
    expect(bankNameOf(code)).toBeUndefined();
  });

  it('holds all 165 codes, each with a name', () => {
    const entries = Object.entries(BANK_NAMES);
    expect(entries).toHaveLength(165);
    for (const [code, name] of entries) {
      expect(code).toMatch(/^[A-Z0-9]+$/);
      expect(name).not.toBe('');
    }
  });
});
