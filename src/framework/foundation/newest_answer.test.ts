/*
 * Plays scripted orders of starts, answers, failures and drops against one `NewestAnswer`, then
 * compares what each request's caller received. Two hand-settled promises, A and B, stand for the
 * requests, so each table row fixes its own interleaving.
 */
import { describe, expect, it } from 'vitest';
import { NewestAnswer, superseded } from './newest_answer';

/** A request the test answers (or fails) when it chooses. */
function deferred() {
  // Assigned before `deferred` returns, because a promise runs its executor synchronously.
  let answer!: (value: string) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<string>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

type Step = 'startA' | 'startB' | 'answerA' | 'answerB' | 'failA' | 'failB' | 'drop';

/** Runs the steps in order and reports what each request came back with. */
async function play(steps: Step[]): Promise<Record<string, unknown>> {
  const newest = new NewestAnswer();
  const requests = { A: deferred(), B: deferred() };
  const outcomes: Record<string, Promise<unknown>> = {};
  for (const step of steps) {
    // The last letter names the request; for `drop` it is a meaningless `p`, which that branch
    // never uses.
    const who = step.slice(-1) as 'A' | 'B';
    if (step === 'drop') newest.dropPending();
    else if (step.startsWith('start'))
      outcomes[who] = newest.take(() => requests[who].promise).catch((e: Error) => `threw ${e.message}`);
    else if (step.startsWith('answer')) requests[who].answer(who);
    else requests[who].fail(new Error(who));
    // Lets `take` resume and compare its number before the next step. Without it, in startA,
    // answerA, startB, the counter would reach 2 before A checked its 1, and A would come back
    // superseded.
    await Promise.resolve();
  }
  const seen: Record<string, unknown> = {};
  // Each started request must be settled by its steps, or this await never ends.
  for (const [who, outcome] of Object.entries(outcomes)) seen[who] = await outcome;
  return seen;
}

describe('the newest answer wins', () => {
  it.each<[string, Step[], Record<string, unknown>]>([
    ['one request', ['startA', 'answerA'], { A: 'A' }],
    ['answers in order of start', ['startA', 'startB', 'answerA', 'answerB'], { A: superseded, B: 'B' }],
    ['the older answers last', ['startA', 'startB', 'answerB', 'answerA'], { A: superseded, B: 'B' }],
    ['one after the other', ['startA', 'answerA', 'startB', 'answerB'], { A: 'A', B: 'B' }],
    ['an older failure is dropped too', ['startA', 'startB', 'failA', 'answerB'], { A: superseded, B: 'B' }],
    [
      'the newest failure reaches the caller',
      ['startA', 'startB', 'answerA', 'failB'],
      { A: superseded, B: 'threw B' },
    ],
    ['dropped while under way', ['startA', 'drop', 'answerA'], { A: superseded }],
    [
      'a request after the drop counts',
      ['startA', 'drop', 'startB', 'answerA', 'answerB'],
      { A: superseded, B: 'B' },
    ],
  ])('%s', async (_name, steps, expected) => {
    expect(await play(steps)).toEqual(expected);
  });
});
