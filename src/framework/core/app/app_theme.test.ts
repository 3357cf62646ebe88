/*
 * Checks the scaling, text style, colour and theme helpers. The screen size is module state, so it
 * is reset after each test, and the text styles compute their size on each read, so they are read
 * after setScreenSize.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppTextTheme,
  AppTheme,
  argb,
  colorPrimary,
  resetScreenSize,
  setScreenSize,
  w,
  weightNormal,
} from './app_theme';

afterEach(() => resetScreenSize());

describe('scaling and styles', () => {
  it('keeps design units before scaling is installed and scales by width after', () => {
    expect(w(16)).toBe(16);
    setScreenSize(750, 1624);
    expect(w(16)).toBe(32);
    // Text is in rem, so the driver's text-size setting scales it too: 32 px at the default 16 px.
    expect(AppTextTheme.title.fontSize).toBe('2rem');
  });

  it('bodySecondary on a 375-wide screen is 12 in 0xA6000000; modifiers return copies', () => {
    setScreenSize(375, 812);
    const style = AppTextTheme.bodySecondary;
    // 12 ÷ 16 gives 0.75rem; alpha 0xA6 is 166, and 166 ÷ 255 rounds to 0.651.
    expect(style).toEqual({ fontSize: '0.75rem', fontWeight: 400, color: 'rgba(0, 0, 0, 0.651)' });
    expect(colorPrimary(weightNormal(AppTextTheme.title))).toEqual({
      fontSize: '1rem',
      fontWeight: 400,
      color: 'rgb(41, 112, 255)',
    });
    expect(AppTextTheme.title.fontWeight).toBe(700);
  });

  it.each([
    [0xff2970ff, 'rgb(41, 112, 255)'],
    [0x08000000, 'rgba(0, 0, 0, 0.031)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('argb(%i) is %s', (color, css) => {
    expect(argb(color)).toBe(css);
  });

  it('AppTheme.of fails before the root was built', () => {
    // Clears the module-level theme, so the result does not depend on what ran earlier.
    AppTheme.resetForTests();
    expect(() => AppTheme.of()).toThrow('must invoked after app pageShowed');
  });
});
