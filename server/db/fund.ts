/*
 * Moves money in and out of a driver's reserve fund and keeps its fuel orders, payments and charge
 * records. A payment starts as pending, is decided once as paid or cancelled, and adds to the fund
 * only when settlePaidOrders turns it from paid to settled. Amounts stay integer fen in the tables
 * and become yuan text when a page is built. Debiting the fund and inserting a fuel order are
 * separate calls, so a caller that needs both to hold must wrap them in one transaction.
 */
import { PAY_ORDER_TTL } from '../core/constants.js';
import { fail } from '../core/envelope.js';
import { fenToYuanText } from '../core/money.js';
import { formatDateTime } from '../core/time.js';
import type { Db } from './database.js';
import { type PageRequest, pageOf } from './query.js';
import { sql } from './statements.js';

export type PayStatus = 'pending' | 'paid' | 'cancelled' | 'settled';

export interface PayOrderRow {
  id: number;
  prepay_id: string;
  driver_id: number;
  amount_fen: number;
  status: PayStatus;
  created_at: number;
}

/** Takes `fen` from the reserve fund if it holds that much; false (nothing taken) otherwise. */
export function debitReserveFund(db: Db, driverId: number, fen: number): boolean {
  // The check and the subtraction are one statement, so two debits cannot both pass on the same
  // balance. With 5000 fen in the fund, taking 5000 leaves 0, while 5001 matches no row and gives
  // false, as does an unknown driver.
  return (
    sql(
      db,
      'UPDATE driver SET reserve_fund_fen = reserve_fund_fen - ? WHERE id = ? AND reserve_fund_fen >= ?',
    ).run(fen, driverId, fen).changes === 1
  );
}

export function creditReserveFund(db: Db, driverId: number, fen: number): void {
  sql(db, 'UPDATE driver SET reserve_fund_fen = reserve_fund_fen + ? WHERE id = ?').run(fen, driverId);
}

export interface FuelOrder {
  driverId: number;
  stationId: number;
  stationName: string;
  gasType: string;
  fuelGun: string;
  amountFen: number;
  actualFen: number;
  pricePerKg: string;
  createTime: number;
}

export function insertFuelOrder(db: Db, o: FuelOrder): number {
  // The discount is derived here, so the three amounts agree: 10000 fen at the pump with 9500 paid
  // stores 500.
  const info = sql(
    db,
    `INSERT INTO fuel_order (driver_id, station_id, station_name, gas_type, fuel_gun, amount_fen, actual_fen,
     discount_fen, price_per_kg, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    o.driverId,
    o.stationId,
    o.stationName,
    o.gasType,
    o.fuelGun,
    o.amountFen,
    o.actualFen,
    o.amountFen - o.actualFen,
    o.pricePerKg,
    o.createTime,
  );
  return Number(info.lastInsertRowid);
}

interface FuelOrderRow {
  id: number;
  create_time: number;
  amount_fen: number;
  actual_fen: number;
  discount_fen: number;
  station_name: string;
  gas_type: string;
  fuel_gun: string;
}

export function pageFuelOrders(db: Db, driverId: number, page: PageRequest) {
  // Ordering by id after create_time keeps orders of the same instant in a fixed sequence, so they
  // do not swap places between pages.
  return pageOf(db, {
    rows: 'SELECT * FROM fuel_order WHERE driver_id = @driver ORDER BY create_time DESC, id DESC',
    count: 'SELECT COUNT(*) AS n FROM fuel_order WHERE driver_id = @driver',
    params: { driver: driverId },
    page,
    map: (row: FuelOrderRow) => ({
      id: row.id,
      createTime: formatDateTime(row.create_time),
      amount: fenToYuanText(row.amount_fen),
      actualAmount: fenToYuanText(row.actual_fen),
      discountAmount: fenToYuanText(row.discount_fen),
      gasStationName: row.station_name,
      gasType: row.gas_type,
      fuelGun: row.fuel_gun,
    }),
  });
}

export function pageChargeRecords(db: Db, driverId: number, page: PageRequest) {
  return pageOf(db, {
    rows: `SELECT id, amount_fen, charge_time FROM charge_record WHERE driver_id = @driver
      ORDER BY charge_time DESC, id DESC`,
    count: 'SELECT COUNT(*) AS n FROM charge_record WHERE driver_id = @driver',
    params: { driver: driverId },
    page,
    map: (row: { id: number; amount_fen: number; charge_time: number }) => ({
      id: row.id,
      chargeDate: formatDateTime(row.charge_time),
      amount: fenToYuanText(row.amount_fen),
    }),
  });
}

export function insertPayOrder(
  db: Db,
  prepayId: string,
  driverId: number,
  amountFen: number,
  now: number,
): void {
  sql(
    db,
    "INSERT INTO pay_order (prepay_id, driver_id, amount_fen, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
  ).run(prepayId, driverId, amountFen, now);
}

export function payOrderByPrepayId(db: Db, prepayId: string): PayOrderRow | undefined {
  return sql<[string], PayOrderRow>(db, 'SELECT * FROM pay_order WHERE prepay_id = ?').get(prepayId);
}

/** Moves a pending payment to its decision; false when it was no longer pending. */
export function decidePayOrder(db: Db, id: number, decision: 'paid' | 'cancelled', now: number): boolean {
  // The status condition lets a decision take effect once: a second call changes zero rows and
  // gives false.
  return (
    sql(db, "UPDATE pay_order SET status = ?, decided_at = ? WHERE id = ? AND status = 'pending'").run(
      decision,
      now,
      id,
    ).changes === 1
  );
}

/** Credits every payment the cashier confirmed for the driver; answers how many were settled. */
export function settlePaidOrders(db: Db, driverId: number, now: number): number {
  // Status, credit and charge record commit together. Were the credit kept without the status
  // change, the next call would find the order still paid and credit it again. Calling this
  // repeatedly is harmless: settled orders no longer match, and the answer is 0.
  return db.transaction(() => {
    const paid = sql<[number], PayOrderRow>(
      db,
      "SELECT * FROM pay_order WHERE driver_id = ? AND status = 'paid'",
    ).all(driverId);
    for (const order of paid) {
      sql(db, "UPDATE pay_order SET status = 'settled', settled_at = ? WHERE id = ?").run(now, order.id);
      creditReserveFund(db, driverId, order.amount_fen);
      sql(
        db,
        'INSERT INTO charge_record (driver_id, pay_order_id, amount_fen, charge_time) VALUES (?, ?, ?, ?)',
      ).run(driverId, order.id, order.amount_fen, now);
    }
    return paid.length;
  })();
}

/** The sandbox cashier's decision on a pending payment. */
export function decidePayment(
  db: Db,
  prepayId: string,
  decision: 'paid' | 'cancelled',
  now: number,
): PayOrderRow {
  const order = payOrderByPrepayId(db, prepayId);
  if (!order) throw fail.missing('支付单不存在');
  if (order.status !== 'pending') throw fail.conflict('支付单已处理');
  // The time limit applies to confirming only, so an old pending payment can still be cancelled.
  // An age exactly equal to PAY_ORDER_TTL still passes.
  if (decision === 'paid' && now - order.created_at > PAY_ORDER_TTL) throw fail.conflict('支付单已过期');
  // The status above was read before this write, so the guarded update has the final word if
  // another connection decided the payment in between.
  if (!decidePayOrder(db, order.id, decision, now)) throw fail.conflict('支付单已处理');
  // The row was read while still pending, so the copy carries the new status without a second
  // query.
  return { ...order, status: decision };
}
