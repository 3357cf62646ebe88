import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { AppError, Codes, fail, ok } from '../core/envelope.js';
import { payableFen, yuanToFen } from '../core/money.js';
import { idempotencyKeyOf, intValue, numberValue, pageSchema, parse, yuanValue } from '../core/validate.js';
import { driverById } from '../db/drivers.js';
import { debitReserveFund, insertFuelOrder, pageFuelOrders } from '../db/fund.js';
import { runOnce } from '../db/idempotency.js';
import { gunsOf, stationById } from '../db/stations.js';

const submitSchema = z.object({
  amount: yuanValue(100_000, '请输入加油金额', '金额过大'),
  // The app's own figures of the discount and price are shown, never booked: the station's are.
  discount: numberValue.optional(),
  gasStationId: intValue,
  gasStationName: z.string().max(100).optional(),
  gasType: z.string().max(20).optional(),
  fuelGun: z.string().trim().min(1, '请选择枪号').max(20),
  actualAmount: yuanValue(100_000, '支付金额不正确', '金额过大'),
  pricePerLiter: numberValue.optional(),
});

/** Runs inside the caller's transaction (the idempotency record and the debit commit together). */
function submitOrder(ctx: AppContext, driverId: number, body: z.infer<typeof submitSchema>): true {
  {
    const driver = driverById(ctx.db, driverId)!;
    // Only certified drivers have a carrier record to charge; the app words code 400 itself.
    if (driver.certified !== 1) throw new AppError(Codes.noCarrier, '无承运信息，支付失败');
    const station = stationById(ctx.db, body.gasStationId);
    if (!station) throw fail.missing('油气站不存在');
    if (!gunsOf(ctx.db, station.id).some((gun) => gun.item_number === body.fuelGun))
      throw fail.invalid('油枪不存在');
    const amountFen = yuanToFen(body.amount);
    const actualFen = payableFen(amountFen, station.discount_ratio);
    // The app's figure must agree with the station's discount; within a cent (the app rounds its
    // double, which may fall either side of a half cent) what the driver confirmed is what is taken.
    const confirmedFen = yuanToFen(body.actualAmount);
    if (Math.abs(confirmedFen - actualFen) > 1) throw fail.invalid('支付金额与油站优惠不符，请重新下单');
    if (!debitReserveFund(ctx.db, driverId, confirmedFen)) throw fail.conflict('备用金余额不足，请先充值');
    insertFuelOrder(ctx.db, {
      driverId,
      stationId: station.id,
      stationName: station.station_name,
      gasType: station.station_type === '1' ? 'LNG气站' : '加油站',
      fuelGun: body.fuelGun,
      amountFen,
      actualFen: confirmedFen,
      pricePerKg: station.oil_price,
      createTime: ctx.clock(),
    });
    return true;
  }
}

export function registerRefuelRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/refuel/submitOrder', async (request) => {
    const body = parse(submitSchema, request.body);
    const call = {
      driverId: request.driverId,
      key: idempotencyKeyOf(request.headers),
      path: 'refuel/submitOrder',
      // What the schema kept, not the raw body: unknown fields are neither walked nor stored.
      body,
    };
    return ok(runOnce(ctx.db, call, ctx.clock(), () => submitOrder(ctx, request.driverId, body)));
  });

  app.post('/refuel/order/list', async (request) => {
    return ok(pageFuelOrders(ctx.db, request.driverId, parse(pageSchema, request.body)));
  });
}
