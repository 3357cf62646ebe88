import type { Db } from './database.js';
import { sql } from './statements.js';

/** Codes sent to a number since `since` that never signed anyone in (replaced, expired or still live). */
export function countUnusedCodesSince(db: Db, mobile: string, since: number): number {
  return sql<[string, number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM sms_code WHERE mobile = ? AND created_at > ? AND signed_in_at IS NULL',
  ).get(mobile, since)!.n;
}

/** Keeps a new code; the codes sent before it for the same number and scene stop being live. */
export function insertCode(
  db: Db,
  code: { mobile: string; code: string; scene: number | null; now: number; expiresAt: number },
): void {
  db.transaction(() => {
    sql(db, 'UPDATE sms_code SET used_at = ? WHERE mobile = ? AND scene IS ? AND used_at IS NULL').run(
      code.now,
      code.mobile,
      code.scene,
    );
    sql(db, 'INSERT INTO sms_code (mobile, code, scene, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      code.mobile,
      code.code,
      code.scene,
      code.now,
      code.expiresAt,
    );
  })();
}

export interface CodeRow {
  id: number;
  code: string;
  created_at: number;
  expires_at: number;
}

/** The newest unused, unexpired code of a number, whatever its scene: the only one a sign-in matches. */
export function newestLiveCode(db: Db, mobile: string, now: number): CodeRow | undefined {
  return sql<[string, number], CodeRow>(
    db,
    `SELECT id, code, created_at, expires_at FROM sms_code
     WHERE mobile = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
  ).get(mobile, now);
}

/** A code that signed the driver in: no longer live, and not counted against the number's sends. */
export function markCodeSignedIn(db: Db, id: number, now: number): void {
  sql(db, 'UPDATE sms_code SET used_at = ?, signed_in_at = ? WHERE id = ?').run(now, now, id);
}

export function recordWrongGuess(db: Db, mobile: string, now: number): void {
  sql(db, 'INSERT INTO sms_wrong_guess (mobile, at) VALUES (?, ?)').run(mobile, now);
}

/** Times of the number's wrong guesses since `since`, oldest first. */
export function wrongGuessesSince(db: Db, mobile: string, since: number): number[] {
  return sql<[string, number], { at: number }>(
    db,
    'SELECT at FROM sms_wrong_guess WHERE mobile = ? AND at > ? ORDER BY at, id',
  )
    .all(mobile, since)
    .map((row) => row.at);
}

/** A sign-in that succeeded starts the number's count of wrong guesses afresh. */
export function clearWrongGuesses(db: Db, mobile: string): void {
  sql(db, 'DELETE FROM sms_wrong_guess WHERE mobile = ?').run(mobile);
}

export function insertCarrierToken(db: Db, tokenHash: string, mobile: string, expiresAt: number): void {
  sql(db, 'INSERT INTO carrier_token (token_hash, mobile, expires_at) VALUES (?, ?, ?)').run(
    tokenHash,
    mobile,
    expiresAt,
  );
}

/** Uses up a live carrier token once; the mobile number it was issued for, or undefined. */
export function useCarrierToken(db: Db, tokenHash: string, now: number): string | undefined {
  // Reading and marking share one transaction, so the token cannot be used up by another
  // connection in between, and an error undoes the mark. Inside a caller's transaction,
  // better-sqlite3 runs this one as a savepoint.
  return db.transaction(() => {
    const row = sql<[string, number], { mobile: string }>(
      db,
      'SELECT mobile FROM carrier_token WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    ).get(tokenHash, now);
    if (!row) return undefined;
    sql(db, 'UPDATE carrier_token SET used_at = ? WHERE token_hash = ?').run(now, tokenHash);
    return row.mobile;
  })();
}

export function insertSession(
  db: Db,
  s: {
    driverId: number;
    accessHash: string;
    refreshHash: string;
    accessExpiresAt: number;
    refreshExpiresAt: number;
    now: number;
  },
): void {
  sql(
    db,
    `INSERT INTO session (driver_id, access_hash, refresh_hash, access_expires_at, refresh_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(s.driverId, s.accessHash, s.refreshHash, s.accessExpiresAt, s.refreshExpiresAt, s.now);
}

export function driverOfAccessHash(db: Db, accessHash: string, now: number): number | undefined {
  // An unknown, a revoked and an expired session all end as undefined, so the caller cannot tell
  // them apart.
  return sql<[string, number], { driver_id: number }>(
    db,
    'SELECT driver_id FROM session WHERE access_hash = ? AND revoked_at IS NULL AND access_expires_at > ?',
  ).get(accessHash, now)?.driver_id;
}

export function revokeAccessHash(db: Db, accessHash: string, now: number): void {
  // The revoked_at condition keeps the time of the first revocation; a repeated call or an unknown
  // hash changes nothing.
  sql(db, 'UPDATE session SET revoked_at = ? WHERE access_hash = ? AND revoked_at IS NULL').run(
    now,
    accessHash,
  );
}
