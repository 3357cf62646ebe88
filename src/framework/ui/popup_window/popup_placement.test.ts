/*
 * Checks the placement arithmetic with plain numbers, without a DOM. A table covers each side of
 * the anchor and each single correction at a screen edge; two further cases use panels larger than
 * the screen, where the order of the corrections decides the result.
 */
import { describe, expect, it } from 'vitest';
import { Position, placePopup } from './popup_placement';

const screen = { width: 375, height: 812 };
const panel = { width: 100, height: 80 };

describe('placePopup', () => {
  // In the first row x is 100 + 30 - 50 = 80 and y is 100 + 40 = 140. At the right edge x starts
  // at 335 + 20 - 50 = 305, ends 30 past 375, and moves back to 275.
  it.each<
    [string, Position, { x: number; y: number; width: number; height: number }, { x: number; y: number }]
  >([
    [
      'bottom, centred under the anchor',
      Position.bottom,
      { x: 100, y: 100, width: 60, height: 40 },
      { x: 80, y: 140 },
    ],
    [
      'top, centred above the anchor',
      Position.top,
      { x: 100, y: 200, width: 60, height: 40 },
      { x: 80, y: 120 },
    ],
    ['left, vertically centred', Position.left, { x: 200, y: 100, width: 60, height: 40 }, { x: 100, y: 80 }],
    [
      'right, vertically centred',
      Position.right,
      { x: 100, y: 100, width: 60, height: 40 },
      { x: 160, y: 80 },
    ],
    [
      'anchor at the right edge: right edges meet',
      Position.bottom,
      { x: 335, y: 100, width: 40, height: 30 },
      { x: 275, y: 130 },
    ],
    [
      'anchor at the left edge: x clamps to 0',
      Position.bottom,
      { x: 0, y: 100, width: 20, height: 30 },
      { x: 0, y: 130 },
    ],
    [
      'anchor near the bottom: panel ends at the screen bottom',
      Position.bottom,
      { x: 100, y: 760, width: 60, height: 30 },
      { x: 80, y: 732 },
    ],
    [
      'top above the status bar: pushed down to it',
      Position.top,
      { x: 100, y: 50, width: 60, height: 30 },
      { x: 80, y: 24 },
    ],
  ])('%s', (_name, position, anchor, expected) => {
    // The 24-pixel status bar matters only in the last row, where y = 50 - 80 = -30 is raised to
    // 24.
    expect(placePopup({ position, anchor, panel, screen, statusBarHeight: 24 })).toEqual(expected);
  });

  it('a panel taller than the free space touches the status bar and overflows below', () => {
    const tall = { width: 100, height: 900 };
    const at = placePopup({
      position: Position.bottom,
      anchor: { x: 100, y: 300, width: 60, height: 40 },
      panel: tall,
      screen,
      statusBarHeight: 24,
    });
    // The panel starts at y 340 and would end at 1240, 428 too low. Moving it up gives -88, and
    // the status bar rule then sets 24, so it ends at 924, below the 812 screen.
    expect(at).toEqual({ x: 80, y: 24 });
  });

  it('a panel wider than the screen starts at the left edge', () => {
    const at = placePopup({
      position: Position.bottom,
      anchor: { x: 100, y: 100, width: 60, height: 40 },
      panel: { width: 500, height: 50 },
      screen,
      statusBarHeight: 0,
    });
    // Centring gives 130 - 250 = -120. The right-edge rule moves that to -125, and the left-edge
    // rule, applied last, sets 0.
    expect(at.x).toBe(0);
  });
});
