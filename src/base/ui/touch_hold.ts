/**
 * A touchmove listener that may cancel scrolling (a pull that replaces the browser's own over-scroll),
 * attached only while `wanted()` says a pull can start. The rest of the time touch scrolling never waits
 * for the page's script. Checked on every scroll and on `sync()` (call it when a touch ends).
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
  el.addEventListener('scroll', sync, { passive: true });
  return {
    sync,
    dispose: () => {
      el.removeEventListener('scroll', sync);
      el.removeEventListener('touchmove', onMove);
    },
  };
}
