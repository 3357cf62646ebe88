import { afterFirstPaint } from './first_paint';

/**
 * The order of a start on a slow line: the splash fetches the code of the screen that follows it, and
 * everything else (the other screens' code, the offline shell) waits until that screen is shown, so
 * nothing competes with it for the connection.
 */
export class StartUpOrder {
  private _handedOver = false;
  private _handing = false;
  private _waiting: Array<() => void> = [];

  /** Runs `fn` after the hand-over (at once when it has already happened). */
  afterHandOver(fn: () => void): void {
    if (this._handedOver) fn();
    else this._waiting.push(fn);
  }

  /** The splash has opened the next screen; what waited runs once that screen's frame is painted. */
  handOver(): void {
    if (this._handing) return;
    this._handing = true;
    afterFirstPaint(() => {
      this._handedOver = true;
      const waiting = this._waiting;
      this._waiting = [];
      for (const fn of waiting) fn();
    });
  }
}

export const startUpOrder = new StartUpOrder();
