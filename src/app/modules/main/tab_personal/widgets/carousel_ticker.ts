import { Observable } from '../../../../../framework/foundation/observable';

export const CAROUSEL_INTERVAL_MS = 6000;
export const CAROUSEL_TRANSITION_MS = 1000;

export interface CarouselFrame {
  /** Slot shown: 0..count, where slot `count` is a copy of slide 0 so the loop keeps moving forward. */
  readonly slot: number;
  /** Whether moving to this slot animates. */
  readonly animate: boolean;
}

/**
 * An endless forward carousel of `count` slides: every interval it moves one slot on with an eased
 * transition; after reaching the copy of the first slide it jumps back to the real one without animation.
 */
export class CarouselTicker {
  /** The frame in view; React reads it with useObservable. */
  readonly frames = new Observable<CarouselFrame>({ slot: 0, animate: false });
  private _interval: ReturnType<typeof setInterval> | undefined;
  private _settle: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly count: number) {}

  get frame(): CarouselFrame {
    return this.frames.value;
  }

  /** The slide in view (0..count-1). */
  get slide(): number {
    return this.count === 0 ? 0 : this.frame.slot % this.count;
  }

  start(): void {
    if (this._interval !== undefined || this.count < 2) return;
    this._interval = setInterval(() => this.advance(), CAROUSEL_INTERVAL_MS);
  }

  stop(): void {
    clearInterval(this._interval);
    clearTimeout(this._settle);
    this._interval = undefined;
    this._settle = undefined;
  }

  advance(): void {
    if (this.count < 2) return;
    const slot = Math.min(this.frame.slot + 1, this.count);
    this.frames.value = { slot, animate: true };
    if (slot === this.count) {
      clearTimeout(this._settle);
      this._settle = setTimeout(() => {
        this.frames.value = { slot: 0, animate: false };
      }, CAROUSEL_TRANSITION_MS);
    }
  }
}
