import { driverOfAccessHash, insertSession, revokeAccessHash } from '../db/auth.js';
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
  constructor(private readonly db: Db) {}

  issue(driverId: number, now: number): IssuedSession {
    const accessToken = newToken();
    const refreshToken = newToken();
    insertSession(this.db, {
      driverId,
      accessHash: sha256(accessToken),
      refreshHash: sha256(refreshToken),
      accessExpiresAt: now + ACCESS_TTL,
      refreshExpiresAt: now + REFRESH_TTL,
      now,
    });
    return { accessToken, refreshToken, expiresTime: formatDateTime(now + ACCESS_TTL) };
  }

  /** The driver of a live access token, or undefined. */
  driverOf(accessToken: string, now: number): number | undefined {
    return driverOfAccessHash(this.db, sha256(accessToken), now);
  }

  revokeAccess(accessToken: string, now: number): void {
    revokeAccessHash(this.db, sha256(accessToken), now);
  }
}

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerOf(header: string | undefined): string | undefined {
  const match = /^Bearer\s+([A-Za-z0-9_\-.~+/=]{16,256})$/.exec(header?.trim() ?? '');
  return match?.[1];
}
