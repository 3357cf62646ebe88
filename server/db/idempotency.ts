import { fail } from '../core/envelope.js';
import { sha256 } from '../core/random.js';
import type { Db } from './database.js';
import { sql } from './statements.js';

/** What a payment call is identified by: the driver's key and the call it was made for. */
export interface IdempotentCall {
  driverId: number;
  /** The `Idempotency-Key` header; absent → the call runs unguarded. */
  key: string | undefined;
  path: string;
  /** The body as its schema parsed it: known fields only, so its depth is bounded. */
  body: unknown;
}

/** JSON with object keys sorted, so the same body sent in another key order reads the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Runs `run` once per driver and key: a repeated key with the same call answers the first result
 * without running again; with another call it is refused (100409). Only a success is recorded, inside
 * the same transaction as what `run` changed, so a refused attempt may be retried with its key.
 */
export function runOnce<T>(db: Db, call: IdempotentCall, now: number, run: () => T): T {
  if (call.key === undefined) return db.transaction(run)();
  const key = call.key;
  const fingerprint = sha256(`${call.path}\n${canonical(call.body)}`);
  return db.transaction(() => {
    const seen = sql<[number, string], { fingerprint: string; answer: string }>(
      db,
      'SELECT fingerprint, answer FROM idempotent_answer WHERE driver_id = ? AND idempotency_key = ?',
    ).get(call.driverId, key);
    if (seen) {
      if (seen.fingerprint !== fingerprint) throw fail.conflict('该支付请求已处理，请勿更改后重复提交');
      return JSON.parse(seen.answer) as T;
    }
    const answer = run();
    sql(
      db,
      'INSERT INTO idempotent_answer (driver_id, idempotency_key, fingerprint, answer, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(call.driverId, key, fingerprint, JSON.stringify(answer), now);
    return answer;
  })();
}
