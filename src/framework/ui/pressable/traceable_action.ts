import { afterPaint } from '../../foundation/after_paint';

/**
 * Wraps tap actions so every tap leaves a console line naming the control. The line is written once
 * the tap's answer has been drawn: a console that a debugger or the app's shell listens on costs a
 * cheap phone a few ms per line, and inside the tap that holds up its frame.
 */
export const TraceAbleTabActionProxy = {
  tapActionProxy(action: (() => void) | null | undefined, traceTag?: string | null): () => void {
    return () => {
      const line = `TraceAbleTabActionProxy:${traceTag ?? 'null'}`;
      afterPaint(() => console.log(line));
      action?.();
    };
  },
};
