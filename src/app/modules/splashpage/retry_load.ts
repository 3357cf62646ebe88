/**
 * Loads until it succeeds, waiting a little longer after each failure (1 s, 2 s, ... at most 5 s): for
 * code without which the screen cannot go on, on a line that drops and comes back.
 */
export async function loadUntilHere<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch {
      // Tried again below; what failed is only a fetch, and the screen waits for it.
      await new Promise((resolve) => setTimeout(resolve, Math.min(1000 * attempt, 5000)));
    }
  }
}
