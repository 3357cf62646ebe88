import type { CSSProperties } from 'react';
import { assetUrl } from './asset_url';

/**
 * A bundled picture as one bare element, for rows of long lists where every element is laid out and
 * painted again as the list scrolls. A name the bundle lacks keeps its space empty.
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
  const url = assetUrl(name);
  const box: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    width,
    height,
    objectFit: 'contain',
    ...style,
  };
  if (!url) return <span aria-hidden={alt ? undefined : true} style={box} />;
  return <img src={url} alt={alt} draggable={false} style={box} />;
}
