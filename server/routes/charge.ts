import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { fail, ok } from '../core/envelope.js';
import { fenToYuanText, hasAtMostTwoDecimals, yuanToFen } from '../core/money.js';
import { formatDateTime, MINUTE } from '../core/time.js';
import { numberValue, pageOffset, pageSchema, parse } from '../core/validate.js';
import type { Db } from '../db/database.js';
import { driverById } from '../db/drivers.js';
import { sql } from '../db/statements.js';

export const PAY_ORDER_TTL = 30 * MINUTE;
export const PREPAY_ID_PATTERN = /^wx[0-9a-f]{32}$/;

export type PayStatus = 'pending' | 'paid' | 'cancelled' | 'settled';

export interface PayOrderRow {
  id: number;
  prepay_id: string;
  driver_id: number;
  amount_fen: number;
  status: PayStatus;
  created_at: number;
}

const submitSchema = z.object({
  amount: numberValue.pipe(
    z
      .number()
      .min(1, '请选择或输入充值金额')
      .max(50_000, '单笔充值不能超过50000元')
      .refine(hasAtMostTwoDecimals, '金额最多两位小数'),
  ),
});

export function payOrderByPrepayId(db: Db, prepayId: string): PayOrderRow | undefined {
  return sql<[string], PayOrderRow>(db, 'SELECT * FROM pay_order WHERE prepay_id = ?').get(prepayId);
}

/** The parameters WeChat's app pay takes, signed by the sandbox merchant; the app passes them on untouched. */
function payParams(ctx: AppContext, prepayId: string) {
  const params: Record<string, string> = {
    appid: 'wxsandboxvelmora',
    partnerid: '1900000109',
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(ctx.clock() / 1000)),
  };
  const text = Object.keys(params)
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&');
  const sign = createHmac('sha256', ctx.paySecret).update(text).digest('hex').toUpperCase();
  return { ...params, sign, signType: 'HMAC-SHA256', cashierUrl: `/sandbox/wxpay/${prepayId}` };
}

/** Credits every payment the cashier confirmed for the driver; answers how many were settled. */
function settlePaid(ctx: AppContext, driverId: number): number {
  return ctx.db.transaction(() => {
    const now = ctx.clock();
    const paid = sql<[number], PayOrderRow>(
      ctx.db,
      "SELECT * FROM pay_order WHERE driver_id = ? AND status = 'paid'",
    ).all(driverId);
    for (const order of paid) {
      sql(ctx.db, "UPDATE pay_order SET status = 'settled', settled_at = ? WHERE id = ?").run(now, order.id);
      sql(ctx.db, 'UPDATE driver SET reserve_fund_fen = reserve_fund_fen + ? WHERE id = ?').run(
        order.amount_fen,
        driverId,
      );
      sql(
        ctx.db,
        'INSERT INTO charge_record (driver_id, pay_order_id, amount_fen, charge_time) VALUES (?, ?, ?, ?)',
      ).run(driverId, order.id, order.amount_fen, now);
    }
    return paid.length;
  })();
}

export function registerChargeRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/charge/submit', async (request) => {
    const { amount } = parse(submitSchema, request.body);
    const prepayId = `wx${randomBytes(16).toString('hex')}`;
    sql(
      ctx.db,
      "INSERT INTO pay_order (prepay_id, driver_id, amount_fen, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
    ).run(prepayId, request.driverId, yuanToFen(amount), ctx.clock());
    return ok(payParams(ctx, prepayId));
  });

  app.post('/charge/pay/wechat/queryPayStatus', async (request) => {
    const settled = settlePaid(ctx, request.driverId);
    const driver = driverById(ctx.db, request.driverId)!;
    return ok({ settled, oilGasStr: fenToYuanText(driver.reserve_fund_fen) });
  });

  app.post('/charge/chargeHistory', async (request) => {
    const page = parse(pageSchema, request.body);
    const rows = sql<[number, number, number], { id: number; amount_fen: number; charge_time: number }>(
      ctx.db,
      'SELECT id, amount_fen, charge_time FROM charge_record WHERE driver_id = ? ORDER BY charge_time DESC, id DESC LIMIT ? OFFSET ?',
    ).all(request.driverId, page.pageSize, pageOffset(page.pageNo, page.pageSize));
    const total = sql<[number], { n: number }>(
      ctx.db,
      'SELECT COUNT(*) AS n FROM charge_record WHERE driver_id = ?',
    ).get(request.driverId)!.n;
    const list = rows.map((row) => ({
      id: row.id,
      chargeDate: formatDateTime(row.charge_time),
      amount: fenToYuanText(row.amount_fen),
    }));
    return ok({ list, total });
  });
}

/** The sandbox cashier's decision on a pending payment. */
export function decidePayment(
  ctx: AppContext,
  prepayId: string,
  decision: 'paid' | 'cancelled',
): PayOrderRow {
  const order = payOrderByPrepayId(ctx.db, prepayId);
  if (!order) throw fail.missing('支付单不存在');
  if (order.status !== 'pending') throw fail.conflict('支付单已处理');
  if (decision === 'paid' && ctx.clock() - order.created_at > PAY_ORDER_TTL)
    throw fail.conflict('支付单已过期');
  sql(ctx.db, 'UPDATE pay_order SET status = ?, decided_at = ? WHERE id = ?').run(
    decision,
    ctx.clock(),
    order.id,
  );
  return { ...order, status: decision };
}
