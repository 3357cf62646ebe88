/**
 * How many rows a windowed list moves at a time, from what drawing new rows costs on this phone.
 *
 * A frame that draws new rows pays a fixed part (the scroll's own work, layout, paint, the compositor's
 * update) and then each row; the fixed part costs about as much as two and a half rows. Where one new
 * row fits in a frame, the window moves one row at a time and a fling misses no frame. Where it does
 * not, every move misses frames whatever its size, so the window moves six rows at once, less often.
 */
const FIXED_IN_ROWS = 2.5;

export class WindowPace {
  private unit: number | undefined;
  private current = 1;

  constructor(
    /** What a frame with one new row may cost for the window to move one row at a time, in ms. */
    private readonly cheapMs = 14.5,
    /** The step taken when one row does not fit. */
    readonly maxStep = 6,
  ) {}

  get step(): number {
    return this.current;
  }

  /** What one row costs to draw on this phone, in ms, once rows have been drawn and timed. */
  get msPerRow(): number | undefined {
    return this.unit;
  }

  /** Drawing `rows` new rows took `ms`: their layout, and the frame that showed them. */
  record(ms: number, rows: number): void {
    if (!(rows > 0) || !Number.isFinite(ms) || ms < 0) return;
    const unit = ms / (rows + FIXED_IN_ROWS);
    // Smoothed: one frame slowed by something else must not flip the step.
    this.unit = this.unit === undefined ? unit : this.unit * 0.75 + unit * 0.25;
    const oneRow = this.unit * (1 + FIXED_IN_ROWS);
    // Apart on either side of the line, so a phone near it does not flip at every move.
    if (this.current === 1 && oneRow > this.cheapMs * 1.1) this.current = this.maxStep;
    else if (this.current !== 1 && oneRow < this.cheapMs * 0.9) this.current = 1;
  }
}

/**
 * Calls `done` with the main-thread time of the coming frame: from its first scroll event (a listener
 * on the window's capture path runs before any of the list's own, and before the layout the first of
 * them forces), or from its animation callbacks when nothing scrolls, to the first task after it.
 * Returns a cancel.
 */
export function measureNextFrame(done: (ms: number) => void): () => void {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel === 'undefined') return () => {};
  let start: number | undefined;
  let cancelled = false;
  const onScroll = () => {
    start ??= performance.now();
  };
  window.addEventListener('scroll', onScroll, { capture: true, passive: true, once: true });
  const id = requestAnimationFrame(() => {
    window.removeEventListener('scroll', onScroll, { capture: true });
    const from = start ?? performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) done(performance.now() - from);
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(id);
    window.removeEventListener('scroll', onScroll, { capture: true });
  };
}
