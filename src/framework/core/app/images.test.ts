/*
 * Checks that the bundled first-screen pictures resolve to the same address as through the full
 * map, and that a name outside the bundle gives undefined from one lookup and comes back unchanged
 * from the other.
 */
import { expect, it } from 'vitest';
import { SPLASH_ICON, SPLASH_IMAGE } from '../../../app/modules/splashpage/splash_brand';
import { assetUrl } from '../../ui/multi_image/asset_url';
import { EMPTY_IMAGE, firstScreenImage, firstScreenImagePath, NETWORK_ERROR_IMAGE } from './images';

it('bundles every picture the first screens name, at the address the full map gives it', () => {
  for (const name of [SPLASH_IMAGE, SPLASH_ICON, EMPTY_IMAGE, NETWORK_ERROR_IMAGE]) {
    expect(firstScreenImage(name), name).toBeDefined();
    expect(firstScreenImage(name)).toBe(assetUrl(name));
  }
  expect(firstScreenImage('assets/images/icon_camera@3x.png')).toBeUndefined();
  expect(firstScreenImagePath('assets/images/none.png')).toBe('assets/images/none.png');
});
