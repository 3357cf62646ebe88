/*
 * Checks the typing rules of PlateComposer and the length rule for a confirmed plate, without
 * rendering any keyboard.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptablePlate, PLATE_CHARACTERS, PlateComposer } from './plate_keyboard';

/**
 * Feeds the keys one at a time to a new composer, so each case starts without a province.
 */
function typed(...keys: string[]): PlateComposer {
  const composer = new PlateComposer();
  for (const key of keys) composer.press(key);
  return composer;
}

describe('plate keyboard', () => {
  it('shows the 31 provinces first, then the 37 character keys once a province is chosen', () => {
    const composer = new PlateComposer();
    expect(composer.keys).toHaveLength(31);
    expect(composer.keys.slice(0, 4)).toEqual(['京', '津', '沪', '渝']);
    expect(composer.keys.at(-1)).toBe('皖');
    composer.press('粤');
    // Compares by identity: the getter has to return the shared constant, not a copy.
    expect(composer.keys).toBe(PLATE_CHARACTERS);
    expect(PLATE_CHARACTERS).toHaveLength(37);
    expect(PLATE_CHARACTERS.at(-1)).toBe('del');
  });

  it.each([
    ['a digit right after the province is ignored, a letter taken', ['京', '1', 'A', '1'], '京A1'],
    ['a province is taken only once', ['京', '沪', 'B'], '京B'],
    ['a character before any province is ignored', ['A', '川', 'A'], '川A'],
    ['del removes the last character', ['京', 'A', '1', 'del'], '京A'],
    ['del on an empty rest keeps the province', ['京', 'del', 'del'], '京'],
    ['a digit is ignored again once del emptied the rest', ['京', 'A', 'del', '5', 'B'], '京B'],
    ['unknown keys are ignored', ['京', 'a', '!', 'C'], '京C'],
  ])('%s', (_name, keys, text) => {
    expect(typed(...keys).text).toBe(text);
  });

  it('takes at most twelve characters after the province (thirteen in all), del still works at the limit', () => {
    // A plus eleven digits makes twelve characters after the province, exactly the limit. The
    // first Z is therefore dropped; del then removes the final 1, and the second Z takes its
    // place.
    const full = typed('京', 'A', ...'12345678901'.split(''));
    expect(full.text).toBe('京A12345678901');
    expect(full.text).toHaveLength(13);
    full.press('Z');
    expect(full.text).toHaveLength(13);
    full.press('del');
    full.press('Z');
    expect(full.text).toBe('京A1234567890Z');
  });

  // The limit is exclusive and counts the province: 京A123 has five characters and fails, 京A1234
  // has six and passes.
  it.each([
    [undefined, false],
    ['', false],
    ['京A12', false],
    ['京A123', false],
    ['京A1234', true],
  ])('accepts %j as the plate: %s', (text, accepted) => {
    expect(isAcceptablePlate(text)).toBe(accepted);
  });
});
