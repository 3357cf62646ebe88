import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColors, argb, w } from '../../../../../framework/core/app/app_theme';
import { cancelableTouchMoveWhile } from '../../../../../framework/ui/touch_hold';
import { Backdrop } from './backdrop';

export const BACKDROP_HEIGHT = 240;
/** How much of the finger's travel a pull beyond the top moves the list. */
const PULL_RESISTANCE = 0.5;
const SPRING_BACK_MS = 250;

/** Height of the picture behind the list at a scroll position; a pull beyond the top (below 0) stretches it. */
export function backdropHeight(position: number): number {
  return w(BACKDROP_HEIGHT) - Math.min(position, 0);
}

/**
 * A bouncing vertical list over the stretching backdrop. Browsers that report negative scroll positions
 * (rubber-band scrolling) are followed as they are; elsewhere a touch pull at the top moves the list
 * down and it springs back on release. `children` gets the scroll offset (never negative).
 */
export function PersonalScroll({ children }: { children: (offset: number) => ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | undefined;
    const onStart = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 ? e.touches[0]?.clientY : undefined;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        setPull(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      setDragging(true);
      setPull(dy * PULL_RESISTANCE);
    };
    const onEnd = () => {
      startY = undefined;
      setDragging(false);
      setPull(0);
    };
    // The pull replaces the browser's own over-scroll; it can start only at the top.
    const hold = cancelableTouchMoveWhile(el, onMove, () => el.scrollTop <= 0 || startY !== undefined);
    const onEndAndSync = () => {
      onEnd();
      hold.sync();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchend', onEndAndSync, { passive: true });
    el.addEventListener('touchcancel', onEndAndSync, { passive: true });
    return () => {
      hold.dispose();
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchend', onEndAndSync);
      el.removeEventListener('touchcancel', onEndAndSync);
    };
  }, []);

  const position = scrollTop - pull;
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        // keeps the pinned header's stacking inside the list, under the tab's loading page
        isolation: 'isolate',
        backgroundColor: argb(AppColors.background),
      }}
    >
      <Backdrop
        name="assets/images/bgimg_state.png"
        testId="personal-backdrop"
        style={{
          bottom: 'auto',
          height: backdropHeight(position),
          transition: dragging ? 'none' : `height ${SPRING_BACK_MS}ms ease-out`,
        }}
      />
      <div
        ref={scroller}
        data-testid="personal-scroll"
        // Focusable, so it scrolls by keyboard too.
        tabIndex={0}
        onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <div
          style={{
            transform: pull > 0 ? `translateY(${pull}px)` : undefined,
            transition: dragging ? 'none' : `transform ${SPRING_BACK_MS}ms ease-out`,
          }}
        >
          {children(Math.max(scrollTop, 0))}
        </div>
      </div>
    </div>
  );
}
