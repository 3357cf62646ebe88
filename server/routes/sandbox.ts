/*
 * Stands in for the outside parties a journey needs: the SMS inbox, the mobile carrier, the
 * certification desk, geocoding, shippers and the WeChat cashier. The handlers work on the same
 * database as the real routes, so a code read, a token issued or a payment decided here is what
 * those routes meet next. Input is checked with safeParse instead of the shared parse, so that
 * each failure can be turned into a plain JSON error with its own HTTP status.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { CARRIER_TOKEN_TTL, PREPAY_ID_PATTERN } from '../core/constants.js';
import type { AppContext } from '../core/context.js';
import { AppError, ok } from '../core/envelope.js';
import { fenToYuanText } from '../core/money.js';
import { newToken, sha256 } from '../core/random.js';
import { MOBILE_PATTERN, numberValue } from '../core/validate.js';
import { insertCarrierToken, newestLiveCode } from '../db/auth.js';
import { setDriverCertified } from '../db/drivers.js';
import { decidePayment, type PayOrderRow, payOrderByPrepayId } from '../db/fund.js';
import { nearestPlace } from '../db/places.js';
import { placeOfCity, publishOrderBetween } from '../db/sandbox_orders.js';
import { escapeHtml, htmlPage } from '../pages/html.js';

/**
 * Used for the query string of the SMS lookup and also for the JSON body of the token call.
 */
const mobileQuery = z.object({ mobile: z.string().regex(MOBILE_PATTERN) });
const certificationBody = z.object({ mobile: z.string().regex(MOBILE_PATTERN), certified: z.boolean() });
const regeoQuery = z.object({
  lat: numberValue.pipe(z.number().min(-90).max(90)),
  lon: numberValue.pipe(z.number().min(-180).max(180)),
});
/**
 * Ids of another shape are turned away before any database lookup.
 */
const prepayParam = z.object({ id: z.string().regex(PREPAY_ID_PATTERN) });
const publishBody = z.object({
  loadCity: z.string().min(1).max(20),
  unloadCity: z.string().min(1).max(20),
  goodsName: z.string().min(1).max(20).optional(),
});

/** Sandbox endpoints answer plain JSON (not the API envelope) and real HTTP statuses. */
function refuse(reply: FastifyReply, status: number, error: string) {
  // Returns the reply, so a handler can return this call directly in place of its result.
  return reply.code(status).send({ error });
}

/**
 * The cashier's script reads status from this shape, and error from the shape refuse sends, so
 * both names must stay in step with the script.
 */
function payView(order: PayOrderRow) {
  return { prepayId: order.prepay_id, status: order.status, amount: fenToYuanText(order.amount_fen) };
}

/**
 * Builds the page where the payer confirms or cancels. The prepay id is used in two forms:
 * HTML-escaped in the visible text and as a JSON string literal inside the script, since the two
 * places need different quoting.
 */
function cashierPage(order: PayOrderRow): string {
  const id = escapeHtml(order.prepay_id);
  // The buttons post the decision and show the outcome, then tell the window that opened the page
  // and the frame around it. A refused call carries error and no status, so the message then says
  // failed. Passing location.origin means that only a page of the same origin receives the
  // message.
  const script = `<p id="result"></p>
<button class="primary" id="confirm">确认支付</button>
<button class="plain" id="cancel">取消支付</button>
<script>
(function () {
  var id = ${JSON.stringify(order.prepay_id)};
  function decide(action) {
    fetch('/sandbox/wxpay/' + id + '/' + action, { method: 'POST' })
      .then(function (r) { return r.json(); })
      .then(function (body) {
        document.getElementById('result').textContent = body.status === 'paid' ? '支付成功' : body.status === 'cancelled' ? '已取消支付' : (body.error || '处理失败');
        var message = { type: 'velmora-sandbox-wxpay', prepayId: id, status: body.status || 'failed' };
        if (window.opener) window.opener.postMessage(message, location.origin);
        if (window.parent !== window) window.parent.postMessage(message, location.origin);
      });
  }
  document.getElementById('confirm').onclick = function () { decide('confirm'); };
  document.getElementById('cancel').onclick = function () { decide('cancel'); };
})();
</script>`;
  return htmlPage(
    '微信支付（沙箱）',
    [`Velmora备用金充值 ¥${fenToYuanText(order.amount_fen)}`, `支付单号：${id}`],
    script,
  );
}

