import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { fail, ok } from '../core/envelope.js';
import { formatDateTime } from '../core/time.js';
import {
  boolValue,
  idParam,
  intValue,
  numberValue,
  pageFields,
  pageOffset,
  parse,
} from '../core/validate.js';
import type { Db } from '../db/database.js';
import { sql } from '../db/statements.js';

export interface ManifestRow {
  id: number;
  tenant_code: string;
  tenant_name: string;
  goods_name: string;
  load_prov: string;
  load_city: string;
  load_county: string;
  shipment_detail_address: string;
  load_lat: number;
  load_lon: number;
  unload_prov: string;
  unload_city: string;
  unload_county: string;
  unload_detail_address: string;
  unload_lat: number;
  unload_lon: number;
  shipment_contact: string;
  shipment_telephone: string;
  unload_contact: string;
  unload_telephone: string;
  freight_fen: number;
  goods_unit_price_fen: number;
  oil_gas_fen: number;
  estimate_freight_fen: number;
  estimate_cash_fen: number;
  distance_long_m: number;
  allow_shortfall_kg: number;
  pay_way: string;
  publish_time: number;
  took: number;
  waybill_id: number | null;
  load_distance: number | null;
}

const SELECT = `
  SELECT m.*, t.code AS tenant_code, t.name AS tenant_name,
    (SELECT w.id FROM waybill w WHERE w.manifest_id = m.id AND w.driver_id = @driver AND w.cancelled = 0
     ORDER BY w.id DESC LIMIT 1) AS waybill_id,
    CASE WHEN @lat IS NULL THEN NULL ELSE distance_m(m.load_lat, m.load_lon, @lat, @lon) END AS load_distance
  FROM manifest m JOIN tenant t ON t.id = m.tenant_id`;

const SEARCH = `(@kw IS NULL OR t.name LIKE @kw ESCAPE '\\' OR m.goods_name LIKE @kw ESCAPE '\\'
  OR (m.load_prov || m.load_city || m.load_county || '-' || m.unload_prov || m.unload_city || m.unload_county)
     LIKE @kw ESCAPE '\\')`;

/** ORDER BY per sortBy (1 price, 2 nearest, 3 mileage, 4 publishing time); never built from client text. */
const SORT_COLUMNS: Record<number, string> = {
  1: 'm.freight_fen',
  2: 'load_distance',
  3: 'm.distance_long_m',
  4: 'm.publish_time',
};

const pageSchema = z.object({
  ...pageFields,
  sortBy: intValue.optional(),
  asc: boolValue.optional(),
  lat: numberValue.pipe(z.number().min(-90).max(90)).optional(),
  lon: numberValue.pipe(z.number().min(-180).max(180)).optional(),
  keyword: z.string().max(50, '搜索内容不能超过50个字').optional(),
});

const tenantParam = z.object({ code: z.string().regex(/^\d{1,20}$/, '货主编号不正确') });

