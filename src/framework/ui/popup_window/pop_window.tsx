/*
 * Opens a floating panel under an anchor element and answers with the value the panel closes with.
 * The anchor is measured once, before the route opens, and its rectangle is passed down to the
 * layer. There the panel is rendered hidden, measured, and placed by placePopup. Closing runs in
 * two steps: the fade starts at once, and the route is closed with the result when the fade time
 * has passed.
 */
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { OverlayHost } from '../../core/services';
import { Position, placePopup, type Rect } from './popup_placement';

/**
 * Shared by the CSS transition and the timer that closes the route, so the route does not go
 * before the fade has run.
 */
const fadeMs = 150;

export interface PopupWindowProps {
  position: Position;
  /** The anchor's rectangle in viewport coordinates, read when the popup was asked for. */
  anchorRect: Rect;
  children: ReactNode;
}

/**
 * The probe's padding is the safe-area inset, which the computed style reports in pixels: "24px"
 * parses to 24. Without a probe or a readable number the height counts as 0.
 */
function statusBarHeight(probe: HTMLElement | null): number {
  if (!probe) return 0;
  const value = Number.parseFloat(getComputedStyle(probe).paddingTop);
  return Number.isFinite(value) ? value : 0;
}

/** Lays the panel out at (0, 0), measures it, then moves it next to the anchor inside the layer. */
export function PopupWindow({ position, anchorRect, children }: PopupWindowProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<{ x: number; y: number } | undefined>(undefined);

  // A layout effect runs before the browser paints, so the first pass at (0, 0) is not seen. It
  // measures again when anchorRect is a new object, so callers should keep one rectangle for the
  // popup's lifetime.
  useLayoutEffect(() => {
    const layer = layerRef.current?.getBoundingClientRect();
    const panel = panelRef.current?.getBoundingClientRect();
    if (!layer || !panel) return;
    // The anchor is in viewport coordinates but the panel is positioned inside the layer, so the
    // layer's origin is subtracted: an anchor at x 330 in a layer starting at 50 becomes 280.
    setOffset(
      placePopup({
        position,
        anchor: { ...anchorRect, x: anchorRect.x - layer.left, y: anchorRect.y - layer.top },
        panel: { width: panel.width, height: panel.height },
        screen: { width: layer.width, height: layer.height },
        statusBarHeight: statusBarHeight(probeRef.current),
      }),
    );
  }, [position, anchorRect]);

  // The full-size layer ignores the pointer so taps beside the panel reach what lies behind it;
  // the panel turns pointer events back on and keeps its clicks from bubbling to parent handlers.
  return (
    <div ref={layerRef} data-popup-layer="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        ref={probeRef}
        style={{ position: 'absolute', visibility: 'hidden', paddingTop: 'env(safe-area-inset-top, 0px)' }}
      />
      <div
        ref={panelRef}
        data-popup-panel=""
        style={{
          position: 'absolute',
          left: offset?.x ?? 0,
          top: offset?.y ?? 0,
          pointerEvents: 'auto',
          visibility: offset ? 'visible' : 'hidden',
        }}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

function Fade(props: { closing: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    // The first render has opacity 0, and the change to 1 waits for an animation frame so the
    // transition has a starting value. Unmounting earlier cancels the frame.
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        opacity: shown && !props.closing ? 1 : 0,
        transition: `opacity ${fadeMs}ms linear`,
      }}
    >
      {props.children}
    </div>
  );
}

function FadingPopup<T>(props: {
  anchorRect: Rect;
  close: (result?: T) => void;
  builder: (close: (result?: T) => void) => ReactNode;
}) {
  const [closing, setClosing] = useState(false);
  // A ref changes immediately, while state is seen only after the next render. Two close calls in
  // one event would both pass a state check; here the first result wins and later ones are
  // dropped.
  const closeOnce = useRef(false);
  const close = (result?: T) => {
    if (closeOnce.current) return;
    closeOnce.current = true;
    setClosing(true);
    setTimeout(() => props.close(result), fadeMs);
  };
  return (
    <Fade closing={closing}>
      <PopupWindow position={Position.bottom} anchorRect={props.anchorRect}>
        {props.builder(close)}
      </PopupWindow>
    </Fade>
  );
}

/**
 * Shows a floating panel below the anchor in its own transparent route. An anchor that is not on screen
 * shows nothing and answers undefined. The panel closes itself through the `close` it is given.
 */
export function showPopupWindow<T>(
  overlays: OverlayHost,
  anchor: RefObject<HTMLElement | null> | HTMLElement | null | undefined,
  builder: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  // Accepts an element or a ref. Null, undefined, an empty ref and an element outside the document
  // all end in the early return below.
  const element = anchor instanceof HTMLElement || anchor == null ? anchor : anchor.current;
  if (!element?.isConnected) return Promise.resolve(undefined);
  // Read once, so the popup does not follow an anchor that moves or scrolls while it is open.
  const r = element.getBoundingClientRect();
  const anchorRect: Rect = {
    x: Number.isFinite(r.left) ? r.left : 0,
    y: Number.isFinite(r.top) ? r.top : 0,
    width: Number.isFinite(r.width) ? r.width : 0,
    height: Number.isFinite(r.height) ? r.height : 0,
  };
  return overlays.show<T>({
    kind: 'popup',
    barrierDismissible: true,
    barrierColor: 0x00000000,
    // The caller's builder gets the fading close from FadingPopup, not the route's own, which
    // would remove the panel without a fade.
    builder: (close) => <FadingPopup anchorRect={anchorRect} close={close} builder={builder} />,
  });
}
