/**
 * When the page first painted content (on `performance.now()`'s clock): the screen written into
 * index.html, before any script arrived. Undefined where the browser does not say.
 */
export function firstContentfulPaintAt(): number | undefined {
  return performance.getEntriesByName?.('first-contentful-paint')[0]?.startTime;
}
