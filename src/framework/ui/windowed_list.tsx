import {
  elementScroll,
  measureElement as measureWithObserver,
  observeElementOffset,
  observeElementRect,
  type Rect,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type ReactNode,
  startTransition,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { measureNextFrame, WindowPace } from './window_pace';

export interface WindowedListProps<T> {
  /** How far the window moves at a time; by default one pace for every list of the app. */
  pace?: WindowPace;
  items: readonly T[];
  /** One key per item, stable across reloads, so measured heights stay with their rows. */
  keys: readonly string[];
  /** The scrolling element the list sits in; by default the enclosing refresh view. */
  scrollElement?: () => HTMLElement | null;
  /** A row's height before it has been drawn once, in pixels. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * What stands in for a row that comes into view while the list moves faster than this phone builds
   * rows: the row's own height is given. Without it, rows are always drawn whole.
   */
  renderPlaceholder?: (height: number) => ReactNode;
  /** Told the first and last rows drawn (from 0) whenever they change. */
  onRowsDrawn?: (first: number, last: number) => void;
  /** Rows drawn beyond the viewport's top and bottom edges. */
  overscan?: { above: number; below: number };
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * Row keys from the items' ids, with a count for an id a shifting page brought twice (new records
 * published between two page loads push older ones onto the next page).
 */
export function keysById<T extends { id: number | string }>(items: readonly T[]): string[] {
  const seen = new Map<number | string, number>();
  return items.map((item) => {
    const n = (seen.get(item.id) ?? 0) + 1;
    seen.set(item.id, n);
    return n === 1 ? String(item.id) : `${item.id}#${n}`;
  });
}

/** The spacing that stands in for the rows not drawn above and below the drawn ones. */
export function windowPadding(
  drawn: readonly Pick<VirtualItem, 'start' | 'end'>[],
  totalSize: number,
  scrollMargin: number,
): { top: number; bottom: number } {
  const first = drawn[0];
  const last = drawn[drawn.length - 1];
  if (!first || !last) return { top: 0, bottom: 0 };
  return {
    top: Math.max(0, first.start - scrollMargin),
    bottom: Math.max(0, totalSize - (last.end - scrollMargin)),
  };
}

/**
 * The rows to draw: those in view, and more below than above, since a driver mostly scrolls on down
 * (a first page of ten is drawn whole at the top of the hall). The window moves `step` rows at a time,
 * from where the first visible row stands on a grid of `step`: a scrolling list then changes its
 * document once every few rows instead of at every row, and each change pays a frame's fixed costs
 * (layout, paint, layerizing and the compositor's update) once. `visibleRows` is how many rows the
 * viewport shows at most; the rows in view are always drawn, whatever it says.
 */
export function rowsToDraw(
  range: { startIndex: number; endIndex: number; count: number },
  overscan: { above: number; below: number },
  step = 1,
  visibleRows = range.endIndex - range.startIndex + 1,
): number[] {
  if (range.count === 0) return [];
  const anchor = Math.floor(range.startIndex / step) * step;
  const first = Math.max(0, anchor - overscan.above);
  // The worst case on the grid: the first visible row at anchor + step - 1.
  const wanted = anchor + step + visibleRows - 2 + overscan.below;
  const last = Math.min(range.count - 1, Math.max(range.endIndex, wanted));
  const rows: number[] = [];
  for (let i = first; i <= last; i++) rows.push(i);
  return rows;
}

// Rows drawn beyond the viewport for each pace: a window that moves one row at a time keeps a few more
// below for a fling to run into (about three screens of rows in all); one that moves six at a time
// already leaves three to eight drawn below (under four screens).
const OVERSCAN_ONE_ROW = { above: 1, below: 6 };
const OVERSCAN_LONG_STEP = { above: 2, below: 3 };

// One for the whole app: how fast this phone draws rows does not depend on the list.
const sharedPace = new WindowPace();

/** How many of the rows drawn were not drawn before. */
function newRows(drawn: readonly VirtualItem[], before: ReadonlySet<VirtualItem['key']>): number {
  let n = 0;
  for (const row of drawn) if (!before.has(row.key)) n++;
  return n;
}

const ROW_STYLE: CSSProperties = { display: 'flow-root', contain: 'content' };

/** A box laid out at zero height is hidden (a tab in the background): its last real size still counts. */
export function keptSize(measured: number, previous: number | undefined): number {
  return measured > 0 || previous === undefined ? measured : previous;
}

/** Where the list's own box starts inside the scrolled content. */
function offsetInside(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

// Without a layout (no viewport yet, or the tab is hidden) the list keeps the window it had, and a
// first window the size of the screen.
const observeShownRect = (instance: Virtualizer<HTMLElement, HTMLDivElement>, cb: (rect: Rect) => void) => {
  let last: Rect | undefined;
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) {
      last = rect;
      cb(rect);
    } else if (!last) {
      last = { width: rect.width, height: typeof window === 'undefined' ? 0 : window.innerHeight };
      cb(last);
    }
  });
};