/** A LIKE pattern matching `text` literally anywhere, or null for no filter. */
export function likePattern(text: string | undefined | null): string | null {
  const trimmed = text?.trim();
  if (!trimmed) return null;
  return `%${trimmed.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function regionFields(row: ManifestRow) {
  return {
    loadProvName: row.load_prov,
    loadCityName: row.load_city,
    loadCountyName: row.load_county,
    shipmentDetailAddress: row.shipment_detail_address,
    unloadProvName: row.unload_prov,
    unloadCityName: row.unload_city,
    unloadCountyName: row.unload_county,
    unloadDetailAddress: row.unload_detail_address,
    shipmentContact: row.shipment_contact,
    shipmentTelephone: row.shipment_telephone,
    unloadContact: row.unload_contact,
    unloadTelephone: row.unload_telephone,
  };
}

/** One order of the hall (money in fen, distances in metres). */
export function manifestItem(row: ManifestRow) {
  return {
    id: row.id,
    ...(row.waybill_id !== null ? { waybillId: row.waybill_id } : {}),
    took: row.took === 1,
    tenantId: row.tenant_code,
    tenantName: row.tenant_name,
    goodsName: row.goods_name,
    ...regionFields(row),
    ...(row.load_distance !== null ? { loadDistance: String(Math.round(row.load_distance)) } : {}),
    distanceLong: row.distance_long_m,
    publishTime: formatDateTime(row.publish_time),
    freight: row.freight_fen,
    goodsUnitPrice: row.goods_unit_price_fen,
    oilGasAmount: row.oil_gas_fen,
  };
}

export function stationsOfManifest(db: Db, manifestId: number) {
  return sql<[number], { station_name: string; latitude: number; longitude: number }>(
    db,
    `SELECT s.station_name, s.latitude, s.longitude FROM manifest_station ms
     JOIN station s ON s.id = ms.station_id WHERE ms.manifest_id = ? ORDER BY s.id`,
  )
    .all(manifestId)
    .map((s) => ({
      stationName: s.station_name,
      latitude: String(s.latitude),
      longitude: String(s.longitude),
    }));
}

export function manifestById(db: Db, id: number, driverId: number): ManifestRow | undefined {
  return sql<[Record<string, unknown>], ManifestRow>(db, `${SELECT} WHERE m.id = @id`).get({
    id,
    driver: driverId,
    lat: null,
    lon: null,
  });
}

function pageOrders(ctx: AppContext, driverId: number, query: z.infer<typeof pageSchema>) {
  const hasPosition = query.lat !== undefined && query.lon !== undefined;
  let sortBy = SORT_COLUMNS[query.sortBy ?? 4] ? (query.sortBy ?? 4) : 4;
  if (sortBy === 2 && !hasPosition) sortBy = 4;
  const direction = query.asc ? 'ASC' : 'DESC';
  const params = {
    driver: driverId,
    lat: hasPosition ? query.lat! : null,
    lon: hasPosition ? query.lon! : null,
    kw: likePattern(query.keyword),
    limit: query.pageSize,
    offset: pageOffset(query.pageNo, query.pageSize),
  };
  const list = sql<[typeof params], ManifestRow>(
    ctx.db,
    `${SELECT} WHERE ${SEARCH} ORDER BY ${SORT_COLUMNS[sortBy]} ${direction}, m.id DESC LIMIT @limit OFFSET @offset`,
  ).all(params);
  const total = sql<[{ kw: string | null }], { n: number }>(
    ctx.db,
    `SELECT COUNT(*) AS n FROM manifest m JOIN tenant t ON t.id = m.tenant_id WHERE ${SEARCH}`,
  ).get({ kw: params.kw })!.n;
  return { list: list.map(manifestItem), total };
}

function manifestDetail(ctx: AppContext, row: ManifestRow) {
  return {
    ...manifestItem(row),
    estimateFreight: row.estimate_freight_fen,
    estimateCash: row.estimate_cash_fen,
    payWay: row.pay_way,
    allowShortfall: row.allow_shortfall_kg,
    loadLatitude: row.load_lat,
    loadLongitude: row.load_lon,
    unloadLatitude: row.unload_lat,
    unloadLongitude: row.unload_lon,
    refuelStationInfos: stationsOfManifest(ctx.db, row.id),
  };
}

export function registerManifestRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/manifestView/page', async (request) => {
    return ok(pageOrders(ctx, request.driverId, parse(pageSchema, request.body)));
  });

  app.get('/manifestView/detail/:id', async (request) => {
    const { id } = parse(idParam, request.params);
    const row = manifestById(ctx.db, id, request.driverId);
    if (!row) throw fail.missing('货源不存在');
    return ok(manifestDetail(ctx, row));
  });

  app.get('/manifestView/list/tenant/:code', async (request) => {
    const { code } = parse(tenantParam, request.params);
    const rows = sql<[Record<string, unknown>], ManifestRow>(
      ctx.db,
      `${SELECT} WHERE t.code = @code ORDER BY m.publish_time DESC, m.id DESC`,
    ).all({ code, driver: request.driverId, lat: null, lon: null });
    return ok(rows.map(manifestItem));
  });
}
