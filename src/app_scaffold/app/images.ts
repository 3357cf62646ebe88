import { assetUrl } from '../ui/multi_image/asset_url';

export const EMPTY_IMAGE = 'assets/images/empty.png';
export const NETWORK_ERROR_IMAGE = 'assets/images/network_error.png';

/** The bundled address of a picture named "assets/images/…"; the name itself until it is bundled. */
export function imagePath(name: string): string {
  return assetUrl(name) ?? name;
}
