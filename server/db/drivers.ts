import type { Db } from './database.js';
import { sql } from './statements.js';

export interface DriverRow {
  id: number;
  mobile: string;
  name: string;
  id_card: string | null;
  home_address: string | null;
  plate_number: string | null;
  car_type_id: string | null;
  /**
   * A number because SQLite has no boolean type; saveCertification sets it to 1.
   */
  certified: number;
  reserve_fund_fen: number;
  coupon_count: number;
  happy_bean: number;
}

export function driverById(db: Db, id: number): DriverRow | undefined {
  return sql<[number], DriverRow>(db, 'SELECT * FROM driver WHERE id = ?').get(id);
}

/** The driver of a mobile number; a number seen for the first time becomes a new, uncertified driver. */
export function findOrCreateDriver(db: Db, mobile: string, now: number): DriverRow {
  const found = sql<[string], DriverRow>(db, 'SELECT * FROM driver WHERE mobile = ?').get(mobile);
  if (found) return found;
  // A number ending in 5678 gets the provisional name 用户5678, which saveCertification later
  // replaces.
  const info = sql(db, 'INSERT INTO driver (mobile, name, created_at) VALUES (?, ?, ?)').run(
    mobile,
    `用户${mobile.slice(-4)}`,
    now,
  );
  return driverById(db, Number(info.lastInsertRowid))!;
}

/** Sets whether the driver of the number is certified; false when no driver has that number. */
export function setDriverCertified(db: Db, mobile: string, certified: boolean): boolean {
  const info = sql(db, 'UPDATE driver SET certified = ? WHERE mobile = ?').run(certified ? 1 : 0, mobile);
  return info.changes > 0;
}
