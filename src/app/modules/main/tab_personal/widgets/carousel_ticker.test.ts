/*
 * Runs the ticker on a fake clock and compares the frames it publishes with the expected sequence,
 * including the jump from the copied slide back to the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAROUSEL_INTERVAL_MS, CAROUSEL_TRANSITION_MS, CarouselTicker } from './carousel_ticker';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CarouselTicker', () => {
  it('moves forward every interval with a transition and loops back to the first slide unseen', () => {
    const ticker = new CarouselTicker(2);
    const frames: string[] = [];
    // Each frame is logged as slot, "~" when animated, then the slide. "2~:0" is slot 2 of a
    // two-slide ticker, where 2 % 2 gives slide 0.
    ticker.frames.subscribe(() =>
      frames.push(`${ticker.frame.slot}${ticker.frame.animate ? '~' : ''}:${ticker.slide}`),
    );
    ticker.start();

    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS - 1);
    expect(frames).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(frames).toEqual(['1~:1']);
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS);
    // the copy of slide 0 slides in, then the real slide 0 replaces it without animation
    expect(frames).toEqual(['1~:1', '2~:0']);
    vi.advanceTimersByTime(CAROUSEL_TRANSITION_MS);
    expect(frames).toEqual(['1~:1', '2~:0', '0:0']);
    // The jump back does not restart the interval: the clock stands at 13 s, so these 6 s contain
    // just the tick due at 18 s.
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS);
    expect(frames.at(-1)).toBe('1~:1');
  });

  it('stops for good, and a single slide never moves', () => {
    const ticker = new CarouselTicker(2);
    ticker.start();
    ticker.stop();
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 3);
    expect(ticker.frame.slot).toBe(0);

    const single = new CarouselTicker(1);
    single.start();
    single.advance();
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 3);
    expect(single.frame.slot).toBe(0);
  });
});
