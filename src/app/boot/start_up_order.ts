import { afterPaint } from '../../framework/foundation/after_paint';

/**
 * The order of a start on a slow line: the splash fetches the code of the screen that follows it, and
 * everything else (the other screens' code, the offline shell) waits for `handedOver`, so nothing
 * competes with that screen for the connection.
 */
export class StartUpOrder {
  private _open!: () => void;
  /** Settles once the splash has handed over and the frame after it has been painted. */
  readonly handedOver = new Promise<void>((resolve) => {
    this._open = resolve;
  });

  /** The splash has opened the next screen (or waits on the driver); a second call changes nothing. */
  handOver(): void {
    // The frame after the handover's own, once the next screen is on it.
    afterPaint(this._open, 2);
  }
}

export const startUpOrder = new StartUpOrder();
