export enum Position {
  left = 0,
  right = 1,
  top = 2,
  bottom = 3,
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface PopupPlacementInput {
  position: Position;
  anchor: Rect;
  panel: Size;
  screen: Size;
  statusBarHeight: number;
}

/**
 * Where the panel goes: next to the anchor, then pushed back onto the screen. The bottom is fixed before
 * the status bar, so a panel taller than the free space sits under the status bar and overflows below.
 */
export function placePopup({ position, anchor, panel, screen, statusBarHeight }: PopupPlacementInput): {
  x: number;
  y: number;
} {
  const { x: ax, y: ay, width: aw, height: ah } = anchor;
  const { width: pw, height: ph } = panel;
  let x: number;
  let y: number;
  switch (position) {
    case Position.left:
      x = ax - pw;
      y = ay + ah / 2 - ph / 2;
      break;
    case Position.right:
      x = ax + aw;
      y = ay + ah / 2 - ph / 2;
      break;
    case Position.top:
      x = ax + aw / 2 - pw / 2;
      y = ay - ph;
      break;
    case Position.bottom:
      x = ax + aw / 2 - pw / 2;
      y = ay + ah;
      break;
  }
  if (y + ph > screen.height) y -= y + ph - screen.height;
  if (y < statusBarHeight) y = statusBarHeight;
  if (x + pw > screen.width) x -= x + pw - screen.width;
  if (x < 0) x = 0;
  return { x, y };
}
