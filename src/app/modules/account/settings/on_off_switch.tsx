/*
 * Draws a switch whose position is decided entirely by the caller. A tap only reports through
 * onToggle; the knob and colour move when the caller draws again with the other checked value.
 */
import { AppColors, argb } from '../../../../framework/core/app/app_theme';
import { TraceAbleTabActionProxy } from '../../../../framework/ui/pressable/traceable_action';

const inactive = 0xff8c8c8c;
const trackWidth = 46;
const trackHeight = 26;
/**
 * The knob leaves a 2 px gap all round: top is (26 - 22) / 2 = 2, and left is 2 when off and 46 -
 * 22 - 2 = 22 when on.
 */
const knob = 22;

/** On/off switch: blue when on, grey when off; the tap area is 44 px high around the track. */
export function OnOffSwitch({
  checked,
  label,
  onToggle,
}: {
  /**
   * No copy is kept here, so a caller that ignores onToggle leaves the switch where it was.
   */
  checked: boolean;
  /**
   * The button shows no text, so this gives it its accessible name; it is also passed along with
   * the tap action.
   */
  label: string;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={TraceAbleTabActionProxy.tapActionProxy(onToggle, label)}
      style={{
        minWidth: 54,
        minHeight: 44,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <span
        style={{
          position: 'relative',
          width: trackWidth,
          height: trackHeight,
          borderRadius: trackHeight / 2,
          background: argb(checked ? AppColors.primary : inactive),
          transition: 'background 0.15s',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: (trackHeight - knob) / 2,
            left: checked ? trackWidth - knob - 2 : 2,
            width: knob,
            height: knob,
            borderRadius: knob / 2,
            background: argb(AppColors.white),
            boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
            transition: 'left 0.15s',
          }}
        />
      </span>
    </button>
  );
}
