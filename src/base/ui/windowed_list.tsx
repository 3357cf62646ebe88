import {
  elementScroll,
  measureElement as measureWithObserver,
  observeElementOffset,
  observeElementRect,
  type Rect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** One key per item, stable across reloads, so measured heights stay with their rows. */
  keys: readonly string[];
  /** The scrolling element the list sits in; by default the enclosing refresh view. */
  scrollElement?: () => HTMLElement | null;
  /** A row's height before it has been drawn once, in pixels. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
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
 * (a first page of ten is drawn whole at the top of the hall).
 */
export function rowsToDraw(
  range: { startIndex: number; endIndex: number; count: number },
  overscan: { above: number; below: number },
): number[] {
  if (range.count === 0) return [];
  const first = Math.max(0, range.startIndex - overscan.above);
  const last = Math.min(range.count - 1, range.endIndex + overscan.below);
  const rows: number[] = [];
  for (let i = first; i <= last; i++) rows.push(i);
  return rows;
}

const DEFAULT_OVERSCAN = { above: 3, below: 7 };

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

/**
 * A long list that keeps only the rows near the viewport in the document. The rows stay in normal
 * flow between two paddings, so the list positions nothing and the blocks around it scroll with it.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, keys } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const latestKeys = useRef(keys);
  latestKeys.current = keys;
  const given = props.scrollElement;
  // Read in layout effects, when this list's own box is already in the document.
  const scrollElement = useCallback(
    () => given?.() ?? listRef.current?.closest<HTMLElement>('[data-refresh-view]') ?? null,
    [given],
  );

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: () => props.estimateSize,
    getItemKey: (index) => latestKeys.current[index] ?? index,
    rangeExtractor: (range) => rowsToDraw(range, props.overscan ?? DEFAULT_OVERSCAN),
    scrollMargin,
    // Rows come in the render after the scroll event, not inside it: the event's other listeners
    // then read a clean layout instead of forcing one.
    useFlushSync: false,
    observeElementRect: observeShownRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    measureElement: (el, entry, instance) => {
      const index = Number(el.getAttribute('data-index'));
      const previous = instance.measurementsCache[index]?.size;
      return keptSize(measureWithObserver(el, entry, instance), previous);
    },
  });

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

  const drawn = virtualizer.getVirtualItems();
  const padding = windowPadding(drawn, virtualizer.getTotalSize(), scrollMargin);
  return (
    <div
      ref={listRef}
      data-testid={props['data-testid']}
      data-item-count={items.length}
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
