import { Observable, type Unsubscribe } from '../../../foundation/observable';

/** What a page's overlay shows over its body. */
export type ShowActionType = 'content' | 'loading' | 'empty' | 'error' | 'retry';

export interface ShowAction {
  readonly type: ShowActionType;
  readonly desc?: string;
  /** Retry only: the button's label and what it does. */
  readonly retryLabel?: string;
  readonly onRetry?: () => void;
}

/** The switch behind a page's overlay; starts with "content". */
export class LoadingController {
  readonly action = new Observable<ShowAction>({ type: 'content' });

  get current(): ShowAction {
    return this.action.value;
  }

  add(action: ShowAction): void {
    this.action.emit(action);
  }

  subscribe(listener: (action: ShowAction) => void): Unsubscribe {
    return this.action.subscribe(listener);
  }
}
