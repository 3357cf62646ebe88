import type { Db } from '../db/database.js';
import { newToken, sha256 } from './random.js';
import { DAY, formatDateTime } from './time.js';

const ACCESS_TTL = 7 * DAY;
const REFRESH_TTL = 30 * DAY;

export interface IssuedSession {
  accessToken: string;
  refreshToken: string;
  expiresTime: string;
}

/** Bearer tokens: random, only their SHA-256 is stored, each with an expiry. */
export class Sessions {
  private readonly insert;
  private readonly findByAccess;
  private readonly revoke;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO session (driver_id, access_hash, refresh_hash, access_expires_at, refresh_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.findByAccess = db.prepare<[string, number], { driver_id: number }>(
      'SELECT driver_id FROM session WHERE access_hash = ? AND revoked_at IS NULL AND access_expires_at > ?',
    );
    this.revoke = db.prepare(
      'UPDATE session SET revoked_at = ? WHERE access_hash = ? AND revoked_at IS NULL',
    );
  }

  issue(driverId: number, now: number): IssuedSession {
    const accessToken = newToken();
    const refreshToken = newToken();
    const expiresAt = now + ACCESS_TTL;
    this.insert.run(driverId, sha256(accessToken), sha256(refreshToken), expiresAt, now + REFRESH_TTL, now);
    return { accessToken, refreshToken, expiresTime: formatDateTime(expiresAt) };
  }

  /** The driver of a live access token, or undefined. */
  driverOf(accessToken: string, now: number): number | undefined {
    return this.findByAccess.get(sha256(accessToken), now)?.driver_id;
  }

  revokeAccess(accessToken: string, now: number): void {
    this.revoke.run(now, sha256(accessToken));
  }
}

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerOf(header: string | undefined): string | undefined {
  const match = /^Bearer\s+([A-Za-z0-9_\-.~+/=]{16,256})$/.exec(header?.trim() ?? '');
  return match?.[1];
}
