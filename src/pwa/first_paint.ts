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

/**
 * When the page first painted content (on `performance.now()`'s clock): the screen written into
 * index.html, before any script arrived. Undefined where the browser does not say.
 */
export function firstContentfulPaintAt(): number | undefined {
  return performance.getEntriesByName?.('first-contentful-paint')[0]?.startTime;
}