type ListVirtualizer = Virtualizer<HTMLElement, HTMLDivElement>;

/** What the list draws for the virtualizer's present state: its rows and the spacing around them. */
function drawnState(instance: ListVirtualizer, scrollMargin: number) {
  const drawn = instance.getVirtualItems();
  const padding = windowPadding(drawn, instance.getTotalSize(), scrollMargin);
  const key = `${drawn[0]?.key ?? ''}:${drawn.at(-1)?.key ?? ''}:${drawn.length}:${padding.top}:${padding.bottom}`;
  return { drawn, padding, key };
}

/** What the list draws, stand-ins included: the same rows draw otherwise while it seeks. */
const withSeek = (key: string, seek: ScrollSeek | undefined) => (seek?.seeking ? `${key}:seeking` : key);

// While the list moves, new rows may take this share of the phone's time (as the pace times them); a
// list moving faster than that shows stand-ins for the rows coming into view, and draws them once it
// slows down. For the hall's cards at a quarter of this machine's speed that is about 4 px/ms, some
// 70 px a frame: faster than a finger drags to read, and a card moves by its height in three frames.
const BUILD_SHARE = 0.1;
// Scroll events further apart than this belong to separate moves (a jump, then another).
const SAME_MOVE_MS = 100;
// A list that seeks and gets no scroll event for this long has been stopped: its rows are drawn. The
// end of a scroll is no stop by itself: a finger that lands on a gliding list ends its scroll, and one
// that swipes on at once keeps it moving fast.
const STILL_MS = 150;

/** The scroll speed, in px per ms, above which new rows are stand-ins: none until rows have been timed. */
export function seekSpeed(msPerRow: number | undefined, rowHeight: number): number | undefined {
  return msPerRow && msPerRow > 0 ? (BUILD_SHARE * rowHeight) / msPerRow : undefined;
}

/**
 * Whether the list moves too fast for its new rows to be built: from the speed of its scroll events,
 * smoothed, entered above `enterSpeed()` and left below a third of it, or when the list is stopped. A
 * jump (one scroll event) is no move of that kind, and the end of a scroll starts a new move.
 */
export class ScrollSeek {
  seeking = false;
  private last: { offset: number; at: number } | undefined;
  private speed = 0;
  private samples = 0;

  constructor(private readonly enterSpeed: () => number | undefined) {}

  update(offset: number, scrolling: boolean, now: number): void {
    if (!scrolling) {
      this.last = undefined;
      return;
    }
    const last = this.last;
    // Called for a row measured too: only a moved offset is a sample.
    if (last && offset === last.offset) return;
    this.last = { offset, at: now };
    if (!last || now - last.at > SAME_MOVE_MS) {
      this.samples = 0;
      return;
    }
    if (now <= last.at) return;
    const speed = Math.abs(offset - last.offset) / (now - last.at);
    this.speed = this.samples === 0 ? speed : this.speed * 0.5 + speed * 0.5;
    this.samples++;
    const enter = this.enterSpeed();
    if (enter === undefined) this.seeking = false;
    else if (!this.seeking && this.samples >= 2 && this.speed > enter) this.seeking = true;
    else if (this.seeking && this.samples >= 2 && this.speed < enter / 3) this.seeking = false;
  }

  /** The list stands still: its new rows can be built now. */
  stop(): void {
    this.seeking = false;
    this.last = undefined;
  }
}

/**
 * The virtualizer, drawn again only when what the list draws changes (not at every scrolled row or
 * scroll state), and then as a transition: React builds new rows in slices between the frames of a
 * fling, and the frame that shows them carries only their layout and paint.
 */
