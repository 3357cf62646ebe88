import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppSize, w } from '../core/app/app_theme';
import type { OverlayHost } from '../core/services';

/** How far the dialog moves up so the focused field stays clear of the keyboard. */
export function keyboardShift({
  fieldBottom,
  screenHeight,
  keyboardHeight,
}: {
  fieldBottom: number;
  screenHeight: number;
  keyboardHeight: number;
}): number {
  const free = screenHeight - keyboardHeight;
  if (free >= fieldBottom + w(100)) return 0;
  return Math.max(0, fieldBottom + w(200) - free);
}

/** Height of the layout viewport and the part the on-screen keyboard covers. */
function viewport(): { screenHeight: number; keyboardHeight: number } {
  const screenHeight = window.innerHeight;
  const visible = window.visualViewport?.height ?? screenHeight;
  return { screenHeight, keyboardHeight: Math.max(0, screenHeight - visible) };
}

/** A white box with corners of 12, centred; it moves up while the keyboard would cover the focused field. */
export function DialogWrapper({ width, children }: { width: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState(0);
  const shiftRef = useRef(0);

  useEffect(() => {
    const apply = (next: number) => {
      if (next === shiftRef.current) return;
      shiftRef.current = next;
      setShift(next);
    };
    const check = () => {
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement) || !box.current?.contains(focused)) {
        apply(0);
        return;
      }
      const rect = focused.getBoundingClientRect();
      // measured where the field would be without the current shift
      const fieldBottom = rect.top + rect.height + shiftRef.current;
      const next = keyboardShift({ fieldBottom, ...viewport() });
      apply(next);
    };
    const deferred = () => setTimeout(check, 0);
    const vv = window.visualViewport;
    vv?.addEventListener('resize', deferred);
    window.addEventListener('resize', deferred);
    document.addEventListener('focusin', deferred);
    document.addEventListener('focusout', deferred);
    return () => {
      vv?.removeEventListener('resize', deferred);
      window.removeEventListener('resize', deferred);
      document.removeEventListener('focusin', deferred);
      document.removeEventListener('focusout', deferred);
    };
  }, []);

  return (
    <div
      ref={box}
      data-testid="center-dialog"
      style={{
        width,
        maxWidth: '100%',
        background: '#fff',
        borderRadius: 12,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        transform: shift ? `translateY(${-shift}px)` : undefined,
      }}
    >
      {children}
    </div>
  );
}

export const AppDialogs = {
  /**
   * Shows the content in a centred white box over the current screen; a tap outside closes it
   * with none. `width` is in design units (default eight ninths of the screen).
   */
  showCenterDialog<T>(
    overlays: OverlayHost,
    content: ReactNode | ((close: (result?: T) => void) => ReactNode),
    options: { width?: number; label: string },
  ): Promise<T | undefined> {
    const width = options.width !== undefined ? w(options.width) : (AppSize.screenWidth * 8) / 9;
    return overlays.show<T>({
      kind: 'dialog',
      label: options.label,
      barrierDismissible: true,
      builder: (close) => (
        <DialogWrapper width={width}>
          {typeof content === 'function' ? content(close) : content}
        </DialogWrapper>
      ),
    });
  },
};
