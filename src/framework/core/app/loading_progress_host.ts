import { Observable } from '../../foundation/observable';

/** One overlay command: the overlay is up, and whether a back press may take it down. */
export interface LoadingProgressAction {
  readonly show: boolean;
  readonly cancelable: boolean;
}

/** The global overlay: the current show action, or none. One dismiss removes it (no counting). */
export class LoadingProgressHost {
  /** The current show action, or none. */
  readonly action = new Observable<LoadingProgressAction | undefined>(undefined);

  get current(): LoadingProgressAction | undefined {
    return this.action.value;
  }

  get isShowing(): boolean {
    return this.current?.show === true;
  }

  get cancelable(): boolean {
    return this.current?.cancelable ?? true;
  }

  show({ cancelable = true }: { cancelable?: boolean } = {}): void {
    this.action.value = { show: true, cancelable: cancelable };
  }

  dismiss(): void {
    this.action.value = undefined;
  }
}

/** The process's one overlay; the application object holds it. */
export const loadingProgressHost = new LoadingProgressHost();
