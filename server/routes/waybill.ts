import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { fail, ok } from '../core/envelope.js';
import { formatDateTime } from '../core/time.js';
import { boolValue, idParam, intValue, pageFields, pageOffset, parse } from '../core/validate.js';
import type { Db } from '../db/database.js';
import { driverById } from '../db/drivers.js';
import { sql } from '../db/statements.js';
import { OBJECT_KEY_PATTERN } from '../storage/object_store.js';
import { likePattern, type ManifestRow, manifestById, regionFields, stationsOfManifest } from './manifest.js';
import { ownObjectBytes } from './obs.js';
import { ORDER_TRANSIT, ORDER_UNLOADED, ORDER_WAITING, SETTLE_NONE } from './profile.js';

interface WaybillRow extends Omit<ManifestRow, 'id' | 'took' | 'waybill_id' | 'load_distance'> {
  id: number;
  manifest_id: number;
  order_state: number;
  settle_state: number;
  create_time: number;
  load_weight_gross: string | null;
  load_weight_tare: string | null;
  load_weight_clean: string | null;
  load_image: string | null;
  load_real_address: string | null;
  unload_weight_gross: string | null;
  unload_weight_tare: string | null;
  unload_weight_clean: string | null;
  unload_image: string | null;
  unload_real_address: string | null;
  payable_fen: number;
  cash_fen: number;
  shortfall_fen: number | null;
}

const SELECT = `
  SELECT m.*, t.code AS tenant_code, t.name AS tenant_name, w.*
  FROM waybill w JOIN manifest m ON m.id = w.manifest_id JOIN tenant t ON t.id = m.tenant_id`;

const SEARCH = `(@kw IS NULL OR t.name LIKE @kw ESCAPE '\\' OR m.goods_name LIKE @kw ESCAPE '\\'
  OR (m.load_prov || m.load_city || m.load_county || '-' || m.unload_prov || m.unload_city || m.unload_county)
     LIKE @kw ESCAPE '\\')`;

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
const coordinateText = z
  .union([z.string(), z.number()])
  .transform(String)
  .pipe(z.string().regex(/^-?\d{1,3}(\.\d+)?$/));

const loadInfoSchema = z.object({
  id: intValue,
  load: boolValue,
  image: z.string().regex(OBJECT_KEY_PATTERN, '请上传磅单照片'),
  operateTime: z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, '操作时间格式不正确'),
  weightGross: weightText,
  weightTare: weightText,
  weightClean: weightText.refine((v) => Number(v) > 0, '净重必须大于0'),
  longitude: coordinateText.optional(),
  latitude: coordinateText.optional(),
  address: z.string().max(200, '地址过长').optional(),
});

function ownWaybill(db: Db, id: number, driverId: number): WaybillRow {
  const row = sql<[{ id: number; driver: number }], WaybillRow>(
    db,
    `${SELECT} WHERE w.id = @id AND w.driver_id = @driver AND w.cancelled = 0`,
  ).get({ id, driver: driverId });
  if (!row) throw fail.missing('运单不存在');
  return row;
}

function listItem(row: WaybillRow) {
  return {
    id: row.id,
    manifestId: row.manifest_id,
    orderState: row.order_state,
    settleState: row.settle_state,
    tenantName: row.tenant_name,
    goodsName: row.goods_name,
    ...regionFields(row as unknown as ManifestRow),
    publishTime: formatDateTime(row.publish_time),
    createTime: formatDateTime(row.create_time),
    freight: row.freight_fen,
    oilGasAmount: row.oil_gas_fen,
  };
}

/** Slip fields are left out until the slip is uploaded; the app shows "--" for them. */
function slipFields(row: WaybillRow) {
  const entries: Record<string, string> = {};
  const put = (key: string, value: string | null) => {
    if (value !== null) entries[key] = value;
  };
  put('loadWeightGross', row.load_weight_gross);
  put('loadWeightTare', row.load_weight_tare);
  put('loadWeightClean', row.load_weight_clean);
  put('loadImage', row.load_image);
  put('unloadWeightGross', row.unload_weight_gross);
  put('unloadWeightTare', row.unload_weight_tare);
  put('unloadWeightClean', row.unload_weight_clean);
  put('unloadImage', row.unload_image);
  return entries;
}

