/*
 * Reads the dictionary entries and stores what a driver submits: the certification and a bank
 * card. Both are upserts on driver_id, so a new submission replaces the earlier row instead of
 * adding one. The conflict clauses need driver_id to be unique in both tables.
 */
import { TRUCK_TYPE_DICT } from '../core/constants.js';
import type { Db } from './database.js';
import { sql } from './statements.js';

export function dictionaries(db: Db) {
  // Entries come grouped by type and in their sort order; id settles equal sort values, so the
  // order stays stable.
  return sql<[], { id: number; dict_type: string; value: string; label: string }>(
    db,
    'SELECT id, dict_type, value, label FROM dict_data ORDER BY dict_type, sort, id',
  )
    .all()
    .map((r) => ({ id: r.id, dictType: r.dict_type, value: r.value, label: r.label }));
}

export function isTruckType(db: Db, value: string): boolean {
  return (
    sql<[string, string], { value: string }>(
      db,
      'SELECT value FROM dict_data WHERE dict_type = ? AND value = ?',
    ).get(TRUCK_TYPE_DICT, value) !== undefined
  );
}

export interface CertifiedDriver {
  name: string;
  idCard: string;
  homeAddress: string;
  plateNumber: string;
  carTypeId: string;
}

/** Keeps the submitted certification and makes the driver certified with its facts. */
export function saveCertification(
  db: Db,
  driverId: number,
  payload: unknown,
  driver: CertifiedDriver,
  now: number,
): void {
  // Both writes stand or fall together; otherwise a failing driver update would leave a stored
  // submission behind a driver who was not certified with it.
  db.transaction(() => {
    // The payload is kept whole as JSON text, while the driver row receives just the facts passed
    // separately in `driver`.
    sql(
      db,
      `INSERT INTO certification (driver_id, payload, submitted_at) VALUES (?, ?, ?)
       ON CONFLICT (driver_id) DO UPDATE SET payload = excluded.payload, submitted_at = excluded.submitted_at`,
    ).run(driverId, JSON.stringify(payload), now);
    sql(
      db,
      `UPDATE driver SET certified = 1, name = ?, id_card = ?, home_address = ?, plate_number = ?, car_type_id = ?
       WHERE id = ?`,
    ).run(driver.name, driver.idCard, driver.homeAddress, driver.plateNumber, driver.carTypeId, driverId);
  })();
}

export function boundCardNumber(db: Db, driverId: number): string | null {
  return (
    sql<[number], { card_number: string }>(db, 'SELECT card_number FROM bank_card WHERE driver_id = ?').get(
      driverId,
    )?.card_number ?? null
  );
}

export function saveBankCard(
  db: Db,
  driverId: number,
  card: { holder: string; number: string; bankName: string; fileKey: string | null },
  now: number,
): void {
  // Binding again overwrites all the card's details, so a null fileKey also clears the file key
  // kept from the earlier card.
  sql(
    db,
    `INSERT INTO bank_card (driver_id, holder_name, card_number, bank_name, file_key, bound_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (driver_id) DO UPDATE SET holder_name = excluded.holder_name, card_number = excluded.card_number,
     bank_name = excluded.bank_name, file_key = excluded.file_key, bound_at = excluded.bound_at`,
  ).run(driverId, card.holder, card.number, card.bankName, card.fileKey, now);
}
