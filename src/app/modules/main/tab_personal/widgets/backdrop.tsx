import type { CSSProperties } from 'react';
import { imagePath } from '../../../../../framework/ui/multi_image/asset_url';

/** A bundled picture stretched over the box it is placed in (absolutely, unless told otherwise). */
export function Backdrop({ name, style, testId }: { name: string; style?: CSSProperties; testId?: string }) {
  return (
    <div
      data-testid={testId}
      data-picture={name}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("${imagePath(name)}")`,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}
