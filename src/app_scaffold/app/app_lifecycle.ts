/**
 * Keeps separate listener sets for resume and pause; subscribing returns the function that
 * unsubscribes.
 */
type Listener = () => void;

/** App resumed / paused notifications for the bound logics. */
export class AppLifecycle {
  private readonly _resumed = new Set<Listener>();
  private readonly _paused = new Set<Listener>();

  onResumed(listener: Listener): () => void {
    this._resumed.add(listener);
    return () => this._resumed.delete(listener);
  }

  onPaused(listener: Listener): () => void {
    this._paused.add(listener);
    return () => this._paused.delete(listener);
  }

  notifyResumed(): void {
    // Loops over a copy, so listeners added or removed during the round do not change who is
    // called.
    for (const l of [...this._resumed]) l();
  }

  notifyPaused(): void {
    for (const l of [...this._paused]) l();
  }
}

export const appLifecycle = new AppLifecycle();
