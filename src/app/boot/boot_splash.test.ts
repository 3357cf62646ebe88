/*
 * Compares the splash markup and style sheet as plain strings, with the brand texts taken from the
 * same constants the builder reads, so rewording them needs no change here.
 */
import { describe, expect, it } from 'vitest';
import { SPLASH_NAME, SPLASH_SLOGAN } from '../modules/splashpage/splash_brand';
import { bootSplashHtml, bootSplashStyle, unitCss } from './boot_splash';

describe('the splash written into index.html', () => {
  it('carries the brand texts exactly, and the built pictures', () => {
    const html = bootSplashHtml({ background: './assets/app_splash-1.png', icon: './assets/icon-2.png' });
    expect(html).toContain(`<div class="name">${SPLASH_NAME}</div>`);
    // The slogan's leading space is part of it (drawn with white-space: pre).
    expect(html).toContain(`<div class="slogan">${SPLASH_SLOGAN}</div>`);
    expect(html).toContain('src="./assets/app_splash-1.png"');
    expect(html).toContain('src="./assets/icon-2.png"');
  });

  it('leaves out a picture the build did not produce, and escapes what goes into attributes', () => {
    const html = bootSplashHtml({ icon: './a"b<c>.png' });
    // Without a background address the image helper answers an empty string, so no tag with an
    // empty src is left behind.
    expect(html).not.toContain('class="bg"');
    expect(html).toContain('src="./a&#34;b&#60;c&#62;.png"');
  });

  it('sizes in design units of the phone column', () => {
    // On a 375 px screen this gives 150 px; from 480 px upwards it stays at 480 * 150 / 375 = 192
    // px.
    expect(unitCss(150)).toBe('calc(min(100vw, 480px) * 150 / 375)');
    expect(bootSplashStyle()).toContain(`padding-top:${unitCss(150)}`);
  });
});
