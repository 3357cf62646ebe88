/**
 * Runs `fn` in the first task after `frames` frames have been drawn, counting the one being prepared
 * now: work started there never delays those pixels. Answers a cancel.
 */
export function afterPaint(fn: () => void, frames = 1): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  let frame = 0;
  const wait = (left: number) => {
    frame = requestAnimationFrame(() => {
      if (left > 1) wait(left - 1);
      else timer = setTimeout(fn, 0);
    });
  };
  wait(frames);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
