import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { AppError, Codes, fail, ok } from '../core/envelope.js';
import { fenToYuanText, hasAtMostTwoDecimals, yuanToFen } from '../core/money.js';
import { formatDateTime } from '../core/time.js';
import { intValue, numberValue, pageOffset, pageSchema, parse } from '../core/validate.js';
import { driverById } from '../db/drivers.js';
import { sql } from '../db/statements.js';
import { gunsOf, stationById } from './station.js';

const yuan = numberValue.pipe(
  z
    .number()
    .min(0, '金额不能为负数')
    .max(100_000, '金额过大')
    .refine(hasAtMostTwoDecimals, '金额最多两位小数'),
);

const submitSchema = z.object({
  amount: yuan.refine((v) => v > 0, '请输入加油金额'),
  discount: numberValue.optional(),
  gasStationId: intValue,
  gasStationName: z.string().max(100).optional(),
  gasType: z.string().max(20).optional(),
  fuelGun: z.string().trim().min(1, '请选择枪号').max(20),
  actualAmount: yuan,
  pricePerLiter: numberValue.optional(),
});

/** What the driver pays after the station's discount, in fen, rounded half up like the app shows it. */
export function payableFen(amountFen: number, discountRatio: number | null): number {
  const ratio = discountRatio ?? 100;
  return Math.round((amountFen * ratio) / 100 + 1e-9);
}

function submitOrder(ctx: AppContext, driverId: number, body: z.infer<typeof submitSchema>): void {
  ctx.db.transaction(() => {
    const driver = driverById(ctx.db, driverId)!;
    // Only certified drivers have a carrier record to charge; the app words code 400 itself.
    if (driver.certified !== 1) throw new AppError(Codes.noCarrier, '无承运信息，支付失败');
    const station = stationById(ctx.db, body.gasStationId);
    if (!station) throw fail.missing('油气站不存在');
    if (!gunsOf(ctx.db, station.id).some((gun) => gun.item_number === body.fuelGun))
      throw fail.invalid('油枪不存在');
    const amountFen = yuanToFen(body.amount);
    const actualFen = payableFen(amountFen, station.discount_ratio);
    // The amount charged is the server's own; the app's figure only has to agree with it.
    if (Math.abs(yuanToFen(body.actualAmount) - actualFen) > 1)
      throw fail.invalid('支付金额与油站优惠不符，请重新下单');
    if (driver.reserve_fund_fen < actualFen) throw fail.conflict('备用金余额不足，请先充值');
    sql(ctx.db, 'UPDATE driver SET reserve_fund_fen = reserve_fund_fen - ? WHERE id = ?').run(
      actualFen,
      driverId,
    );
    sql(
      ctx.db,
      `INSERT INTO fuel_order (driver_id, station_id, station_name, gas_type, fuel_gun, amount_fen, actual_fen,
       discount_fen, price_per_kg, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      driverId,
      station.id,
      station.station_name,
      station.station_type === '1' ? 'LNG气站' : '加油站',
      body.fuelGun,
      amountFen,
      actualFen,
      amountFen - actualFen,
      station.oil_price,
      ctx.clock(),
    );
  })();
}

export function registerRefuelRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/refuel/submitOrder', async (request) => {
    submitOrder(ctx, request.driverId, parse(submitSchema, request.body));
    return ok(true);
  });

  app.post('/refuel/order/list', async (request) => {
    const page = parse(pageSchema, request.body);
    const rows = sql<[number, number, number], Record<string, number | string>>(
      ctx.db,
      'SELECT * FROM fuel_order WHERE driver_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
    ).all(request.driverId, page.pageSize, pageOffset(page.pageNo, page.pageSize));
    const total = sql<[number], { n: number }>(
      ctx.db,
      'SELECT COUNT(*) AS n FROM fuel_order WHERE driver_id = ?',
    ).get(request.driverId)!.n;
    const list = rows.map((row) => ({
      id: row.id,
      createTime: formatDateTime(Number(row.create_time)),
      amount: fenToYuanText(Number(row.amount_fen)),
      actualAmount: fenToYuanText(Number(row.actual_fen)),
      discountAmount: fenToYuanText(Number(row.discount_fen)),
      gasStationName: String(row.station_name),
      gasType: String(row.gas_type),
      fuelGun: String(row.fuel_gun),
    }));
    return ok({ list, total });
  });
}