function detail(db: Db, row: WaybillRow) {
  return {
    ...listItem(row),
    goodsUnitPrice: row.goods_unit_price_fen,
    distanceLong: row.distance_long_m,
    loadLatitudeIndex: row.load_lat,
    loadLongitudeIndex: row.load_lon,
    unloadLatitudeIndex: row.unload_lat,
    unloadLongitudeIndex: row.unload_lon,
    allowShortfall: row.allow_shortfall_kg,
    ...slipFields(row),
    loadRealAddress: row.load_real_address ?? '',
    unloadRealAddress: row.unload_real_address ?? '',
    payableAmount: row.payable_fen,
    cashAmount: row.cash_fen,
    shortfallAmount: row.shortfall_fen,
    estimateFreight: row.estimate_freight_fen,
    estimateCash: row.estimate_cash_fen,
    payWay: row.pay_way,
    refuelStationInfos: stationsOfManifest(db, row.manifest_id),
  };
}

function pageWaybills(ctx: AppContext, driverId: number, body: z.infer<typeof pageSchema>) {
  const params = {
    driver: driverId,
    finished: body.finished ? 1 : 0,
    orderState: body.finished ? null : (body.orderState ?? null),
    settleState: body.finished ? (body.settleState ?? null) : null,
    kw: likePattern(body.keyword),
    waiting: ORDER_WAITING,
    transit: ORDER_TRANSIT,
  };
  const where = `w.driver_id = @driver AND w.cancelled = 0
    AND (CASE WHEN w.order_state IN (@waiting, @transit) THEN 0 ELSE 1 END) = @finished
    AND (@orderState IS NULL OR w.order_state = @orderState)
    AND (@settleState IS NULL OR w.settle_state = @settleState)
    AND ${SEARCH}`;
  const list = sql<[Record<string, unknown>], WaybillRow>(
    ctx.db,
    `${SELECT} WHERE ${where} ORDER BY w.create_time DESC, w.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: body.pageSize, offset: pageOffset(body.pageNo, body.pageSize) });
  const total = sql<[typeof params], { n: number }>(
    ctx.db,
    `SELECT COUNT(*) AS n FROM waybill w JOIN manifest m ON m.id = w.manifest_id JOIN tenant t ON t.id = m.tenant_id
     WHERE ${where}`,
  ).get(params)!.n;
  return { list: list.map(listItem), total };
}

/** Accepting an order: the order becomes taken and the driver gets a waybill waiting for loading. */
function acceptOrder(ctx: AppContext, driverId: number, manifestId: number): number {
  return ctx.db.transaction(() => {
    const manifest = manifestById(ctx.db, manifestId, driverId);
    if (!manifest) throw fail.missing('货源不存在');
    const taken = sql(ctx.db, 'UPDATE manifest SET took = 1 WHERE id = ? AND took = 0').run(manifestId);
    if (taken.changes !== 1) throw fail.conflict('该货源已被接单');
    const info = sql(
      ctx.db,
      `INSERT INTO waybill (manifest_id, driver_id, order_state, settle_state, create_time, payable_fen, cash_fen)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      manifestId,
      driverId,
      ORDER_WAITING,
      SETTLE_NONE,
      ctx.clock(),
      manifest.estimate_freight_fen,
      manifest.estimate_cash_fen,
    );
    return Number(info.lastInsertRowid);
  })();
}

function cancelWaybill(ctx: AppContext, driverId: number, id: number): void {
  ctx.db.transaction(() => {
    const row = ownWaybill(ctx.db, id, driverId);
    if (row.order_state !== ORDER_WAITING) throw fail.conflict('运单已装车，不能取消');
    sql(ctx.db, 'UPDATE waybill SET cancelled = 1 WHERE id = ?').run(id);
    sql(ctx.db, 'UPDATE manifest SET took = 0 WHERE id = ?').run(row.manifest_id);
  })();
}

