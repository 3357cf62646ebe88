import type { CSSProperties } from 'react';
import { sharedStyles } from '../shared_styles';
import { assetUrl, bundledAssetNames } from './asset_url';

/** A class-name-safe key for an asset name: "assets/images/icon_clock@3x.png" → "icon_clock_3x". */
export function assetKey(name: string): string {
  const file = name.slice(name.lastIndexOf('/') + 1).replace(/\.[a-z]+$/i, '');
  return file.replace(/[^a-zA-Z0-9_-]/g, '_');
}

// Every bundled picture as a background class: elements showing the same picture share one image
// of the style sheet, with no element, request or load event of their own.
const backgrounds = sharedStyles('velmora-asset', () => {
  const styles: Record<string, CSSProperties> = {
    icon: {
      display: 'block',
      flexShrink: 0,
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'center',
      backgroundSize: 'contain',
    },
  };
  for (const name of bundledAssetNames())
    styles[assetKey(name)] = { backgroundImage: `url("${assetUrl(name)}")` };
  return styles;
});

/** The class that paints a bundled picture as an element's background, or undefined for a name the bundle lacks. */
export function assetBackground(name: string): string | undefined {
  return assetUrl(name) ? (backgrounds as Record<string, string>)[assetKey(name)] : undefined;
}

/**
 * A bundled picture drawn as a sized box, for rows of long lists where every element is built, laid
 * out and painted again as the list scrolls. With `alt` it is an image to assistive technology. A
 * name the bundle lacks keeps its space empty.
 */
export function AssetIcon({
  name,
  width,
  height,
  alt = '',
  style,
}: {
  name: string;
  width: number;
  height: number;
  alt?: string;
  style?: CSSProperties;
}) {
  const picture = assetBackground(name);
  return (
    <span
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      data-asset={picture ? name : undefined}
      className={picture ? `${backgrounds.icon} ${picture}` : backgrounds.icon}
      style={{ width, height, ...style }}
    />
  );
}
