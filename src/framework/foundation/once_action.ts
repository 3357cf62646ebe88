import { Observable } from './observable';

/**
 * Runs an action once at a time: a call while the previous one still runs does nothing and answers
 * undefined. Every tap that sends something (a payment, an upload, an acceptance) goes through one.
 * `running` lets a page grey its button while the action runs.
 */
export class OnceAction<A extends unknown[], R> {
  readonly running = new Observable(false);

  constructor(private readonly _action: (...args: A) => Promise<R> | R) {}

  get isRunning(): boolean {
    return this.running.value;
  }

  async run(...args: A): Promise<R | undefined> {
    if (this.running.value) return undefined;
    this.running.value = true;
    try {
      return await this._action(...args);
    } finally {
      this.running.value = false;
    }
  }
}

/** Shorthand: `readonly submit = onceAtATime(() => this._submit())`. */
export function onceAtATime<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
): OnceAction<A, R> {
  return new OnceAction(action);
}

/**
 * The first call starts `load`; every later call gets the same promise. A load that failed is
 * forgotten, so the next call tries again (a chunk that did not arrive, a key store that was busy).
 */
export function keptUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
