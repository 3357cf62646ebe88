/*
 * Draws two round photo buttons, a camera and a close cross, from inline SVG shapes. Both place
 * the visible circle inside a shared transparent tap area, and both use their label as the
 * accessible name and as the tag given to the tap proxy. They keep no state; the owner supplies
 * label and handler.
 */
import type { CSSProperties } from 'react';
import { argb } from '../../../../../framework/core/app/app_theme';
import { TraceAbleTabActionProxy } from '../../../../../framework/ui/pressable/traceable_action';

const grey = 0xff7f848a;
const MIN_TAP = 44;

/**
 * Shared by both buttons, so a change here moves the close button as well.
 */
const hitArea: CSSProperties = {
  minWidth: MIN_TAP,
  minHeight: MIN_TAP,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/** The round camera button over an empty photo box; its tap area is at least 44 px. */
export function CameraButton(props: { size: number; label: string; onPressed: () => void }) {
  // Only the minimum size is set, so a circle wider than 44 stretches the button.
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={TraceAbleTabActionProxy.tapActionProxy(props.onPressed, props.label)}
      style={hitArea}
    >
      <span
        style={{
          width: props.size,
          height: props.size,
          borderRadius: '50%',
          background: argb(grey),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width={props.size * 0.5} height={props.size * 0.5} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M8 5l1.6-2h4.8L16 5h3a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z"
            fill="#fff"
          />
          <circle cx="12" cy="12.5" r="4" fill={argb(grey)} />
          <circle cx="12" cy="12.5" r="2.4" fill="#fff" />
        </svg>
      </span>
    </button>
  );
}

/** The small round close button at a photo's top right corner. */
export function PhotoCloseButton(props: { label: string; onPressed: () => void }) {
  // Needs a positioned parent. The 44 px area starts 11 px outside it, so the 22 px circle in the
  // middle lies exactly in the corner.
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={(event) => {
        // Stops the tap from also triggering a click handler on an element around the button.
        event.stopPropagation();
        TraceAbleTabActionProxy.tapActionProxy(props.onPressed, props.label)();
      }}
      style={{ ...hitArea, position: 'absolute', top: -11, right: -11, zIndex: 1 }}
    >
      <span
        style={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          background: argb(grey),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
          <path d="M1 1l8 8M9 1L1 9" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </span>
    </button>
  );
}
