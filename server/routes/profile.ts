/*
 * Gives the signed-in driver's own details, wallet and waybill counts. The three routes read and
 * never write, and take the driver from request.driverId rather than from client input. Wallet
 * freight and the waybill counts both use SETTLE_DONE as the mark of a settled waybill.
 */
import type { FastifyInstance } from 'fastify';
import { SETTLE_DONE } from '../core/constants.js';
import type { AppContext } from '../core/context.js';
import { ok } from '../core/envelope.js';
import { fenToYuanText } from '../core/money.js';
import { driverById } from '../db/drivers.js';
import { settledCashFen, waybillCounts } from '../db/waybills.js';

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/driver/main/info', async (request) => {
    // The assertion relies on request.driverId naming an existing driver; without a row, the
    // property reads below would throw.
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
    // Freight is summed from settled waybills on each call, while the oil and gas balance is read
    // from the driver's row. Both are held in fen and turned into yuan text here.
    return ok({
      freightStr: fenToYuanText(settledCashFen(ctx.db, driver.id, SETTLE_DONE)),
      oilGasStr: fenToYuanText(driver.reserve_fund_fen),
      couponCount: driver.coupon_count,
      happyBean: driver.happy_bean,
    });
  });

  app.get('/driver/main/waybill', async (request) => {
    // Both figures come from one call, and the unsettled count is their difference: 12 in total
    // with 5 settled leaves 7.
    const counts = waybillCounts(ctx.db, request.driverId, SETTLE_DONE);
    return ok({
      totalOrdersCount: counts.total,
      unsettleCount: counts.total - counts.settled,
      settleCount: counts.settled,
    });
  });
}
