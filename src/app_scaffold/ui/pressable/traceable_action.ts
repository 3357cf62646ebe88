/** Wraps tap actions so every tap leaves a console line naming the control. */
export const TraceAbleTabActionProxy = {
  tapActionProxy(action: (() => void) | null | undefined, traceTag?: string | null): () => void {
    return () => {
      console.log(`TraceAbleTabActionProxy:${traceTag ?? 'null'}`);
      action?.();
    };
  },
};
