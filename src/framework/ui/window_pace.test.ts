import { describe, expect, it } from 'vitest';
import { WindowPace } from './window_pace';

describe('WindowPace', () => {
  // Frames as [ms, new rows]. A frame's fixed part counts as two and a half rows: one row then costs
  // 3.5 / (rows + 2.5) of a frame that drew `rows`.
  it.each([
    [
      'a fast phone moves one row at a time',
      [
        [6, 1],
        [8, 1],
        [20, 6],
      ],
      1,
    ],
    ['one new row that does not fit moves to long steps', [[24, 1]], 6],
    [
      'a long step that shows a row would fit comes back to one row',
      [
        [24, 1],
        [14, 6],
        [14, 6],
        [14, 6],
        [14, 6],
      ],
      1,
    ],
    [
      'a slow long step stays',
      [
        [24, 1],
        [70, 6],
        [60, 6],
      ],
      6,
    ],
    // About 14 ms for one row: inside the band on either side of the line, nothing changes.
    [
      'near the line a fast phone keeps one row',
      [
        [14, 1],
        [15, 1],
      ],
      1,
    ],
    [
      'near the line a slow phone keeps long steps',
      [
        [30, 1],
        [14, 1],
        [14, 1],
        [14, 1],
        [14, 1],
      ],
      6,
    ],
  ] as const)('%s', (_name, frames, step) => {
    const pace = new WindowPace(14, 6);
    for (const [ms, rows] of frames) pace.record(ms, rows);
    expect(pace.step).toBe(step);
  });

  it('one frame slowed by something else does not flip a fast phone', () => {
    const pace = new WindowPace(14, 6);
    for (let i = 0; i < 5; i++) pace.record(8, 1);
    pace.record(30, 1);
    expect(pace.step).toBe(1);
  });

  it.each([
    ['no new rows', 50, 0],
    ['a negative time', -5, 1],
    ['not a number', Number.NaN, 1],
  ])('ignores a frame with %s', (_name, ms, rows) => {
    const pace = new WindowPace(14, 6);
    pace.record(ms, rows);
    pace.record(6, 1);
    expect(pace.step).toBe(1);
  });
});
