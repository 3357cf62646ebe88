import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ORDER_TRANSIT, ORDER_UNLOADED, ORDER_WAITING, SETTLE_NONE } from '../core/constants.js';
import type { AppContext } from '../core/context.js';
import { fail, ok } from '../core/envelope.js';
import { settleAmounts, tenThousandths } from '../core/settlement.js';
import { boolValue, idParam, intValue, pageFields, parse } from '../core/validate.js';
import { driverById } from '../db/drivers.js';
import { ownObjectBytes } from '../db/objects.js';
import { manifestById, releaseManifest, takeManifest } from '../db/orders.js';
import { likePattern } from '../db/query.js';
import {
  insertWaybill,
  markCancelled,
  pageWaybills,
  type Slip,
  type WaybillRow,
  waybillDetail,
  waybillOf,
  writeLoadSlip,
  writeUnloadSlip,
} from '../db/waybills.js';
import { OBJECT_KEY_PATTERN } from '../storage/object_store.js';

/** A state code sent as text ("101"), as a number, or null for "any". */
const stateValue = z.union([z.null(), intValue]).optional();

const pageSchema = z.object({
  ...pageFields,
  finished: boolValue.optional(),
  keyword: z.string().max(50, '搜索内容不能超过50个字').nullable().optional(),
  orderState: stateValue,
  settleState: stateValue,
});

const createSchema = z.object({ manifestId: intValue.pipe(z.number().positive('货源编号不正确')) });

/** Weights in tons as the driver confirmed them: up to four decimals, below 1000 t. */
const weightText = z
  .string()
  .trim()
  .regex(/^\d{1,3}(\.\d{1,4})?$/, '重量格式不正确，最多4位小数');
/** Gross and tare may be left empty (an empty text or no key); "0" is a weight like any other. */
const optionalWeight = z
  .union([z.literal(''), weightText])
  .optional()
  .transform((v) => v ?? '');
/**
 * Numbers and text both end as plain decimal text. A number whose text form has an exponent, such
 * as 1e-7, does not match and is refused.
 */
const coordinateText = z
  .union([z.string(), z.number()])
  .transform(String)
  .pipe(z.string().regex(/^-?\d{1,3}(\.\d+)?$/));

const loadInfoSchema = z.object({
  id: intValue,
  load: boolValue,
  image: z.string().regex(OBJECT_KEY_PATTERN, '请上传磅单照片'),
  operateTime: z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, '操作时间格式不正确'),
  weightGross: optionalWeight,
  weightTare: optionalWeight,
  weightClean: weightText.refine((v) => Number(v) > 0, '净重必须大于0'),
  longitude: coordinateText.optional(),
  latitude: coordinateText.optional(),
  address: z.string().max(200, '地址过长').optional(),
});

type LoadInfo = z.infer<typeof loadInfoSchema>;

/**
 * The lookup takes the driver id along with the waybill id, so a waybill of another driver is
 * answered like one that does not exist.
 */
function ownWaybill(ctx: AppContext, id: number, driverId: number): WaybillRow {
  const row = waybillOf(ctx.db, id, driverId);
  if (!row) throw fail.missing('运单不存在');
  return row;
}

/** Accepting an order: the order becomes taken and the driver gets a waybill waiting for loading. */
function acceptOrder(ctx: AppContext, driverId: number, manifestId: number): number {
  // `transaction` only wraps the function; the `()` after the closing brace runs it and passes the
  // new waybill's result out.
  return ctx.db.transaction(() => {
    const manifest = manifestById(ctx.db, manifestId, driverId);
    if (!manifest) throw fail.missing('货源不存在');
    // The result of `takeManifest`, not the read before it, decides whether this driver gets the
    // order. The read is still needed for the estimated freight and cash copied into the waybill.
    if (!takeManifest(ctx.db, manifestId)) throw fail.conflict('该货源已被接单');
    return insertWaybill(
      ctx.db,
      { manifestId, driverId, orderState: ORDER_WAITING, settleState: SETTLE_NONE, createTime: ctx.clock() },
      { payable: manifest.estimate_freight_fen, cash: manifest.estimate_cash_fen },
    );
  })();
}

function cancelWaybill(ctx: AppContext, driverId: number, id: number): void {
  ctx.db.transaction(() => {
    const row = ownWaybill(ctx, id, driverId);
    // Only a waybill still waiting for loading can be cancelled. The waybill and its order change
    // together: without the release below, the order would stay taken with no live waybill on it.
    if (row.order_state !== ORDER_WAITING) throw fail.conflict('运单已装车，不能取消');
    markCancelled(ctx.db, id);
    releaseManifest(ctx.db, row.manifest_id);
  })();
}

const MAX_NET_TONS = 100;
/** Rounding on the weighbridge: net may differ from gross − tare by this much (0.01 t). */
const NET_TOLERANCE = 100;

