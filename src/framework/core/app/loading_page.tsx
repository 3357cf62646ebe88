import { type ReactNode, useEffect, useRef } from 'react';
import { AppColors, AppTextTheme, argb, colorTextThird, w } from './app_theme';
import { EMPTY_IMAGE, firstScreenImagePath, NETWORK_ERROR_IMAGE } from './images';
import { CircleProgress } from './loading_progress';

/** Where the error and retry pictures sit: pages put them in the upper part, units in the centre. */
export type OverlayPlacement = 'upper' | 'center';

function area(background: number, justify: string, children: ReactNode, kind: string): ReactNode {
  return (
    <div
      data-overlay={kind}
      style={{
        position: 'absolute',
        inset: 0,
        background: argb(background),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: justify,
      }}
    >
      {children}
    </div>
  );
}

// Computed where drawn: the scale is installed after this module loads.
function descStyle() {
  return { ...colorTextThird(AppTextTheme.body), marginTop: w(10), textAlign: 'center' } as const;
}

export function defaultLoadingPage(background: number = AppColors.background): ReactNode {
  return area(background, 'center', <CircleProgress />, 'loading');
}

export function defaultEmptyPage(
  desc: string | undefined,
  background: number = AppColors.background,
): ReactNode {
  return area(
    background,
    'flex-end',
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: '30%' }}>
      <img src={firstScreenImagePath(EMPTY_IMAGE)} alt="" style={{ width: w(160) }} />
      <span style={descStyle()}>{desc ?? ''}</span>
    </div>,
    'empty',
  );
}

function errorContent(desc: string | undefined, extra?: ReactNode): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: '20%' }}>
      {/* grey tint over the picture */}
      <img
        src={firstScreenImagePath(NETWORK_ERROR_IMAGE)}
        alt=""
        style={{ width: w(160), filter: 'grayscale(1)' }}
      />
      <span style={descStyle()}>{desc ?? ''}</span>
      {extra}
    </div>
  );
}

export function defaultErrorPage(
  desc: string | undefined,
  placement: OverlayPlacement,
  background: number = AppColors.background,
): ReactNode {
  return area(background, placement === 'upper' ? 'flex-start' : 'center', errorContent(desc), 'error');
}

/** Whether the element is on the screen the driver looks at: not on a covered page, not in a hidden tab. */
function isShown(element: HTMLElement): boolean {
  if (element.closest('[inert]')) return false;
  return element.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

/**
 * Tries again by itself when the connection comes back while the failure is on screen, so a driver
 * who drove out of a dead zone sees the content without tapping. A covered page waits for his tap.
 */
export function RetryWhenOnline({ onRetry }: { onRetry: () => void }): ReactNode {
  const mark = useRef<HTMLSpanElement>(null);
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useEffect(() => {
    const onOnline = () => {
      // The mark itself is never drawn: ask about the failure view around it.
      const element = mark.current?.parentElement;
      if (element && isShown(element)) retry.current();
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, []);
  return <span ref={mark} hidden />;
}

export function defaultRetryPage(
  desc: string | undefined,
  label: string,
  onRetry: () => void,
  placement: OverlayPlacement,
  background: number = AppColors.background,
): ReactNode {
  const button = (
    <button
      type="button"
      onClick={onRetry}
      style={{
        ...AppTextTheme.body,
        marginTop: w(16),
        minHeight: 44,
        padding: `${w(8)}px ${w(24)}px`,
        border: `1px solid ${argb(AppColors.primary)}`,
        borderRadius: w(18),
        background: 'transparent',
        color: argb(AppColors.primary),
      }}
    >
      {label}
    </button>
  );
  const extra = (
    <>
      {button}
      <RetryWhenOnline onRetry={onRetry} />
    </>
  );
  return area(
    background,
    placement === 'upper' ? 'flex-start' : 'center',
    errorContent(desc, extra),
    'retry',
  );
}
