import { fail } from '../core/envelope.js';
import { OBJECT_KEY_PATTERN, type ObjectStore } from '../storage/object_store.js';
import type { Db } from './database.js';
import { sql } from './statements.js';

export interface ObjectRow {
  object_key: string;
  owner_id: number | null;
  content_type: string;
}

export function objectRow(db: Db, key: string): ObjectRow | undefined {
  return sql<[string], ObjectRow>(
    db,
    'SELECT object_key, owner_id, content_type FROM obs_object WHERE object_key = ?',
  ).get(key);
}

export function insertObject(
  db: Db,
  object: { key: string; owner: number | null; contentType: string; size: number; createdAt: number },
): void {
  sql(
    db,
    'INSERT INTO obs_object (object_key, owner_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(object.key, object.owner, object.contentType, object.size, object.createdAt);
}

export function deleteObject(db: Db, key: string): void {
  sql(db, 'DELETE FROM obs_object WHERE object_key = ?').run(key);
}

/**
 * A stored object the driver may read: his own uploads, or the platform's pictures (no owner).
 * Anything else reads as missing, so keys of other drivers reveal nothing.
 */
export function readableObject(db: Db, key: string, driverId: number): ObjectRow {
  const row = OBJECT_KEY_PATTERN.test(key) ? objectRow(db, key) : undefined;
  if (!row || (row.owner_id !== null && row.owner_id !== driverId)) throw fail.missing('文件不存在或已删除');
  return row;
}

/** The bytes of an object the driver uploaded himself (OCR and slips only take the driver's own photos). */
export function ownObjectBytes(db: Db, store: ObjectStore, key: string, driverId: number): Buffer {
  const row = readableObject(db, key, driverId);
  const bytes = row.owner_id === driverId ? store.get(key) : undefined;
  if (!bytes) throw fail.missing('文件不存在或已删除');
  return bytes;
}

/** What still names a stored object, so it must stay: the first found, or undefined. */
export type ObjectReference = 'slip' | 'certification' | 'bankcard';

/**
 * The live record that names `key`, an object of the driver `ownerId`: a slip of a waybill not
 * cancelled, his certification (any of its photo keys) or his bound bank card. A photo replaced by a
 * newer one is named by none. Only the owner's own records can name his photos, so those are read by
 * driver instead of walking everyone's.
 */
export function referenceOf(db: Db, key: string, ownerId: number): ObjectReference | undefined {
  const found = sql<[string, string, number, string, number, string], { kind: ObjectReference }>(
    db,
    `SELECT 'slip' AS kind FROM waybill WHERE cancelled = 0 AND (load_image = ? OR unload_image = ?)
     UNION ALL
     SELECT 'certification' FROM certification, json_each(certification.payload)
       WHERE certification.driver_id = ? AND json_each.key LIKE '%FileKey' AND json_each.value = ?
     UNION ALL
     SELECT 'bankcard' FROM bank_card WHERE driver_id = ? AND file_key = ?
     LIMIT 1`,
  ).get(key, key, ownerId, key, ownerId, key);
  return found?.kind;
}
