import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../core/context.js';
import { ok } from '../core/envelope.js';
import { fenToYuanText } from '../core/money.js';
import { driverById } from '../db/drivers.js';
import { sql } from '../db/statements.js';

export const ORDER_WAITING = 101;
export const ORDER_TRANSIT = 111;
/** Transport finished (unloading slip in); settlement then runs through 0 → 3 → 5. */
export const ORDER_UNLOADED = 121;
export const SETTLE_NONE = 0;
export const SETTLE_RUNNING = 3;
export const SETTLE_DONE = 5;

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/driver/main/info', async (request) => {
    const driver = driverById(ctx.db, request.driverId)!;
    return ok({
      userId: driver.id,
      name: driver.name,
      phoneNumber: driver.mobile,
      idCard: driver.id_card,
      plateNumber: driver.plate_number,
      authSuccess: driver.certified === 1,
    });
  });

  app.get('/driver/main/wallet', async (request) => {
    const driver = driverById(ctx.db, request.driverId)!;
    const freight = sql<[number, number], { fen: number }>(
      ctx.db,
      'SELECT COALESCE(SUM(cash_fen), 0) AS fen FROM waybill WHERE driver_id = ? AND settle_state = ? AND cancelled = 0',
    ).get(driver.id, SETTLE_DONE)!.fen;
    return ok({
      freightStr: fenToYuanText(freight),
      oilGasStr: fenToYuanText(driver.reserve_fund_fen),
      couponCount: driver.coupon_count,
      happyBean: driver.happy_bean,
    });
  });

  app.get('/driver/main/waybill', async (request) => {
    const counts = sql<[number, number], { total: number; settled: number }>(
      ctx.db,
      `SELECT COUNT(*) AS total, COALESCE(SUM(settle_state = ?), 0) AS settled
       FROM waybill WHERE driver_id = ? AND cancelled = 0`,
    ).get(SETTLE_DONE, request.driverId)!;
    return ok({
      totalOrdersCount: counts.total,
      unsettleCount: counts.total - counts.settled,
      settleCount: counts.settled,
    });
  });
}