/** A weight in ten-thousandths of a ton, or undefined when the field was left empty. */
function weightOf(text: string): number | undefined {
  return text === '' ? undefined : tenThousandths(text);
}

/**
 * The weights of one slip must agree with each other: net never exceeds gross, and when gross and
 * tare are both given, gross is at least tare and net is gross − tare. The app writes "0" into both
 * when the driver typed only the net; that pair weighs nothing and reads as two empty fields.
 */
function checkWeights(body: Pick<LoadInfo, 'weightGross' | 'weightTare' | 'weightClean'>): void {
  let gross = weightOf(body.weightGross);
  let tare = weightOf(body.weightTare);
  const net = tenThousandths(body.weightClean);
  if (net > MAX_NET_TONS * 10_000) throw fail.invalid(`净重不能超过${MAX_NET_TONS}吨`);
  if (gross === 0 && tare === 0) gross = tare = undefined;
  if (gross !== undefined && net > gross) throw fail.invalid('净重不能大于毛重，请核对磅单');
  if (gross === undefined || tare === undefined) return;
  if (gross < tare) throw fail.invalid('毛重不能小于皮重');
  if (Math.abs(gross - tare - net) > NET_TOLERANCE) throw fail.invalid('净重应等于毛重减皮重，请核对磅单');
}

function slipOf(body: LoadInfo): Slip {
  return {
    weightGross: body.weightGross,
    weightTare: body.weightTare,
    weightClean: body.weightClean,
    image: body.image,
    operateTime: body.operateTime,
    longitude: body.longitude ?? null,
    latitude: body.latitude ?? null,
    address: body.address ?? null,
  };
}

function recordSlip(ctx: AppContext, driverId: number, body: LoadInfo): void {
  ctx.db.transaction(() => {
    const row = ownWaybill(ctx, body.id, driverId);
    // The bytes are not used here; the call is made for its check that the photo belongs to this
    // driver, before the slip refers to it.
    ownObjectBytes(ctx.db, ctx.store, body.image, driverId);
    // Once settlement has begun the amounts must stay as they are, so both kinds of slip are
    // closed from here on.
    if (row.settle_state !== SETTLE_NONE) throw fail.conflict('运单已进入结算，磅单不能修改');
    if (body.load) {
      // Only the first loading slip moves the state forward. A correction sent in transit or after
      // unloading keeps the state it finds, so an unloaded waybill does not go back to transit.
      const next = row.order_state === ORDER_WAITING ? ORDER_TRANSIT : row.order_state;
      // A loading slip corrected after unloading changes the loss, and with it what is paid.
      const amounts =
        row.unload_weight_clean !== null
          ? settleAmounts(row, body.weightClean, row.unload_weight_clean)
          : undefined;
      writeLoadSlip(ctx.db, row.id, next, slipOf(body), amounts);
      return;
    }
    if (row.order_state === ORDER_WAITING) throw fail.conflict('请先上传装车磅单');
    // Without a stored loading weight the unloaded net stands in for it, so the two weights handed
    // to the settlement are equal.
    const amounts = settleAmounts(row, row.load_weight_clean ?? body.weightClean, body.weightClean);
    writeUnloadSlip(ctx.db, row.id, ORDER_UNLOADED, slipOf(body), amounts);
  })();
}

export function registerWaybillRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/transportOrder/create', async (request) => {
    // The optional chaining makes a driver with no row fail the same test as one who is not
    // certified.
    const { manifestId } = parse(createSchema, request.body);
    // The app reads HTTP 401 here as "driver not certified yet" and opens the certification.
    if (driverById(ctx.db, request.driverId)?.certified !== 1) throw fail.unauthorized('请先进行司机认证');
    return ok(acceptOrder(ctx, request.driverId, manifestId));
  });

  app.post('/transportOrder/page', async (request) => {
    const body = parse(pageSchema, request.body);
    // The two lists filter by different states: the open one by `orderState`, the finished one by
    // `settleState`. The filter that does not belong to the chosen list is passed as null even if
    // the client sent it.
    const finished = body.finished ?? false;
    return ok(
      pageWaybills(ctx.db, request.driverId, {
        pageNo: body.pageNo,
        pageSize: body.pageSize,
        finished,
        orderState: finished ? null : (body.orderState ?? null),
        settleState: finished ? (body.settleState ?? null) : null,
        keyword: likePattern(body.keyword),
      }),
    );
  });

  app.put('/transportOrder/cancel/:id', async (request) => {
    const { id } = parse(idParam, request.params);
    cancelWaybill(ctx, request.driverId, id);
    return ok(true);
  });

  app.get('/transportOrder/detail/:id', async (request) => {
    const { id } = parse(idParam, request.params);
    return ok(waybillDetail(ctx.db, ownWaybill(ctx, id, request.driverId)));
  });

  app.put('/transportOrder/loadInfo', async (request) => {
    const body = parse(loadInfoSchema, request.body);
    checkWeights(body);
    recordSlip(ctx, request.driverId, body);
    return ok(true);
  });
}
