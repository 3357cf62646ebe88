import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { AppError } from '../core/envelope.js';
import { fenToYuanText } from '../core/money.js';
import { MOBILE_PATTERN, numberValue } from '../core/validate.js';
import { sql } from '../db/statements.js';
import { escapeHtml, htmlPage } from '../pages/html.js';
import { issueCarrierToken, latestSmsCode } from './auth.js';
import { decidePayment, type PayOrderRow, PREPAY_ID_PATTERN, payOrderByPrepayId } from './charge.js';

const mobileQuery = z.object({ mobile: z.string().regex(MOBILE_PATTERN) });
const regeoQuery = z.object({
  lat: numberValue.pipe(z.number().min(-90).max(90)),
  lon: numberValue.pipe(z.number().min(-180).max(180)),
});
const prepayParam = z.object({ id: z.string().regex(PREPAY_ID_PATTERN) });

/** Sandbox endpoints answer plain JSON (not the API envelope) and real HTTP statuses. */
function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error });
}

function payView(order: PayOrderRow) {
  return { prepayId: order.prepay_id, status: order.status, amount: fenToYuanText(order.amount_fen) };
}

function cashierPage(order: PayOrderRow): string {
  const id = escapeHtml(order.prepay_id);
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

  for (const [action, decision] of [
    ['confirm', 'paid'],
    ['cancel', 'cancelled'],
  ] as const) {
    app.post(`/sandbox/wxpay/:id/${action}`, async (request, reply) => {
      const order = find(request.params);
      if (!order) return refuse(reply, 404, '支付单不存在');
      try {
        return payView(decidePayment(ctx, order.prepay_id, decision));
      } catch (error) {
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
    const latest = latestSmsCode(ctx, query.data.mobile);
    if (!latest) return refuse(reply, 404, '该手机号没有有效的验证码');
    return { mobile: query.data.mobile, ...latest };
  });

  app.post('/sandbox/one-key-token', async (request, reply) => {
    const body = mobileQuery.safeParse(request.body ?? {});
    if (!body.success) return refuse(reply, 400, '手机号不正确');
    return { mobile: body.data.mobile, ...issueCarrierToken(ctx, body.data.mobile) };
  });

  app.get('/sandbox/regeo', async (request, reply) => {
    const query = regeoQuery.safeParse(request.query);
    if (!query.success) return refuse(reply, 400, '经纬度不正确');
    const place = sql<[number, number], Record<string, string | number>>(
      ctx.db,
      `SELECT province, city, district, address, latitude, longitude, distance_m(latitude, longitude, ?, ?) AS distance
       FROM geo_place ORDER BY distance ASC LIMIT 1`,
    ).get(query.data.lat, query.data.lon);
    if (!place) return refuse(reply, 404, '附近没有地址');
    return {
      address: `${place.province}${place.city === place.province ? '' : place.city}${place.district}${place.address}`,
      province: place.province,
      city: place.city,
      district: place.district,
      street: place.address,
      latitude: place.latitude,
      longitude: place.longitude,
      distanceMeters: Math.round(Number(place.distance)),
    };
  });

  registerCashier(app, ctx);
}
