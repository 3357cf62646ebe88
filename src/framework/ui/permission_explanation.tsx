import type { ReactNode } from 'react';
import { AppColors, AppTextTheme, argb, colorTextSecond, w } from '../core/app/app_theme';
import type { OverlayHost } from '../core/services';

/**
 * Shows a dialog that neither a tap outside nor the back action closes: only the returned closer
 * does, and it also works when called before the dialog was first drawn (a system prompt may
 * answer that fast).
 */
export function showUnclosable(
  overlays: OverlayHost,
  builder: () => ReactNode,
  label: string,
  name?: string,
): () => void {
  let close: (() => void) | undefined;
  let wanted = false;
  void overlays.show<void>({
    kind: 'dialog',
    barrierDismissible: false,
    cancelable: false,
    name,
    label,
    builder: (closeRoute) => {
      close = () => closeRoute();
      if (wanted) queueMicrotask(close);
      return builder();
    },
  });
  return () => {
    wanted = true;
    close?.();
  };
}

/** Why the app asks for a permission: a white box with a title and the reason. */
export function PermissionExplanation({
  title,
  text,
  width = 300,
}: {
  title: string;
  text: string;
  width?: number;
}) {
  return (
    <div
      data-permission-explanation=""
      style={{
        boxSizing: 'border-box',
        width: w(width),
        maxWidth: '90vw',
        margin: '0 auto',
        padding: 16,
        borderRadius: 8,
        background: argb(AppColors.white),
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={AppTextTheme.title}>{title}</div>
      <div style={colorTextSecond(AppTextTheme.body)}>{text}</div>
    </div>
  );
}

/**
 * The explanation shown while the system asks for the permission; the logic closes it with the
 * answer. `top` places it that far below the top of the screen instead of in the middle.
 */
export function showPermissionExplanation(
  overlays: OverlayHost,
  title: string,
  text: string,
  options: { top?: number; width?: number; name?: string } = {},
): () => void {
  const box = <PermissionExplanation title={title} text={text} width={options.width} />;
  return showUnclosable(
    overlays,
    () =>
      options.top === undefined ? (
        box
      ) : (
        <div
          style={{
            position: 'absolute',
            top: w(options.top),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {box}
        </div>
      ),
    title,
    options.name,
  );
}