function useListVirtualizer(
  options: VirtualizerOptions<HTMLElement, HTMLDivElement>,
  scrollMargin: number,
  seek: ScrollSeek | undefined,
) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const shown = useRef('');
  const still = useRef<ReturnType<typeof setTimeout>>(undefined);
  const margin = useRef(scrollMargin);
  margin.current = scrollMargin;
  const resolved: VirtualizerOptions<HTMLElement, HTMLDivElement> = {
    ...options,
    onChange: (instance) => {
      if (seek) {
        seek.update(instance.scrollOffset ?? 0, instance.isScrolling, performance.now());
        clearTimeout(still.current);
        // Armed again at every scroll event: a list left alone, or held still by a finger, has stopped.
        if (seek.seeking)
          still.current = setTimeout(() => {
            seek.stop();
            startTransition(rerender);
          }, STILL_MS);
      }
      if (withSeek(drawnState(instance, margin.current).key, seek) === shown.current) return;
      startTransition(rerender);
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  useLayoutEffect(() => () => clearTimeout(still.current), []);
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return { instance, shown };
}

/**
 * Rows put in above the one at the top of the view (new records on top of a loaded list) push it down
 * by their height: the list scrolls by as much, so the driver keeps looking at the same row. A list at
 * its very top stays there and shows the new rows.
 */
function useKeptPlace(
  virtualizer: ListVirtualizer,
  keys: readonly string[],
  scrollElement: () => HTMLElement | null,
) {
  const anchor = useRef<{ key: VirtualItem['key']; start: number } | undefined>(undefined);
  const lastKeys = useRef(keys);
  useLayoutEffect(() => {
    const changed = lastKeys.current !== keys;
    lastKeys.current = keys;
    const before = anchor.current;
    const offset = virtualizer.scrollOffset ?? 0;
    if (changed && before && offset > 0) {
      const now = virtualizer.measurementsCache.find((row) => row.key === before.key);
      const scroller = scrollElement();
      if (now && scroller && now.start !== before.start) scroller.scrollTop += now.start - before.start;
    }
    const top = virtualizer.getVirtualItemForOffset(virtualizer.scrollOffset ?? 0);
    anchor.current = top ? { key: top.key, start: top.start } : undefined;
  });
}

/**
 * A long list that keeps only the rows near the viewport in the document. The rows stay in normal
 * flow between two paddings, so the list positions nothing and the blocks around it scroll with it.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, keys } = props;
  const pace = props.pace ?? sharedPace;
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // A new key function only with new keys: the virtualizer lays out every row again whenever it changes.
  const getItemKey = useCallback((index: number) => keys[index] ?? index, [keys]);
  // How many rows the viewport shows at most, for a window that stays put between its steps.
  const visibleRows = useRef<number | undefined>(undefined);
  const given = props.scrollElement;
  // Read in layout effects, when this list's own box is already in the document.
  const scrollElement = useCallback(
    () => given?.() ?? listRef.current?.closest<HTMLElement>('[data-refresh-view]') ?? null,
    [given],
  );

  const rowHeight = useRef(props.estimateSize);
  rowHeight.current = props.estimateSize;
  const [seek] = useState(() =>
    props.renderPlaceholder ? new ScrollSeek(() => seekSpeed(pace.msPerRow, rowHeight.current)) : undefined,
  );
  const { instance: virtualizer, shown } = useListVirtualizer(
    {
      count: items.length,
      getScrollElement: scrollElement,
      estimateSize: () => props.estimateSize,
      getItemKey,
      rangeExtractor: (range) => {
        const step = pace.step;
        const overscan = props.overscan ?? (step === 1 ? OVERSCAN_ONE_ROW : OVERSCAN_LONG_STEP);
        return rowsToDraw(range, overscan, step, visibleRows.current);
      },
      scrollMargin,
      observeElementRect: observeShownRect,
      observeElementOffset,
      // The end of a scroll from the browser's own event, not a timer set again at every scrolled frame.
      useScrollendEvent: true,
      scrollToFn: elementScroll,
      measureElement: (el, entry, instance) => {
        const index = Number(el.getAttribute('data-index'));
        const previous = instance.measurementsCache[index]?.size;
        // A row just put in keeps the size it had (or its estimate) until the observer reports its
        // real one after the frame's own layout: measuring it here would force that layout mid-commit.
        if (!entry) return previous ?? rowHeight.current;
        return keptSize(measureWithObserver(el, entry, instance), previous);
      },
    },
    scrollMargin,
    seek,
  );

  // The blocks above the list (a banner that folds, a header being pulled) move where it starts.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollElement();
    if (!list || !scroller) return;
    const update = () => {
      if (scroller.clientHeight === 0) return;
      const next = Math.round(offsetInside(list, scroller));
      setScrollMargin((prev) => (prev === next ? prev : next));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    for (let node = list.previousElementSibling; node; node = node.previousElementSibling)
      observer.observe(node);
    return () => observer.disconnect();
  }, [scrollElement]);

  const viewport = virtualizer.scrollRect?.height ?? 0;
  visibleRows.current = viewport > 0 ? Math.ceil(viewport / props.estimateSize) + 1 : undefined;
  // The rows drawn whole at the last commit.
  const wholeKeys = useRef<ReadonlySet<VirtualItem['key']>>(new Set());
  const drawnNow = drawnState(virtualizer, scrollMargin);
  const { drawn, padding } = drawnNow;
  const key = withSeek(drawnNow.key, seek);
  // Rows drawn whole stay whole; while the list seeks, the rows coming into view are stand-ins. Read
  // once here: a scroll event may change it before the commit, and the commit counts what was drawn.
  const seeking = seek?.seeking ?? false;
  const wholeBefore = wholeKeys.current;
  // Rows coming in ahead of the view are built whole even while the list seeks: React builds them
  // between frames and they are ready when the fling reaches them. Only a row the fling has already
  // brought into view before it was built stands in.
  // Row positions count from the scrolled content's top, like the scroll offset.
  const viewTop = virtualizer.scrollOffset ?? 0;
  const viewBottom = viewTop + (virtualizer.scrollRect?.height ?? 0);
  const inView = (row: VirtualItem) => row.end > viewTop && row.start < viewBottom;
  const whole = (row: VirtualItem) => !seeking || wholeBefore.has(row.key) || !inView(row);
  // The frame that shows new rows tells the pace what a row costs on this phone.
  const stopMeasuring = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    if (shown.current === key) return;
    shown.current = key;
    // Only rows drawn whole tell the pace what a row costs.
    const wholeRows = drawn.filter(whole);
    const rows = newRows(wholeRows, wholeKeys.current);
    wholeKeys.current = new Set(wholeRows.map((row) => row.key));
    if (rows === 0) return;
    // The new rows' layout falls in the frame that shows them, which is what gets timed: nothing here
    // forces it early.
    stopMeasuring.current();
    stopMeasuring.current = measureNextFrame((ms) => pace.record(ms, rows));
  });
  useLayoutEffect(() => () => stopMeasuring.current(), []);
  const onRowsDrawn = useRef(props.onRowsDrawn);
  onRowsDrawn.current = props.onRowsDrawn;
  const firstDrawn = drawn[0]?.index;
  const lastDrawn = drawn.at(-1)?.index;
  useLayoutEffect(() => {
    if (firstDrawn !== undefined && lastDrawn !== undefined) onRowsDrawn.current?.(firstDrawn, lastDrawn);
  }, [firstDrawn, lastDrawn]);
  useKeptPlace(virtualizer, keys, scrollElement);
  return (
    <div
      ref={listRef}
      data-testid={props['data-testid']}
      data-item-count={items.length}
      // How far the window moves at a time on this phone, for whoever measures its scrolling.
      data-window-step={pace.step}
      style={{
        flexShrink: 0,
        ...props.style,
        paddingTop: padding.top,
        paddingBottom: padding.bottom,
      }}
    >
      {drawn.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        if (!whole(row) && props.renderPlaceholder)
          return (
            <div key={row.key} data-index={row.index} data-placeholder="" style={ROW_STYLE}>
              {props.renderPlaceholder(row.size)}
            </div>
          );
        return (
          // flow-root: a row's own margins count in its measured height. Contained: a row coming or
          // going is laid out and painted alone, the rows already drawn are reused as they are.
          <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} style={ROW_STYLE}>
            {props.renderItem(item, row.index)}
          </div>
        );
      })}
    </div>
  );
}
