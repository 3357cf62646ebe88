/*
 * Checks the windowed list at two levels: its helpers and scroll-speed logic with hand-picked
 * numbers, and whole mounted lists driven by scroll events. Mounted lists sit in a scroll box
 * marked as a refresh view, which is how the component finds its scroller, and each gets its own
 * pace, so timings from one test can't change the step of the next. Tests of frame timing share
 * one queue of animation callbacks: install the fakes before anything asks for a frame, run the
 * frame by hand, then wait for the message that follows it. The queue and the stubs are reset
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureNextFrame, WindowPace } from './window_pace';
import {
  keptSize,
  keysById,
  rowsToDraw,
  ScrollSeek,
  seekSpeed,
  WindowedList,
  type WindowedListProps,
  windowPadding,
} from './windowed_list';

// Animation frames run by hand, and a clock that reads the given times one after the other.
let frames: FrameRequestCallback[] = [];
/**
 * Ids are places in the queue counted from 1, because `push` returns the new length: the first
 * callback gets id 1 and sits at index 0.
 */
function fakeFrames(clock: number[] = []) {
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // Replaced, not removed: taking it out would shift the later callbacks, and their ids would
    // point at the wrong ones.
    frames[id - 1] = () => {};
  });
  // With no times given the real clock stays in place. With times, each reading uses one up and
  // later readings give 0, so a list must hold one entry per expected reading, in order.
  if (clock.length) vi.spyOn(performance, 'now').mockImplementation(() => clock.shift() ?? 0);
}
/**
 * The queue is emptied before the first callback runs, so a frame requested from inside a callback
 * waits for the next call, as in a browser.
 */
const runFrame = () => {
  for (const cb of frames.splice(0)) cb(0);
};
// The task after the frame: a MessageChannel message arrives on a later turn.
const afterFrame = () => new Promise((r) => setTimeout(r, 20));
// Unstubbing the globals and restoring the spies are separate steps: the first brings back the
// animation functions, the second `performance.now`.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  frames = [];
});

/**
 * Ids start at 1 and indexes at 0, so the row at index 20, which starts at 2000 px, reads 第21行.
 */
const ITEMS = Array.from({ length: 500 }, (_, i) => ({ id: i + 1 }));
/** 500 rows estimated at 100 px, in a 700 px scroll box. */
function rowsList(pace: WindowPace, more: Partial<WindowedListProps<{ id: number }>> = {}) {
  return (
    <div data-testid="scroller" data-refresh-view="" style={{ height: 700, overflowY: 'auto' }}>
      <WindowedList
        items={ITEMS}
        keys={keysById(ITEMS)}
        estimateSize={100}
        pace={pace}
        renderItem={(item) => <div data-testid="row">{`第${item.id}行`}</div>}
        {...more}
      />
    </div>
  );
}

// Row positions include the margin above the list, while the total does not. For the middle rows,
// top is 700 - 300 = 400 and bottom is 1000 - (900 - 300) = 400; with the 200 px drawn that adds
// up to 1000 again.
describe('windowPadding', () => {
  it.each([
    ['nothing drawn', [], 5000, 0, { top: 0, bottom: 0 }],
    [
      'the first rows of a list below a 300 px banner',
      [
        { start: 300, end: 400 },
        { start: 400, end: 500 },
      ],
      1000,
      300,
      { top: 0, bottom: 800 },
    ],
    [
      'rows in the middle',
      [
        { start: 700, end: 800 },
        { start: 800, end: 900 },
      ],
      1000,
      300,
      { top: 400, bottom: 400 },
    ],
    ['the last rows', [{ start: 1200, end: 1300 }], 1000, 300, { top: 900, bottom: 0 }],
  ])('%s', (_name, drawn, total, margin, expected) => {
    expect(windowPadding(drawn, total, margin)).toEqual(expected);
  });
});

