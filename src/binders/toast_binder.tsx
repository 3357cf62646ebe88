/*
 * Filters toast requests and draws the surviving ones over the application's content. A request
 * passes the repeat check in the binder, goes to the presenter, and reaches the screen through the
 * presenter's observable, which the host subscribes to. Showing and hosting must therefore share
 * one presenter.
 */
import type { ReactNode } from 'react';
import { useObservable } from '../app_scaffold/foundation/use_observable';
import {
  DomToastPresenter,
  TOAST_DURATION_MS,
  TOAST_REPEAT_WINDOW_MS,
  type ToastPresenter,
} from './toast_presenter';

export {
  DomToastPresenter,
  TOAST_DURATION_MS,
  TOAST_REPEAT_WINDOW_MS,
  type ToastPresenter,
} from './toast_presenter';

/**
 * The children keep their place whether or not a toast is up, so a toast coming or going doesn't
 * remount them.
 */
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
              // Follows the driver's text-size setting (16 px by default).
              fontSize: '1rem',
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
  /**
   * Only the last shown text is remembered, so A, B, A in quick succession shows all three.
   */
  lastToastText = '';
  lastToastTime = 0;
  private _presenter: ToastPresenter | undefined;

  constructor(
    private readonly _createPresenter: () => ToastPresenter = () => new DomToastPresenter(),
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * Created on first use by either `showToast` or `wrap`, then kept; a second instance would take
   * toasts that no host draws.
   */
  get presenter(): ToastPresenter {
    this._presenter ??= this._createPresenter();
    return this._presenter;
  }

  showToast(text: string | null | undefined): void {
    if (!text) return;
    const now = this._now();
    // A dropped repeat leaves the stored time alone, so the window runs from the last toast shown:
    // with one second, repeats at 600 ms and 1200 ms after it are dropped and shown.
    if (text === this.lastToastText && now - this.lastToastTime < TOAST_REPEAT_WINDOW_MS) return;
    this.lastToastText = text;
    this.lastToastTime = now;
    this.presenter.show(text, TOAST_DURATION_MS);
  }

  /** Hosts the toasts around the navigator's content. */
  wrap(child: ReactNode): ReactNode {
    const presenter = this.presenter;
    // Another kind of presenter has no observable for the host to read, so the content is returned
    // unwrapped.
    if (!(presenter instanceof DomToastPresenter)) return child;
    return <ToastHost presenter={presenter}>{child}</ToastHost>;
  }
}
