/**
 * A touchmove listener that may cancel scrolling (a pull that replaces the browser's own over-scroll),
 * attached only while `wanted()` says a pull can start. The rest of the time touch scrolling never waits
 * for the page's script. Checked on `sync()` (call it when a touch ends), when a scroll ends, and on the
 * first scroll while attached: `wanted()` reads the layout, and a fling's other scroll events must not.
 * Where the browser has no end of scroll, every scroll checks.
 */
export function cancelableTouchMoveWhile(
  el: HTMLElement,
  onMove: (e: TouchEvent) => void,
  wanted: () => boolean,
): { sync: () => void; dispose: () => void } {
  let attached = false;
  const sync = () => {
    const want = wanted();
    if (want === attached) return;
    attached = want;
    if (want) el.addEventListener('touchmove', onMove, { passive: false });
    else el.removeEventListener('touchmove', onMove);
  };
  sync();
  const endsScroll = 'onscrollend' in el;
  const onScroll = () => {
    if (attached || !endsScroll) sync();
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  if (endsScroll) el.addEventListener('scrollend', sync, { passive: true });
  return {
    sync,
    dispose: () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', sync);
      el.removeEventListener('touchmove', onMove);
    },
  };
}
