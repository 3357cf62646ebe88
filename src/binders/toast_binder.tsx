import type { ReactNode } from 'react';
import { Observable } from '../app_scaffold/foundation/observable';
import { useObservable } from '../app_scaffold/foundation/use_observable';

export const TOAST_DURATION_MS = 2000;
export const TOAST_REPEAT_WINDOW_MS = 1000;

export interface ToastPresenter {
  show(text: string, durationMs: number): void;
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
}

function ToastHost({ presenter, children }: { presenter: DomToastPresenter; children: ReactNode }) {
  const toast = useObservable(presenter.toast);
  return (
    <>
      {children}
      {toast ? (
        <div
          aria-live="polite"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 3000,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            key={toast.id}
            role="status"
            data-testid="toast"
            style={{
              maxWidth: '80%',
              background: 'rgba(0, 0, 0, 0.87)',
              borderRadius: 25,
              padding: '14px 24px',
              color: '#fff',
              fontSize: 16,
              lineHeight: 1.4,
              textAlign: 'center',
              wordBreak: 'break-word',
            }}
          >
            {toast.text}
          </div>
        </div>
      ) : null}
    </>
  );
}

/**
 * Toasts for the application: one at a time, centred, two seconds; the same text again within a
 * second is shown once.
 */
export class ToastApplicationBinder {
  lastToastText = '';
  lastToastTime = 0;
  private _presenter: ToastPresenter | undefined;

  constructor(
    private readonly _createPresenter: () => ToastPresenter = () => new DomToastPresenter(),
    private readonly _now: () => number = Date.now,
  ) {}

  get presenter(): ToastPresenter {
    this._presenter ??= this._createPresenter();
    return this._presenter;
  }

  showToast(text: string | null | undefined): void {
    if (!text) return;
    const now = this._now();
    if (text === this.lastToastText && now - this.lastToastTime < TOAST_REPEAT_WINDOW_MS) return;
    this.lastToastText = text;
    this.lastToastTime = now;
    this.presenter.show(text, TOAST_DURATION_MS);
  }

  /** Hosts the toasts around the navigator's content. */
  wrap(child: ReactNode): ReactNode {
    const presenter = this.presenter;
    if (!(presenter instanceof DomToastPresenter)) return child;
    return <ToastHost presenter={presenter}>{child}</ToastHost>;
  }
}
