/** What `NewestAnswer.take` answers for a request that a newer one of its kind overtook. */
export const superseded: unique symbol = Symbol('superseded');
export type Superseded = typeof superseded;

/**
 * Requests of one kind (a page's load, a list's refresh), of which only the newest one counts: an
 * answer, or a failure, that comes back after a newer request started is dropped, so an older
 * "待装车" arriving after "运输中" cannot overwrite it.
 */
export class NewestAnswer {
  private _newest = 0;

  async take<T>(request: () => Promise<T>): Promise<T | Superseded> {
    const mine = ++this._newest;
    try {
      const answer = await request();
      return mine === this._newest ? answer : superseded;
    } catch (error) {
      if (mine === this._newest) throw error;
      return superseded;
    }
  }

  /** Drops the answers of every request under way (the owner was disposed, or changed its mind). */
  dropPending(): void {
    this._newest++;
  }
}
