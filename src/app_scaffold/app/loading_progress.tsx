/*
 * Shows one blocking progress overlay, driven by a single observable action. The host's show() and
 * dismiss() replace or clear that action, and LoadingProgressLayer, which watches it, draws the
 * builder's content or nothing. The default builder stacks the spinner over an optional message.
 */
import type { ReactNode } from 'react';
import { Observable } from '../foundation/observable';
import { useObservable } from '../foundation/use_observable';
import { AppTextTheme, argb, colorPrimary, LoadingProgressStyle, w } from './app_theme';

/** One overlay command. */
export interface LoadingProgressAction {
  readonly show: boolean;
  readonly dim: boolean;
  readonly secondary: boolean;
  readonly cancelable: boolean;
  readonly message?: string;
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
    // Also true when no action is set.
    return this.current?.cancelable ?? true;
  }

  show({ cancelAble = true }: { cancelAble?: boolean } = {}): void {
    // A later call replaces the earlier settings: show() after show({ cancelAble: false }) makes
    // the overlay cancelable again.
    this.action.value = { show: true, dim: false, secondary: false, cancelable: cancelAble };
  }

  dismiss(): void {
    this.action.value = undefined;
  }

  /**
   * Must stay below `action`, because field initialisers run in order and this one reads it.
   */
  readonly subscribe = this.action.subscribe;
}

/** The process's one overlay; the application object holds it. */
export const loadingProgressHost = new LoadingProgressHost();

/** A circular progress indicator in the primary colour. */
export function CircleProgress({ size = LoadingProgressStyle.size }: { size?: number }) {
  const stroke = LoadingProgressStyle.stroke;
  // A stroke is centred on its circle's edge, so half of it lies outside r. With size 40 and
  // stroke 4, r is 18 and the ring ends at 20, just inside the box.
  const r = (size - stroke) / 2;
  // The second circle's dash is 1.4πr long on a circumference of 2πr, so 70% of the ring is
  // coloured; the 2πr gap keeps a second dash from starting.
  return (
    <svg
      className="velmora-spin"
      role="progressbar"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={argb(LoadingProgressStyle.background)}
        strokeWidth={stroke}
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={argb(LoadingProgressStyle.color)}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}

/** Spinner, 10 units of space, and the message when there is one. */
export function defaultLoadingProgressbar(message?: string): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CircleProgress />
      <div style={{ height: w(10) }} />
      {message ? <span style={colorPrimary(AppTextTheme.bodySecondary)}>{message}</span> : null}
    </div>
  );
}

/** The overlay layer: above every route, takes all touches while shown. */
export function LoadingProgressLayer({
  host = loadingProgressHost,
  builder = defaultLoadingProgressbar,
}: {
  host?: LoadingProgressHost;
  builder?: (message?: string) => ReactNode;
}) {
  // Runs before the early return, as hooks must run on every render; it also lets a hidden layer
  // notice the next show().
  const action = useObservable(host.action);
  if (!action?.show) return null;
  return (
    <div
      data-testid="loading-overlay"
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: action.dim ? argb(0x66000000) : 'transparent',
        pointerEvents: 'auto',
        touchAction: 'none',
      }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      {builder(action.message)}
    </div>
  );
}
