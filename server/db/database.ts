import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { distanceMeters } from '../core/geo.js';
import { migrations } from './schema.js';

export type Db = Database.Database;

/** Opens (creating when needed) and migrates the database; ':memory:' gives a private one for tests. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Distances are sorted inside SQL; SQLite has no trigonometry of its own here.
  db.function('distance_m', { deterministic: true }, (lat1, lon1, lat2, lon2) =>
    distanceMeters(Number(lat1), Number(lon1), Number(lat2), Number(lon2)),
  );
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let i = applied; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i]!);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/** Whether the seed already ran (any driver present). */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM driver LIMIT 1').get() !== undefined;
}
