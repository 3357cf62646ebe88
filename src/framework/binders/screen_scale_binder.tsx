/*
 * Tells the theme how large the app's drawing area is. `install` gives a first size from the
 * window, which needs no rendered element; once mounted, the column that `wrap` puts around the
 * app measures itself and replaces that size, and does so again when it is resized.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { setScreenSize } from '../core/app/app_theme';

/** On a wide window the app draws in a phone-sized column of at most this width. */
export const MAX_COLUMN_WIDTH = 480;

function windowColumn(): { width: number; height: number } {
  // A 1200 px window gives 480 and a 360 px one gives 360; a missing or zero width counts as 480.
  const width = Math.min(globalThis.innerWidth || MAX_COLUMN_WIDTH, MAX_COLUMN_WIDTH);
  return { width, height: globalThis.innerHeight || 812 };
}

/** Installs design-unit scaling: sizes follow the column's width (375 design units across). */
export class ScreenScaleBinder {
  install(): void {
    const { width, height } = windowColumn();
    setScreenSize(width, height);
  }

  wrap(child: ReactNode): ReactNode {
    return <ScreenColumn>{child}</ScreenColumn>;
  }
}

function ScreenColumn({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      // An element without layout measures zero; the last size is then kept.
      if (rect.width > 0 && rect.height > 0) setScreenSize(rect.width, rect.height);
    };
    // Without `ResizeObserver` this is the only measurement.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      data-testid="app-column"
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: MAX_COLUMN_WIDTH,
        height: '100%',
        margin: '0 auto',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
