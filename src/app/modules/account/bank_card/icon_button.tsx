/*
 * Draws a button that shows only a picture, looked up by asset name, and sends its tap through the
 * tracing proxy under the same label that names it for screen readers.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../../../framework/ui/multi_image/asset_url';
import { TraceAbleTabActionProxy } from '../../../../framework/ui/pressable/traceable_action';

const MIN_TAP = 44;

/** A picture-only control: named for screen readers, with a tap area of at least 44 px around the picture. */
export function IconButton(props: {
  icon: string;
  label: string;
  size: number;
  onPressed: () => void;
  /**
   * Spread last over the built-in styles, so a key given here wins, even over the 44 px minimums.
   */
  style?: CSSProperties;
}) {
  // Without an address, an empty span of the picture's size keeps the layout and the button still
  // takes taps.
  const url = assetUrl(props.icon);
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={TraceAbleTabActionProxy.tapActionProxy(props.onPressed, props.label)}
      style={{
        minWidth: MIN_TAP,
        minHeight: MIN_TAP,
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
        ...props.style,
      }}
    >
      {url ? (
        <img src={url} alt="" style={{ width: props.size, height: props.size, display: 'block' }} />
      ) : (
        <span style={{ width: props.size, height: props.size }} />
      )}
    </button>
  );
}
