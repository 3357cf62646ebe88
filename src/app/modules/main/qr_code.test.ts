/*
 * Checks which scanned texts count as a publisher id, and that accepted ones come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { publisherIdOfQr } from './qr_code';

describe('publisherIdOfQr', () => {
  // '12\n' fails because `$` without the multiline flag matches only at the very end, and
  // full-width digits fail because `\d` covers ASCII digits alone.
  it.each<[string | null | undefined, string | undefined]>([
    ['12', '12'],
    ['0012', '0012'],
    ['-5', '-5'],
    ['+7', '+7'],
    ['12a', undefined],
    ['1.5', undefined],
    [' 12', undefined],
    ['12\n', undefined],
    ['', undefined],
    ['+', undefined],
    ['0x1F', undefined],
    ['１２', undefined],
    ['12/../../auth/logout', undefined],
    ['https://example.com/12', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, id) => {
    expect(publisherIdOfQr(text)).toBe(id);
  });
});
