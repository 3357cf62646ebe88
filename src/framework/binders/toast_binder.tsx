import type { ReactNode } from 'react';
import type { Unsubscribe } from '../foundation/observable';
import { useObservable } from '../foundation/use_observable';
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

type Screens = readonly { readonly id: number }[];

/** The screens a toast can belong to, bottom first; the last one is on top. */
export interface ScreenStack {
  readonly value: Screens;
  readonly subscribe: (listener: (screens: Screens) => void) => Unsubscribe;
}

/**
 * Toasts for the application: one at a time, centred, two seconds; the same text again within a
 * second is shown once. With `followScreens` a toast belongs to the screen on top when it was shown.
 */
export class ToastApplicationBinder {
  lastToastText = '';
  lastToastTime = 0;
  private _presenter: ToastPresenter | undefined;
  private _screens: ScreenStack | undefined;
  private _stopFollowing: Unsubscribe | undefined;
  /** The screen the toast on screen belongs to; undefined when none is shown or none is followed. */
  private _owner: number | undefined;
  /** The last toast was taken away by a screen opened over its own. */
  private _takenAway = false;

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
    // A toast its screen took away is no repeat: the same text on the next screen shows again.
    const repeat = text === this.lastToastText && now - this.lastToastTime < TOAST_REPEAT_WINDOW_MS;
    if (repeat && !this._takenAway) return;
    this._takenAway = false;
    this.lastToastText = text;
    this.lastToastTime = now;
    this.presenter.show(text, TOAST_DURATION_MS);
    this._owner = this._screens?.value.at(-1)?.id;
  }

  /**
   * A toast is taken away when a screen (page, dialog, sheet) opens over the one it was shown on, so
   * it never lies over a dialog's text nor follows the driver onto the next page. When its screen
   * closes it stays over the screen below for the rest of its time: a page that closes itself after
   * a send says how it went ("磅单上传成功!") this way, however long the closing took.
   */
  followScreens(screens: ScreenStack): void {
    this._stopFollowing?.();
    this._screens = screens;
    this._stopFollowing = screens.subscribe((list) => this._onScreensChanged(list));
  }

  private _onScreensChanged(list: Screens): void {
    const owner = this._owner;
    if (owner === undefined) return;
    const top = list.at(-1)?.id;
    if (top === owner) return;
    if (!list.some((screen) => screen.id === owner)) {
      this._owner = top;
      return;
    }
    this._owner = undefined;
    this._takenAway = true;
    this.presenter.dismiss?.();
  }

  /** Hosts the toasts around the navigator's content. */
  wrap(child: ReactNode): ReactNode {
    const presenter = this.presenter;
    if (!(presenter instanceof DomToastPresenter)) return child;
    return <ToastHost presenter={presenter}>{child}</ToastHost>;
  }
}