function registerCashier(app: FastifyInstance, ctx: AppContext): void {
  // A malformed id and an unknown one both come back as undefined, so the routes below answer 404
  // for either.
  const find = (params: unknown) => {
    const parsed = prepayParam.safeParse(params);
    return parsed.success ? payOrderByPrepayId(ctx.db, parsed.data.id) : undefined;
  };

  app.get('/sandbox/wxpay/:id', async (request, reply) => {
    const order = find(request.params);
    if (!order) return reply.code(404).type('text/plain; charset=utf-8').send('支付单不存在');
    return reply.type('text/html; charset=utf-8').send(cashierPage(order));
  });

  app.get('/sandbox/wxpay/:id/status', async (request, reply) => {
    const order = find(request.params);
    return order ? payView(order) : refuse(reply, 404, '支付单不存在');
  });

  // Pairs the word in the address with the status to be stored: confirm leads to paid, cancel to
  // cancelled. The as const keeps them literal types, which decidePayment needs to tell a decision
  // from any other string.
  for (const [action, decision] of [
    ['confirm', 'paid'],
    ['cancel', 'cancelled'],
  ] as const) {
    app.post(`/sandbox/wxpay/:id/${action}`, async (request, reply) => {
      const order = find(request.params);
      if (!order) return refuse(reply, 404, '支付单不存在');
      try {
        // Only decides the order. The driver's settlement runs when the app asks queryPayStatus.
        return payView(decidePayment(ctx.db, order.prepay_id, decision, ctx.clock()));
      } catch (error) {
        // A refusal raised by decidePayment becomes a 409 with its own message, which the cashier
        // page shows. Anything else is rethrown, so a real failure is not passed off as a
        // conflict.
        if (error instanceof AppError) return refuse(reply, 409, error.message);
        throw error;
      }
    });
  }
}

export function registerSandboxRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/sandbox/sms/latest', async (request, reply) => {
    const query = mobileQuery.safeParse(request.query);
    if (!query.success) return refuse(reply, 400, '手机号不正确');
    // The same lookup that checkCode uses at sign-in, so the code shown here is the one that would
    // be accepted, unless the number is locked.
    const latest = newestLiveCode(ctx.db, query.data.mobile, ctx.clock());
    if (!latest) return refuse(reply, 404, '该手机号没有有效的验证码');
    return {
      mobile: query.data.mobile,
      code: latest.code,
      sentAt: latest.created_at,
      expiresAt: latest.expires_at,
    };
  });

  // The sandbox carrier: issues a one-key-login token for a number, as the operator SDK would.
  app.post('/sandbox/one-key-token', async (request, reply) => {
    const body = mobileQuery.safeParse(request.body ?? {});
    if (!body.success) return refuse(reply, 400, '手机号不正确');
    const token = newToken();
    const expiresAt = ctx.clock() + CARRIER_TOKEN_TTL;
    // Only the hash is stored; the login route hashes the token it is given and looks that up. The
    // clear token exists only in the answer below, so it cannot be read back later.
    insertCarrierToken(ctx.db, sha256(token), body.data.mobile, expiresAt);
    return { mobile: body.data.mobile, token, expiresAt };
  });

  // The platform's review desk: grants or withdraws a driver's certification without documents, so a
  // journey can have a driver with waybills whose certification has to be done again.
  app.post('/sandbox/driver/certification', async (request, reply) => {
    const body = certificationBody.safeParse(request.body ?? {});
    if (!body.success) return refuse(reply, 400, '参数不正确');
    // A false result means no driver was found for the number. Drivers are created at their first
    // sign-in, so the number has to sign in once before it can be certified.
    if (!setDriverCertified(ctx.db, body.data.mobile, body.data.certified)) {
      return refuse(reply, 404, '该手机号还没有登录过');
    }
    return body.data;
  });

  app.get('/sandbox/regeo', async (request, reply) => {
    const query = regeoQuery.safeParse(request.query);
    if (!query.success) return refuse(reply, 400, '经纬度不正确');
    const place = nearestPlace(ctx.db, query.data.lat, query.data.lon);
    // A null or undefined place becomes a 404; a found place is sent as it is.
    return place ?? refuse(reply, 404, '附近没有地址');
  });

  // A shipper publishes an order now: what the hall, the saved lanes and their notices see next.
  app.post('/sandbox/manifest/publish', async (request, reply) => {
    const body = publishBody.safeParse(request.body ?? {});
    if (!body.success) return refuse(reply, 400, '请给出装货城市和卸货城市');
    const load = placeOfCity(body.data.loadCity);
    const unload = placeOfCity(body.data.unloadCity);
    // Both cities must be known to the sandbox; the one message does not say which of them was
    // not.
    if (!load || !unload) return refuse(reply, 404, '沙箱里没有这个城市');
    const id = publishOrderBetween(ctx.db, load, unload, body.data.goodsName ?? null, ctx.clock());
    // Only undefined counts as a refusal: with no order to model the new one on, nothing is
    // published and the answer is 409.
    return id === undefined ? refuse(reply, 409, '沙箱里还没有货源可参照') : { id };
  });

  // The cashier comes along with the other public sandbox routes, so a single call registers them
  // all.
  registerCashier(app, ctx);
}

/**
 * A signed-in call that answers a constant: the floor the server benchmark compares the list calls
 * with (same JSON parsing, bearer check and envelope, no work of its own).
 */
export function registerSignedSandboxRoutes(app: FastifyInstance): void {
  app.post('/sandbox/noop', async () => ok(true));
}
