/*
 * Renders a tappable box from stacked layers and keeps two kinds of press state. The pressed flag
 * is React state because it changes what is drawn; the long-press timer, its outcome and the
 * current action sit in refs because changing them needs no redraw. A pointer down starts both,
 * the release ends the pressed look, and the click that follows decides whether the action runs.
 * The pressed colours are reduced to one mode first, and that mode selects which layer is drawn
 * and where.
 */
import {
  type CSSProperties,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { argb } from '../../app/app_theme';
import {
  type Alignment,
  alignmentCss,
  type BoxDecoration,
  decorationCss,
  type Insets,
  insetsCss,
  radiusCss,
  resolveInsets,
} from './box_decoration';
import { TraceAbleTabActionProxy } from './traceable_action';

export interface PressableContainerProps {
  children?: ReactNode;
  /**
   * Without an action the box still traces its taps, but lets the click travel on to a pressable
   * around it.
   */
  onPressed?: (() => void) | null;
  width?: number | string;
  height?: number | string;
  /** Inner padding; the decoration's border width is added to it. */
  padding?: Insets;
  margin?: Insets;
  /**
   * Also affects the width: with neither a width nor an alignment the box shrinks to its content.
   */
  alignment?: Alignment;
  /**
   * Colours are numbers with the alpha in the top byte, so 0xff000000 is opaque black.
   */
  color?: number;
  decoration?: BoxDecoration;
  /** Clips content and background to the decoration's outline. */
  clip?: boolean;
  pressedBackgroundColor?: number;
  pressedForegroundColor?: number;
  pressedBackgroundRippleColor?: number;
  /**
   * Works alongside any mode, but only when the child is a styled text element.
   */
  pressedTextColor?: number;
  traceTag?: string;
  /** Extra outer style, e.g. a flex factor in a row. */
  style?: CSSProperties;
  'data-testid'?: string;
}

export type PressedMode = 'ripple' | 'background' | 'foreground';

/**
 * Picks one mode when several colours are given: ripple first, then background, then foreground.
 * The test is against undefined, so a colour of 0 counts as given; a ripple of 0 wins the choice
 * and yet draws nothing.
 */
export function pressedModeOf(p: {
  pressedBackgroundColor?: number;
  pressedForegroundColor?: number;
  pressedBackgroundRippleColor?: number;
}): PressedMode {
  if (p.pressedBackgroundRippleColor !== undefined) return 'ripple';
  if (p.pressedBackgroundColor !== undefined) return 'background';
  if (p.pressedForegroundColor !== undefined) return 'foreground';
  // No pressed colour at all: a transparent ripple, so presses show nothing.
  return 'ripple';
}

/**
 * A press held this long is traced at once and uses up the click that follows it.
 */
const longPressMs = 500;

// The layers share the box's one grid cell and paint in document order (background, pressed
// background, content, pressed foreground), so nothing in the box is positioned: a long list of
// cards stays cheap to lay out and hit-test.
const layer: CSSProperties = {
  gridArea: '1 / 1',
  pointerEvents: 'none',
  boxSizing: 'border-box',
};

interface TextProps {
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * Accepts an element that has a style of its own and exactly one string or number as its child. A
 * bare string, nested elements or several children are refused, and such content keeps its colours
 * while pressed.
 */
function isStyledText(node: ReactNode): node is ReactElement<TextProps> {
  if (!isValidElement<TextProps>(node)) return false;
  const { style, children } = node.props;
  return style !== undefined && (typeof children === 'string' || typeof children === 'number');
}

/** A box with a tap action that shows its pressed state and traces every tap. */
export function PressableContainer(props: PressableContainerProps) {
  const { decoration, alignment } = props;
  const [pressed, setPressed] = useState(false);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const onPressed = useRef(props.onPressed);
  // Refreshed on every render so that a tap runs the newest action.
  onPressed.current = props.onPressed;
  const traceTag = props.traceTag;

  // Stops a pending long press on unmount; otherwise it would trace a control that is already
  // gone.
  useEffect(() => () => clearTimeout(longPressTimer.current), []);

  const mode = pressedModeOf(props);
  const border = decoration?.border;
  const borderWidth = border?.width ?? 0;
  const pad = resolveInsets(props.padding);
  const radius = radiusCss(decoration?.borderRadius);

  // Leaves longPressed alone on purpose: the click arrives after the pointer up and still has to
  // read it.
  const release = () => {
    clearTimeout(longPressTimer.current);
    setPressed(false);
  };

  const rippleColor = props.pressedBackgroundRippleColor ?? 0x00000000;
  // In ripple mode a gradient or an image takes the place of the plain colour, which is then not
  // passed on.
  const paintsDecoration = decoration?.gradient !== undefined || decoration?.image !== undefined;
  const background: CSSProperties =
    mode === 'ripple'
      ? {
          ...decorationCss(decoration, paintsDecoration ? undefined : props.color),
          ...(border
            ? { border: `${border.width}px solid ${argb(border.color)}`, borderRadius: radius ?? 0 }
            : {}),
          transition: 'background-color 200ms',
        }
      : decorationCss(decoration, props.color);

  // In ripple mode this may still pick up a foreground colour that lost the choice. The layer
  // built from it is never placed, since the markup inserts it only in the other two modes.
  const pressedLayerColor =
    mode === 'background' ? props.pressedBackgroundColor : props.pressedForegroundColor;
  const pressedLayer =
    pressed && pressedLayerColor !== undefined ? (
      <div
        data-pressed-layer=""
        style={{
          ...layer,
          backgroundColor: argb(pressedLayerColor),
          border: border ? `${border.width}px solid ${argb(border.color)}` : undefined,
          borderRadius: radius,
        }}
      />
    ) : null;

  let child = props.children;
  if (props.pressedTextColor !== undefined && pressed && isStyledText(child)) {
    // The colour comes last so that it beats the child's own. The clone is made only while
    // pressed, so the release brings back the untouched child.
    child = cloneElement(child, { style: { ...child.props.style, color: argb(props.pressedTextColor) } });
  }

  return (
    <div
      role="button"
      data-testid={props['data-testid']}
      data-pressed={pressed ? 'true' : undefined}
      style={{
        display: 'grid',
        boxSizing: 'border-box',
        width: props.width ?? (alignment ? undefined : 'fit-content'),
        height: props.height,
        margin: insetsCss(props.margin),
        overflow: props.clip ? 'hidden' : undefined,
        borderRadius: props.clip ? radius : undefined,
        cursor: props.onPressed ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
        ...props.style,
      }}
      onPointerDown={() => {
        // A long press that ended outside the box may never get its click. Clearing the flag here
        // keeps it from swallowing the next tap.
        longPressed.current = false;
        setPressed(true);
        // A second pointer down without a release restarts the wait, so that no earlier timer is
        // left running beyond reach.
        clearTimeout(longPressTimer.current);
        longPressTimer.current = setTimeout(() => {
          longPressed.current = true;
          // The null action makes this a trace only, with the tag from the render in which the
          // press began.
          TraceAbleTabActionProxy.tapActionProxy(null, traceTag)();
        }, longPressMs);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={(e) => {
        // The innermost tappable control takes the tap, like a call icon inside a tappable card.
        if (onPressed.current) e.stopPropagation();
        // After a hold of 600 ms, say, the timer has already traced, so this click just resets the
        // flag and stops. An ordinary tap passes on to the action.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        TraceAbleTabActionProxy.tapActionProxy(onPressed.current, traceTag)();
      }}
    >
      <div
        data-background=""
        style={{ ...layer, borderRadius: background.borderRadius ?? radius, ...background }}
      />
      {mode === 'background' ? pressedLayer : null}
      <div
        style={{
          gridArea: '1 / 1',
          minWidth: 0,
          boxSizing: 'border-box',
          padding: `${pad.top + borderWidth}px ${pad.right + borderWidth}px ${pad.bottom + borderWidth}px ${pad.left + borderWidth}px`,
          ...(alignment ? alignmentCss(alignment) : { display: 'flex', flexDirection: 'column' }),
        }}
      >
        {child}
      </div>
      {mode === 'foreground' ? pressedLayer : null}
      {mode === 'ripple' && rippleColor >>> 24 !== 0 ? (
        <div
          data-ripple=""
          style={{
            ...layer,
            borderRadius: radius,
            backgroundColor: argb(rippleColor),
            opacity: pressed ? 1 : 0,
            transition: 'opacity 200ms',
          }}
        />
      ) : null}
    </div>
  );
}
