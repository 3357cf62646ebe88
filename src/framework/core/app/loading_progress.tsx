/*
 * Draws the global loading overlay and its spinner. The layer subscribes to the host's action, so
 * showing or dismissing through the host is enough to make it appear or vanish. While an action is
 * showing, it covers its container with a transparent sheet that holds back touches and centres
 * whatever the builder returns.
 */
import type { ReactNode } from 'react';
import { useObservable } from '../../foundation/use_observable';
import { AppTextTheme, argb, colorPrimary, LoadingProgressStyle, w } from './app_theme';
import { type LoadingProgressHost, loadingProgressHost } from './loading_progress_host';

/** A circular progress indicator in the primary colour. */
export function CircleProgress({ size = LoadingProgressStyle.size }: { size?: number }) {
  const stroke = LoadingProgressStyle.stroke;
  // A stroke is centred on its path, so half of it lies outside the radius. With size 40 and
  // stroke 4, r is 18 and the outer edge lands on 20, just inside the viewBox.
  const r = (size - stroke) / 2;
  // The second circle's dash is 1.4πr long on a circumference of 2πr, so it covers 70% of the
  // ring. The gap is a whole circumference, which keeps a second dash from starting.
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
  // The hook must run before the early return, since React needs the same hooks in each render.
  const action = useObservable(host.action);
  if (!action?.show) return null;
  // An action carries no text, so the builder is called without a message.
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
        background: 'transparent',
        pointerEvents: 'auto',
        touchAction: 'none',
      }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      {builder()}
    </div>
  );
}
