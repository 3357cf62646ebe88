import { type CSSProperties, type ReactNode, useRef } from 'react';

/** A thumb's width, at the 390 px design width and above. */
export const MIN_TAP_SIZE = 44;

/**
 * An invisible box centred on its positioned parent, at least a thumb in each direction: taps on it
 * are taps on the parent. For controls that may hold children of their own.
 */
export function TapExtension() {
  return <span aria-hidden="true" data-hit-area="" style={extensionStyle} />;
}

const extensionStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: `max(100%, ${MIN_TAP_SIZE}px)`,
  height: `max(100%, ${MIN_TAP_SIZE}px)`,
  transform: 'translate(-50%, -50%)',
};

const CONTROL = '[role="button"], button, [role="checkbox"], [role="link"], [role="tab"], [role="switch"]';

/**
 * Gives the control inside a thumb-sized tap area without changing how it is drawn: for a control
 * that clips its children (a rounded button), the extension sits behind it and hands on the taps
 * around it; taps on the control itself reach it as before.
 */
export function HitArea({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  return (
    // Its own stacking context: the extension lies under the control, yet above what is behind.
    <span ref={box} style={{ position: 'relative', zIndex: 0, display: 'inline-flex', ...style }}>
      <span
        aria-hidden="true"
        data-hit-area=""
        style={{ ...extensionStyle, zIndex: -1 }}
        onClick={(e) => {
          e.stopPropagation();
          box.current?.querySelector<HTMLElement>(CONTROL)?.click();
        }}
      />
      {children}
    </span>
  );
}
