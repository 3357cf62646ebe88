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
import { argb } from '../../core/app/app_theme';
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
  onPressed?: (() => void) | null;
  width?: number | string;
  height?: number | string;
  /** Inner padding; the decoration's border width is added to it. */
  padding?: Insets;
  margin?: Insets;
  alignment?: Alignment;
  color?: number;
  decoration?: BoxDecoration;
  /** Clips content and background to the decoration's outline. */
  clip?: boolean;
  pressedBackgroundColor?: number;
  pressedForegroundColor?: number;
  pressedBackgroundRippleColor?: number;
  pressedTextColor?: number;
  traceTag?: string;
  /** Extra outer style, e.g. a flex factor in a row. */
  style?: CSSProperties;
  'data-testid'?: string;
  /** The name a screen reader gives the control when its content has no text (or not yet). */
  'aria-label'?: string;
}

export type PressedMode = 'ripple' | 'background' | 'foreground';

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

const longPressMs = 500;
// A finger's press shows once it has stayed down this long, as in a phone's own lists: a swipe that
// starts on a card scrolls it without lighting it up, or drawing it twice on the way.
const tapTimeoutMs = 100;
// A tap quicker than that still shows its press, for this long after the finger lifts.
const tapFlashMs = 64;

// The box paints its own background, border and content; a pressed background is one more background
// image over the box's own. Only a colour over the content needs an element of its own, positioned
// over the box while it shows: a long list of cards stays cheap to lay out and hit-test.
const overlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  boxSizing: 'border-box',
};

interface TextProps {
  style?: CSSProperties;
  children?: ReactNode;
}

function isStyledText(node: ReactNode): node is ReactElement<TextProps> {
  if (!isValidElement<TextProps>(node)) return false;
  const { style, children } = node.props;
  return style !== undefined && (typeof children === 'string' || typeof children === 'number');
}

/** Set on a box while its pressed background shows: the tint's colour. */
export const pressedTintProperty = '--pressed-tint';

