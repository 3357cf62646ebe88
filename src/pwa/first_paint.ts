/**
 * Runs `fn` once the frame after the current one has been painted: two animation frames, then a task,
 * so work started here never delays the first screen's pixels.
 */
export function afterFirstPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)));
}
