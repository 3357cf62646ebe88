// The handle through which a logic ends the refreshes and loads of its pull-to-refresh list. Plain class:
// logics hold it without importing React; the list view attaches itself while it is mounted.

import { Observable } from '../foundation/observable';

export type IndicatorResult = 'success' | 'fail' | 'noMore';

export interface RefreshViewHandle {
  finishRefresh(result: IndicatorResult): void;
  finishLoad(result: IndicatorResult): void;
  callRefresh(): void;
  closeHeaderSecondary(): void;
  readonly scrollElement: HTMLElement | null;
}

export interface RefreshControllerOptions {
  /** The logic calls finishRefresh itself; otherwise the refresh ends when onRefresh's promise settles. */
  controlFinishRefresh?: boolean;
  controlFinishLoad?: boolean;
}

export class RefreshController {
  readonly controlFinishRefresh: boolean;
  readonly controlFinishLoad: boolean;
  private _view: RefreshViewHandle | undefined;
  /** Whether the last load said there is no more data. */
  readonly noMoreState = new Observable(false);

  constructor(options: RefreshControllerOptions = {}) {
    this.controlFinishRefresh = options.controlFinishRefresh ?? true;
    this.controlFinishLoad = options.controlFinishLoad ?? true;
  }

  /** Whether the last load said there is no more data; kept until a load succeeds or resetFooter. */
  get noMore(): boolean {
    return this.noMoreState.value;
  }

  get scrollElement(): HTMLElement | null {
    return this._view?.scrollElement ?? null;
  }

  attach(view: RefreshViewHandle): void {
    this._view = view;
  }

  detach(view: RefreshViewHandle): void {
    if (this._view === view) this._view = undefined;
  }

  finishRefresh(result: IndicatorResult = 'success'): void {
    this._view?.finishRefresh(result);
  }

  /** Ends a load; also records 'noMore' when no load is running, as a first page may already be the last. */
  finishLoad(result: IndicatorResult = 'success'): void {
    if (result !== 'fail') this._setNoMore(result === 'noMore');
    this._view?.finishLoad(result);
  }

  resetFooter(): void {
    this._setNoMore(false);
  }

  /** Starts a refresh as if the driver had pulled. */
  callRefresh(): void {
    this._view?.callRefresh();
  }

  /** Folds an opened second stage of the header back. */
  closeHeaderSecondary(): void {
    this._view?.closeHeaderSecondary();
  }

  private _setNoMore(value: boolean): void {
    this.noMoreState.value = value;
  }
}
