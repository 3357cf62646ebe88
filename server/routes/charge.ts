/*
 * Lets a signed-in driver top up the reserve fund and page through past charges. Submitting
 * validates the amount, stores a pay order under a fresh prepay id and answers signed payment
 * parameters. The later status query first runs the settlement of that driver's orders and only
 * then reads the driver, so the balance it answers is the one after settling.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { ok } from '../core/envelope.js';
import { fenToYuanText, yuanToFen } from '../core/money.js';
import { idempotencyKeyOf, pageSchema, parse, yuanValue } from '../core/validate.js';
import { driverById } from '../db/drivers.js';
import { insertPayOrder, pageChargeRecords, settlePaidOrders } from '../db/fund.js';
import { runOnce } from '../db/idempotency.js';

const submitSchema = z.object({
  amount: yuanValue(50_000, '请选择或输入充值金额', '单笔充值不能超过50000元').pipe(
    z.number().min(1, '单笔充值不能少于1元'),
  ),
});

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
  // The signature depends on the exact text, so the keys are sorted first: appid, noncestr,
  // package, partnerid, prepayid, timestamp, joined as key=value with &. Whoever recomputes it
  // must leave out sign, signType and cashierUrl, which are added afterwards.
  const text = Object.keys(params)
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&');
  const sign = createHmac('sha256', ctx.paySecret).update(text).digest('hex').toUpperCase();
  return { ...params, sign, signType: 'HMAC-SHA256', cashierUrl: `/sandbox/wxpay/${prepayId}` };
}

export function registerChargeRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/charge/submit', async (request) => {
    const body = parse(submitSchema, request.body);
    const { amount } = body;
    const call = {
      driverId: request.driverId,
      key: idempotencyKeyOf(request.headers),
      path: 'charge/submit',
      // What the schema kept, not the raw body: unknown fields are neither walked nor stored.
      body,
    };
    // A repeated key answers the first pay parameters: one payment, however often the app retries.
    const params = runOnce(ctx.db, call, ctx.clock(), () => {
      // Created inside the callback, so a repeated key that is answered from the record makes no
      // second order. The id is "wx" plus 32 hex digits.
      const prepayId = `wx${randomBytes(16).toString('hex')}`;
      insertPayOrder(ctx.db, prepayId, request.driverId, yuanToFen(amount), ctx.clock());
      return payParams(ctx, prepayId);
    });
    return ok(params);
  });

  app.post('/charge/pay/wechat/queryPayStatus', async (request) => {
    // Must stay ahead of driverById, or the answer would show the balance from before the
    // settlement.
    const settled = settlePaidOrders(ctx.db, request.driverId, ctx.clock());
    const driver = driverById(ctx.db, request.driverId)!;
    return ok({ settled, oilGasStr: fenToYuanText(driver.reserve_fund_fen) });
  });

  app.post('/charge/chargeHistory', async (request) => {
    return ok(pageChargeRecords(ctx.db, request.driverId, parse(pageSchema, request.body)));
  });
}