// These cases use the default step of 1. In the middle, the window starts at 100 - 3 = 97 and ends
// at 100 + 1 + 5 - 2 + 7 = 111, five being the rows in view; near either end it is cut to the
// list.
describe('rowsToDraw', () => {
  it.each([
    ['at the top', { startIndex: 0, endIndex: 2, count: 500 }, [0, 9]],
    ['in the middle', { startIndex: 100, endIndex: 104, count: 500 }, [97, 111]],
    ['at the end', { startIndex: 496, endIndex: 499, count: 500 }, [493, 499]],
    ['a short list', { startIndex: 0, endIndex: 3, count: 4 }, [0, 3]],
  ])('%s', (_name, range, [first, last]) => {
    const rows = rowsToDraw(range, { above: 3, below: 7 });
    // Both ends and the length together prove the run has no gap or repeat.
    expect([rows[0], rows.at(-1), rows.length]).toEqual([first, last, (last ?? 0) - (first ?? 0) + 1]);
  });

  // Step 3, six visible rows: 30 to 32 all round down to 30, so the window runs from 30 - 2 = 28
  // to 30 + 3 + 6 - 2 + 5 = 42. At 33 both ends move by three.
  it('moves a stepped window only when the first visible row crosses a step, and always covers the view', () => {
    const overscan = { above: 2, below: 5 };
    const at = (startIndex: number, endIndex = startIndex + 5) =>
      rowsToDraw({ startIndex, endIndex, count: 500 }, overscan, 3, 6);
    const span = (rows: number[]) => [rows[0], rows.at(-1)];
    // 30, 31 and 32 share one window: scrolling through them changes nothing in the document.
    expect([span(at(30)), span(at(31)), span(at(32))]).toEqual([
      [28, 42],
      [28, 42],
      [28, 42],
    ]);
    expect(span(at(33))).toEqual([31, 45]);
    // Rows smaller than the estimate show more than six at once: those in view are still drawn.
    expect(span(at(32, 44))).toEqual([28, 44]);
    // 496 rounds down to 495, so the window starts at 493; its end would be 507 and is cut to the
    // last row, 499.
    expect(span(rowsToDraw({ startIndex: 496, endIndex: 499, count: 500 }, overscan, 3, 6))).toEqual([
      493, 499,
    ]);
  });

  it('draws nothing of an empty list', () => {
    expect(rowsToDraw({ startIndex: 0, endIndex: 0, count: 0 }, { above: 3, below: 7 })).toEqual([]);
  });
});

describe('row sizes and keys', () => {
  // The last case has no earlier size to fall back on, so the 0 goes through.
  it('keeps a row measured before when it measures 0 (its tab is hidden)', () => {
    expect([keptSize(0, 180), keptSize(120, 180), keptSize(0, undefined)]).toEqual([180, 120, 0]);
  });

  // The first occurrence keeps the plain id as its key, so a repeat further down does not cost it
  // its measured height.
  it('counts an id a shifting page brought twice', () => {
    expect(keysById([{ id: 1 }, { id: 2 }, { id: 1 }, { id: 1 }])).toEqual(['1', '2', '1#2', '1#3']);
  });
});

describe('WindowedList', () => {
  it('puts only the rows near the viewport in the document and stands in for the others', () => {
    render(rowsList(new WindowPace(), { 'data-testid': 'rows' }));
    const rows = screen.getAllByTestId('row');
    // Loose bounds, since the number of rows follows the viewport height the test environment
    // reports; a height of 0 falls back to the window's.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]).toHaveTextContent('第1行');
    const list = screen.getByTestId('rows');
    expect(list.dataset.itemCount).toBe('500');
    // The rows not drawn keep their room, so the scroll range is that of the whole list.
    expect(Number.parseFloat(list.style.paddingBottom)).toBe((500 - rows.length) * 100);
  });
});

