import { Observable } from './observable';

/**
 * Sends that cannot be taken back (a payment, an acceptance, an upload of a slip) under way: while
 * one runs, the back key and a tap beside a sheet close nothing, so the driver sees how it ended.
 * Reads are not held: leaving a screen while it loads stays possible.
 */
export class BackHold {
  private readonly _running = new Observable(0);

  get isHeld(): boolean {
    return this._running.value > 0;
  }

  async during<T>(send: () => Promise<T>): Promise<T> {
    this._running.value += 1;
    try {
      return await send();
    } finally {
      this._running.value -= 1;
    }
  }
}

/** The process's one hold, read by the navigator. */
export const backHold = new BackHold();
