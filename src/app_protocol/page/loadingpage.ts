/** What a page's overlay shows over its body. */
export type ShowActionType = 'content' | 'loading' | 'empty' | 'error' | 'retry';

export interface ShowAction {
  readonly type: ShowActionType;
  readonly desc?: string;
}

/** The switch behind a page's overlay; starts with "content". */
export class LoadingController {
  private _current: ShowAction = { type: 'content' };
  private readonly _listeners = new Set<(action: ShowAction) => void>();

  get current(): ShowAction {
    return this._current;
  }

  add(action: ShowAction): void {
    this._current = action;
    for (const listener of [...this._listeners]) listener(action);
  }

  subscribe(listener: (action: ShowAction) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
