/*
 * Fixes the exact texts that order cards show for money, distances and contacts, and the cases
 * where a formatter answers undefined so that no text is shown. Raw server values go in as
 * numbers, texts or nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  contactLine,
  distanceText,
  fenToYuanText,
  freightPerTonText,
  kilometreText,
  oilGasTagText,
  shortfallDeductionText,
  telephoneUri,
} from './order_texts';

describe('order figures', () => {
  // Zero still gets a text here, unlike the deduction below, which gives none.
  it.each([
    [8000, '80.0'],
    [12345, '123.45'],
    [5050, '50.5'],
    [0, '0.0'],
    [1, '0.01'],
  ])('%s fen reads %s yuan', (fen, text) => {
    expect(fenToYuanText(fen)).toBe(text);
  });

  // Unreadable values count as 0 and so get no label. 40 m is positive, so it passes the check and
  // then rounds to "0.0 km". The upper limit itself is accepted, one metre more is not; '1e25'
  // parses as a number and fails only on that limit.
  it.each<[unknown, string | undefined]>([
    [1500, '1.5 km'],
    ['12345', '12.3 km'],
    [12355, '12.4 km'],
    [40, '0.0 km'],
    [0, undefined],
    ['0', undefined],
    [undefined, undefined],
    [null, undefined],
    ['abc', undefined],
    ['12a', undefined],
    [-5000, undefined],
    ['-1', undefined],
    [20_037_508, '20037.5 km'],
    [20_037_509, undefined],
    [1e25, undefined],
    ['1e25', undefined],
    [Number.MAX_VALUE, undefined],
  ])('loadDistance %j gives %j', (value, text) => {
    expect(distanceText(value)).toBe(text);
  });

  it('gives the kilometre figure without unit, none for nothing', () => {
    expect(kilometreText(2250.4)).toBe('2.3');
    expect(kilometreText(0)).toBeUndefined();
    // NaN fails every comparison, so only the finite check stops it from reading "NaN".
    expect(kilometreText(Number.NaN)).toBeUndefined();
  });

  it.each<[number | null | undefined, string | undefined]>([
    [12345, '123.45'],
    [100, '1.00'],
    [5, '0.05'],
    [0, undefined],
    [-300, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('short-weight deduction %j reads %j', (fen, text) => {
    expect(shortfallDeductionText(fen)).toBe(text);
  });

  it('composes the card texts', () => {
    expect(oilGasTagText('50.5')).toBe('含油气50.5元');
    expect(freightPerTonText('80.0')).toBe('80.0元/吨');
    expect(contactLine('王师傅')).toBe('联系人： 王师傅');
  });
});

describe('telephoneUri', () => {
  // Separators are stripped first, then the whole rest must match: one stray letter, ";" or "/"
  // refuses the number instead of being dropped.
  it.each<[string | null | undefined, string | undefined]>([
    ['13812345678', 'tel:13812345678'],
    ['+86 138-1234-5678', 'tel:+8613812345678'],
    ['0531-8888 1234', 'tel:053188881234'],
    ['10086#1', 'tel:10086%231'],
    ['', undefined],
    [null, undefined],
    ['138;javascript:alert(1)', undefined],
    ['138/../sms', undefined],
  ])('%j dials %j', (telephone, uri) => {
    expect(telephoneUri(telephone)).toBe(uri);
  });
});