/**
 * Freight after unloading: net tons unloaded × freight per ton, less the value of any loss beyond the
 * allowance; the cash part is what is left after the fuel-card part.
 */
function settleAmounts(row: WaybillRow, loadClean: number, unloadClean: number) {
  const lossKg = Math.max(0, Math.round((loadClean - unloadClean) * 1000) - row.allow_shortfall_kg);
  const shortfall = Math.round((lossKg / 1000) * row.goods_unit_price_fen);
  const payable = Math.max(0, Math.round(unloadClean * row.freight_fen) - shortfall);
  return { payable, cash: Math.max(0, payable - row.oil_gas_fen), shortfall: lossKg > 0 ? shortfall : null };
}

function recordSlip(ctx: AppContext, driverId: number, body: z.infer<typeof loadInfoSchema>): void {
  ctx.db.transaction(() => {
    const row = ownWaybill(ctx.db, body.id, driverId);
    ownObjectBytes(ctx, body.image, driverId);
    if (row.settle_state !== SETTLE_NONE) throw fail.conflict('运单已进入结算，磅单不能修改');
    const position = [body.longitude ?? null, body.latitude ?? null, body.address ?? null];
    const weights = [body.weightGross, body.weightTare, body.weightClean, body.image, body.operateTime];
    if (body.load) {
      const next = row.order_state === ORDER_WAITING ? ORDER_TRANSIT : row.order_state;
      sql(
        ctx.db,
        `UPDATE waybill SET order_state = ?, load_weight_gross = ?, load_weight_tare = ?, load_weight_clean = ?,
         load_image = ?, load_operate_time = ?, load_longitude = COALESCE(?, load_longitude),
         load_latitude = COALESCE(?, load_latitude), load_real_address = COALESCE(?, load_real_address) WHERE id = ?`,
      ).run(next, ...weights, ...position, row.id);
      return;
    }
    if (row.order_state === ORDER_WAITING) throw fail.conflict('请先上传装车磅单');
    const amounts = settleAmounts(
      row,
      Number(row.load_weight_clean ?? body.weightClean),
      Number(body.weightClean),
    );
    sql(
      ctx.db,
      `UPDATE waybill SET order_state = ?, unload_weight_gross = ?, unload_weight_tare = ?, unload_weight_clean = ?,
       unload_image = ?, unload_operate_time = ?, unload_longitude = COALESCE(?, unload_longitude),
       unload_latitude = COALESCE(?, unload_latitude), unload_real_address = COALESCE(?, unload_real_address),
       payable_fen = ?, cash_fen = ?, shortfall_fen = ? WHERE id = ?`,
    ).run(ORDER_UNLOADED, ...weights, ...position, amounts.payable, amounts.cash, amounts.shortfall, row.id);
  })();
}

export function registerWaybillRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/transportOrder/create', async (request) => {
    const { manifestId } = parse(createSchema, request.body);
    // The app reads HTTP 401 here as "driver not certified yet" and opens the certification.
    if (driverById(ctx.db, request.driverId)?.certified !== 1) throw fail.unauthorized('请先进行司机认证');
    return ok(acceptOrder(ctx, request.driverId, manifestId));
  });

  app.post('/transportOrder/page', async (request) => {
    return ok(pageWaybills(ctx, request.driverId, parse(pageSchema, request.body)));
  });

  app.put('/transportOrder/cancel/:id', async (request) => {
    const { id } = parse(idParam, request.params);
    cancelWaybill(ctx, request.driverId, id);
    return ok(true);
  });

  app.get('/transportOrder/detail/:id', async (request) => {
    const { id } = parse(idParam, request.params);
    return ok(detail(ctx.db, ownWaybill(ctx.db, id, request.driverId)));
  });

  app.put('/transportOrder/loadInfo', async (request) => {
    recordSlip(ctx, request.driverId, parse(loadInfoSchema, request.body));
    return ok(true);
  });
}