describe('WindowedList keeps the place', () => {
  const withItems = (items: { id: number }[], onRowsDrawn?: (first: number, last: number) => void) => (
    <div data-testid="scroller" data-refresh-view="" style={{ height: 700, overflowY: 'auto' }}>
      <WindowedList
        items={items}
        keys={keysById(items)}
        estimateSize={100}
        pace={new WindowPace()}
        renderItem={(item) => <div data-testid="row">{`第${item.id}行`}</div>}
        onRowsDrawn={onRowsDrawn}
      />
    </div>
  );
  const newOnTop = [{ id: 9001 }, { id: 9002 }, { id: 9003 }, ...ITEMS];

  // At 2000 px the row at index 20 is the anchor. Three rows of 100 px put above it move its start
  // to 2300, and the list scrolls by the difference.
  it('scrolls by the rows put in above the view, so the same row stays in view', async () => {
    const { rerender } = render(withItems(ITEMS));
    const scroller = screen.getByTestId('scroller');
    // Setting the offset alone is not enough: the event makes the list read it, and the awaited
    // `act` lets the redraw commit, which stores the new anchor before the items change.
    await act(async () => {
      scroller.scrollTop = 2000;
      fireEvent.scroll(scroller);
    });
    rerender(withItems(newOnTop));
    expect(scroller.scrollTop).toBe(2300);
  });

  it('stays at the very top and shows the new rows there', () => {
    const { rerender } = render(withItems(ITEMS));
    rerender(withItems(newOnTop));
    expect(screen.getByTestId('scroller').scrollTop).toBe(0);
    expect(screen.getAllByTestId('row')[0]).toHaveTextContent('第9001行');
  });

  it('tells which rows it draws when they change', async () => {
    const drawn: Array<[number, number]> = [];
    render(withItems(ITEMS, (first, last) => drawn.push([first, last])));
    const scroller = screen.getByTestId('scroller');
    await act(async () => {
      scroller.scrollTop = 5000;
      fireEvent.scroll(scroller);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(drawn[0]?.[0]).toBe(0);
    const [first, last] = drawn.at(-1)!;
    expect(first).toBeLessThanOrEqual(50);
    expect(last).toBeGreaterThanOrEqual(57);
  });
});

describe('measureNextFrame', () => {
  it('counts from the frame’s first scroll event, before the list’s own listeners run', async () => {
    // Readings in order: our capture listener 100, the list's own listener 130, the message after
    // the frame 145, hence 45. Were the list's listener first, the result would be 15.
    fakeFrames([100, 130, 145]);
    const done = vi.fn();
    measureNextFrame(done);
    // The list's own listener, on the scroller itself, forces the layout after ours has read the clock.
    const scroller = document.createElement('div');
    // It has to be in the document, or the event's capture path would not pass through the window,
    // where the measuring listener sits.
    document.body.append(scroller);
    const ownListener = vi.fn(() => performance.now());
    scroller.addEventListener('scroll', ownListener);
    scroller.dispatchEvent(new Event('scroll'));
    runFrame();
    await afterFrame();
    expect(ownListener).toHaveBeenCalled();
    expect(done).toHaveBeenCalledWith(45);
  });

  it('counts from the animation callbacks when nothing scrolls', async () => {
    fakeFrames([200, 212]);
    const done = vi.fn();
    measureNextFrame(done);
    runFrame();
    await afterFrame();
    expect(done).toHaveBeenCalledWith(12);
  });

  // Cancelled after the animation callback has posted its message, when cancelling the frame comes
  // too late: only the flag checked on arrival holds the report back.
  it('reports nothing once cancelled', async () => {
    fakeFrames([200, 212]);
    const done = vi.fn();
    const cancel = measureNextFrame(done);
    runFrame();
    cancel();
    await afterFrame();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('WindowedList and its pace', () => {
  const list = (pace: WindowPace) => rowsList(pace);

  it('tells the pace how many new rows the coming frame draws', async () => {
    fakeFrames();
    const pace = new WindowPace();
    const record = vi.spyOn(pace, 'record');
    render(list(pace));
    runFrame();
    await afterFrame();
    // Nothing was drawn before the first window, so every row in it counts as new.
    expect(record).toHaveBeenCalledWith(expect.any(Number), screen.getAllByTestId('row').length);
  });

  // One row at 60 ms is over 14.5 × 1.1 = 15.95, so the step becomes 6. At the top, with v rows
  // visible, the long-step window holds v + 8 rows and the one-row window v + 6.
  it('draws a longer window where the pace moves six rows at a time, and says which step it takes', () => {
    const slow = new WindowPace();
    slow.record(60, 1);
    const { container, unmount } = render(list(slow));
    const longSteps = screen.getAllByTestId('row').length;
    expect(container.querySelector('[data-window-step]')?.getAttribute('data-window-step')).toBe('6');
    // Both lists use the same test id, so the first has to go before the second is counted.
    unmount();
    const fast = render(list(new WindowPace()));
    expect(longSteps).toBeGreaterThan(screen.getAllByTestId('row').length);
    expect(fast.container.querySelector('[data-window-step]')?.getAttribute('data-window-step')).toBe('1');
  });
});

describe('ScrollSeek', () => {
  // Scroll events as [offset, ms]; `end` for the end of the scroll, `stop` for a list found standing
  // still. Entered above 2 px/ms.
  type Event = [number, number] | 'end' | 'stop';
  // 100 px in 16 ms is 6.25 px/ms, but seeking needs two samples, so a single jump never enters
  // it. It is left below 2 / 3 px/ms: in the slowing case the smoothed speed falls 6.25, 3.44,
  // 1.88, 1.09, 0.70, 0.51, and only the last is under. After `end` the samples start over, so one
  // short step by a finger can't end seeking alone.
  it.each<[string, Event[], boolean]>([
    [
      'a steady fast move',
      [
        [0, 0],
        [100, 16],
        [200, 32],
        [300, 48],
      ],
      true,
    ],
    [
      'a jump is one event, whatever its length',
      [
        [0, 0],
        [9000, 16],
      ],
      false,
    ],
    [
      'a slow drag',
      [
        [0, 0],
        [16, 16],
        [32, 32],
        [48, 48],
        [64, 64],
      ],
      false,
    ],
    [
      'events far apart are separate jumps',
      [
        [0, 0],
        [3000, 200],
        [6000, 400],
        [9000, 600],
      ],
      false,
    ],
    [
      'a fast move that slows below a third',
      [
        [0, 0],
        [100, 16],
        [200, 32],
        [210, 48],
        [215, 64],
        [220, 80],
        [225, 96],
        [230, 112],
      ],
      false,
    ],
    [
      'a fast move that slows, still above a third',
      [
        [0, 0],
        [100, 16],
        [200, 32],
        [220, 48],
        [240, 64],
        [260, 80],
        [280, 96],
      ],
      true,
    ],
    ['a fast move that ends: a finger may swipe on', [[0, 0], [100, 16], [200, 32], 'end'], true],
    ['a fast move found standing still', [[0, 0], [100, 16], [200, 32], 'end', 'stop'], false],
    [
      'a fast move caught by a finger that swipes on, slower than it came in',
      [[0, 0], [100, 16], [200, 32], 'end', [210, 48], [234, 64], [258, 80], [282, 96]],
      true,
    ],
    [
      'a fast move caught by a finger whose first step is short',
      [[0, 0], [100, 16], [200, 32], 'end', [210, 48], [212, 64], [250, 80], [290, 96]],
      true,
    ],
    [
      'a fast move caught by a finger that drags on slowly',
      [[0, 0], [100, 16], [200, 32], 'end', [210, 48], [220, 64], [230, 80], [240, 96]],
      false,
    ],
    [
      'a row measured meanwhile, at the same offset',
      [
        [0, 0],
        [100, 16],
        [100, 20],
        [200, 32],
      ],
      true,
    ],
  ])('%s', (_name, events, seeking) => {
    const seek = new ScrollSeek(() => 2);
    for (const e of events) {
      if (e === 'stop') seek.stop();
      else if (e === 'end') seek.update(0, false, 0);
      else seek.update(e[0], true, e[1]);
    }
    expect(seek.seeking).toBe(seeking);
  });

  // Events at 62.5 px/ms still don't seek while no threshold exists. With timed rows of 100 px the
  // threshold is 0.1 × 100 / 8 = 1.25 px/ms at 8 ms a row, and 5 at 2 ms.
  it('never seeks before rows have been timed, and sooner where rows cost more', () => {
    const seek = new ScrollSeek(() => seekSpeed(undefined, 100));
    for (let i = 0; i < 10; i++) seek.update(i * 1000, true, i * 16);
    expect(seek.seeking).toBe(false);
    expect(seekSpeed(8, 100)).toBeLessThan(seekSpeed(2, 100) ?? 0);
  });
});

describe('WindowedList seeking', () => {
  /** A list with timed rows, moved by scroll events 2 ms apart: far faster than rows are built here. */
  async function flung(tops: number[]) {
    // 60 ms for one row gives about 17.1 ms per row, so seeking starts above roughly 0.58 px/ms.
    const pace = new WindowPace();
    pace.record(60, 1);
    render(rowsList(pace, { renderPlaceholder: (height) => <div data-testid="shape" style={{ height }} /> }));
    const scroller = screen.getByTestId('scroller');
    const firstRows = screen.getAllByTestId('row').length;
    expect(screen.queryAllByTestId('shape')).toHaveLength(0);
    for (const top of tops) {
      // The first event only sets a starting point; the next two are the samples seeking needs, so
      // a flung list takes at least three events close together.
      await act(async () => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
        // Lets the clock move on: an event at the same time as the last one gives no speed sample.
        await new Promise((r) => setTimeout(r, 2));
      });
    }
    return { scroller, firstRows };
  }

  it('draws stand-ins for the rows coming into view while it moves fast, and the rows once it has stopped', async () => {
    // The window moves (six rows at a time) only at the last event.
    const { scroller } = await flung([300, 400, 500, 2000]);
    const shapes = screen.getAllByTestId('shape');
    expect(shapes.length).toBeGreaterThan(0);
    expect(shapes[0]).toHaveStyle({ height: '100px' });
    // A row drawn before stays whole, the rows the jump brought into view stand in, and the rows below
    // the view, still ahead of the move, are built whole for it to run into.
    expect(screen.getByText('第17行')).toBeInTheDocument();
    // The view starts at 2000 px, right at this row, which the earlier window had not reached.
    // 第30行 starts at 2900, below the view.
    expect(screen.queryByText('第21行')).not.toBeInTheDocument();
    expect(screen.getByText('第30行')).toBeInTheDocument();
    // The end of the scroll alone keeps them: a finger that caught the list may swipe on at once.
    await act(async () => {
      fireEvent(scroller, new Event('scrollend'));
    });
    expect(screen.getAllByTestId('shape').length).toBeGreaterThan(0);
    // Longer than the 150 ms without a scroll event after which the list counts as stopped.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.queryAllByTestId('shape')).toHaveLength(0);
    expect(screen.getByText('第21行')).toBeInTheDocument();
  });

  // Only the timer armed by the last scroll event can end seeking here.
  it('draws the rows when a finger holds the list still, with no end of the scroll', async () => {
    await flung([300, 400, 500, 2000]);
    expect(screen.getAllByTestId('shape').length).toBeGreaterThan(0);
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.queryAllByTestId('shape')).toHaveLength(0);
    expect(screen.getByText('第21行')).toBeInTheDocument();
  });
});
