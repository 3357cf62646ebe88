/*
 * Stores and looks up what a login rests on: texted codes per mobile number, single-use carrier
 * tokens and driver sessions. Rows are not deleted here; they stop matching once they are marked
 * used or revoked or their expiry passes, so the lookups repeat those conditions. The current time
 * comes in as an argument and must use the same unit as the stored expiries.
 */
import type { Db } from './database.js';
import { sql } from './statements.js';

/**
 * Used and expired codes count too, so using a code does not lower the figure. A code created
 * exactly at `since` is left out. COUNT(*) yields a row even when nothing matches, which is why
 * the `!` holds.
 */
export function countCodesSince(db: Db, mobile: string, since: number): number {
  return sql<[string, number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM sms_code WHERE mobile = ? AND created_at > ?',
  ).get(mobile, since)!.n;
}

export function insertCode(
  db: Db,
  code: { mobile: string; code: string; scene: number | null; now: number; expiresAt: number },
): void {
  sql(db, 'INSERT INTO sms_code (mobile, code, scene, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    code.mobile,
    code.code,
    code.scene,
    code.now,
    code.expiresAt,
  );
}

export interface CodeRow {
  id: number;
  code: string;
  created_at: number;
  expires_at: number;
}

/** Unused, unexpired codes of a number that still have guesses left, newest first. */
export function liveCodes(db: Db, mobile: string, now: number, maxAttempts: number): CodeRow[] {
  // With maxAttempts 5, a code with 4 wrong guesses is still listed and one with 5 is not. A code
  // whose expires_at equals now has already expired.
  return sql<[string, number, number], CodeRow>(
    db,
    `SELECT id, code, created_at, expires_at FROM sms_code
     WHERE mobile = ? AND used_at IS NULL AND expires_at > ? AND attempts < ? ORDER BY id DESC`,
  ).all(mobile, now, maxAttempts);
}

export function markCodeUsed(db: Db, id: number, now: number): void {
  sql(db, 'UPDATE sms_code SET used_at = ? WHERE id = ?').run(now, id);
}

/** A wrong guess counts against every live code of the number. */
export function countWrongGuess(db: Db, mobile: string, now: number): void {
  sql(
    db,
    'UPDATE sms_code SET attempts = attempts + 1 WHERE mobile = ? AND used_at IS NULL AND expires_at > ?',
  ).run(mobile, now);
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
