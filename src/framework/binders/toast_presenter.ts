import { Observable } from '../foundation/observable';

export const TOAST_DURATION_MS = 2000;
export const TOAST_REPEAT_WINDOW_MS = 1000;

export interface ToastPresenter {
  show(text: string, durationMs: number): void;
  /** Takes the toast on screen away, if there is one. */
  dismiss?(): void;
}

interface ToastEntry {
  readonly id: number;
  readonly text: string;
}

/** The toast drawn by the host around the navigator's content. */
export class DomToastPresenter implements ToastPresenter {
  /** The toast on screen, or none. */
  readonly toast = new Observable<ToastEntry | undefined>(undefined);
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;

  get current(): ToastEntry | undefined {
    return this.toast.value;
  }

  show(text: string, durationMs: number): void {
    clearTimeout(this._timer);
    this.toast.value = { id: this._nextId++, text };
    this._timer = setTimeout(() => {
      this.toast.value = undefined;
    }, durationMs);
  }

  dismiss(): void {
    clearTimeout(this._timer);
    this.toast.value = undefined;
  }
}