/** A box with a tap action that shows its pressed state and traces every tap. */
export function PressableContainer(props: PressableContainerProps) {
  const { decoration, alignment } = props;
  const [pressed, setPressed] = useState(false);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The pointer that pressed: another one leaving (a mouse whose hover moves as the page changes
  // under it) does not end a finger's press.
  const pointer = useRef<number | undefined>(undefined);
  const onPressed = useRef(props.onPressed);
  onPressed.current = props.onPressed;
  const traceTag = props.traceTag;

  useEffect(
    () => () => {
      clearTimeout(longPressTimer.current);
      clearTimeout(pressTimer.current);
      clearTimeout(flashTimer.current);
    },
    [],
  );

  const mode = pressedModeOf(props);
  const border = decoration?.border;
  const pad = resolveInsets(props.padding);
  const radius = radiusCss(decoration?.borderRadius);

  const rippleColor = props.pressedBackgroundRippleColor ?? 0x00000000;
  // A box whose press shows nothing (no colour at all) is not drawn again by each press: a tab bar
  // or a list answers the tap sooner.
  const showsPress = mode !== 'ripple' || rippleColor >>> 24 !== 0 || props.pressedTextColor !== undefined;

  const release = () => {
    clearTimeout(longPressTimer.current);
    clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
    // A quick tap's press ends by itself (a finger's pointer leaves right after it lifts).
    if (flashTimer.current === undefined) setPressed(false);
  };
  const releaseOwn = (e: { pointerId: number }) => {
    if (e.pointerId === pointer.current) release();
  };

  const paintsDecoration = decoration?.gradient !== undefined || decoration?.image !== undefined;
  const background: CSSProperties =
    mode === 'ripple'
      ? {
          ...decorationCss(decoration, paintsDecoration ? undefined : props.color),
          transition: 'background-color 200ms',
        }
      : decorationCss(decoration, props.color);
  if (border) background.border = `${border.width}px solid ${argb(border.color)}`;
  if (radius !== undefined) background.borderRadius = radius;

  const pressedColor =
    pressed && mode === 'background' && props.pressedBackgroundColor !== undefined
      ? argb(props.pressedBackgroundColor)
      : undefined;
  if (pressedColor !== undefined) {
    // Over the box's own background and under its content, as a pressed background should be.
    const tint = `linear-gradient(${pressedColor}, ${pressedColor})`;
    background.backgroundImage = background.backgroundImage ? `${tint}, ${background.backgroundImage}` : tint;
    // What the box holds can paint the same tint over a colour of its own (a fade in the box's colour).
    (background as Record<string, string>)[pressedTintProperty] = pressedColor;
  }
  const foreground =
    pressed && mode === 'foreground' && props.pressedForegroundColor !== undefined ? (
      <div
        data-pressed-layer=""
        style={{ ...overlay, backgroundColor: argb(props.pressedForegroundColor), borderRadius: radius }}
      />
    ) : null;
  // Always there while a ripple colour is set, so it can fade in and out.
  const ripple =
    mode === 'ripple' && rippleColor >>> 24 !== 0 ? (
      <div
        data-ripple=""
        style={{
          ...overlay,
          borderRadius: radius,
          backgroundColor: argb(rippleColor),
          opacity: pressed ? 1 : 0,
          transition: 'opacity 200ms',
        }}
      />
    ) : null;

  let child = props.children;
  if (props.pressedTextColor !== undefined && pressed && isStyledText(child)) {
    child = cloneElement(child, { style: { ...child.props.style, color: argb(props.pressedTextColor) } });
  }

  return (
    <div
      role="button"
      aria-label={props['aria-label']}
      // A control with nothing to do ("运单已接") is announced as unavailable, not as a dead button.
      aria-disabled={props.onPressed ? undefined : true}
      data-testid={props['data-testid']}
      data-pressed={pressed ? 'true' : undefined}
      data-pressed-background={pressedColor !== undefined ? '' : undefined}
      style={{
        boxSizing: 'border-box',
        width: props.width ?? (alignment ? undefined : 'fit-content'),
        height: props.height,
        margin: insetsCss(props.margin),
        padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
        ...(alignment ? alignmentCss(alignment) : { display: 'flex', flexDirection: 'column' }),
        ...background,
        position: foreground || ripple ? 'relative' : undefined,
        overflow: props.clip ? 'hidden' : undefined,
        cursor: props.onPressed ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
        ...props.style,
      }}
      onPointerDown={(e) => {
        pointer.current = e.pointerId;
        longPressed.current = false;
        clearTimeout(pressTimer.current);
        clearTimeout(flashTimer.current);
        flashTimer.current = undefined;
        if (showsPress && e.pointerType === 'touch')
          pressTimer.current = setTimeout(() => {
            pressTimer.current = undefined;
            setPressed(true);
          }, tapTimeoutMs);
        else if (showsPress) setPressed(true);
        clearTimeout(longPressTimer.current);
        longPressTimer.current = setTimeout(() => {
          longPressed.current = true;
          TraceAbleTabActionProxy.tapActionProxy(null, traceTag)();
        }, longPressMs);
      }}
      onPointerUp={(e) => {
        if (e.pointerId !== pointer.current) return;
        const quick = pressTimer.current !== undefined;
        release();
        if (!quick) return;
        setPressed(true);
        flashTimer.current = setTimeout(() => {
          flashTimer.current = undefined;
          setPressed(false);
        }, tapFlashMs);
      }}
      onPointerCancel={releaseOwn}
      onPointerLeave={releaseOwn}
      onClick={(e) => {
        // The innermost tappable control takes the tap, like a call icon inside a tappable card.
        if (onPressed.current) e.stopPropagation();
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        TraceAbleTabActionProxy.tapActionProxy(onPressed.current, traceTag)();
      }}
    >
      {child}
      {foreground}
      {ripple}
    </div>
  );
}
