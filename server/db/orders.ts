import { formatDateTime } from '../core/time.js';
import type { Db } from './database.js';
import { type PageRequest, ROUTE_SEARCH } from './query.js';
import { sql } from './statements.js';

/** Columns of a manifest joined with its tenant; shared by order and waybill rows. */
export interface ManifestColumns {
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
}

export interface ManifestRow extends ManifestColumns {
  id: number;
  took: number;
  waybill_id: number | null;
  load_distance: number | null;
}

/** A manifest with its tenant and, when a position is bound, its loading point's distance from it. */
const DISTANCE = 'CASE WHEN @lat IS NULL THEN NULL ELSE distance_m(m.load_lat, m.load_lon, @lat, @lon) END';
const SELECT = `
  SELECT m.*, t.code AS tenant_code, t.name AS tenant_name, NULL AS waybill_id, ${DISTANCE} AS load_distance
  FROM manifest m JOIN tenant t ON t.id = m.tenant_id`;

/** The orders' select for callers with a condition of their own; `withWaybills` then adds the driver's. */
export const ORDER_SELECT = SELECT;

/** ORDER BY per sortBy (1 price, 2 nearest, 3 mileage, 4 publishing time); never built from client text. */
const SORT_COLUMNS: Record<number, string> = {
  1: 'm.freight_fen',
  2: 'distance_m(m.load_lat, m.load_lon, @lat, @lon)',
  3: 'm.distance_long_m',
  4: 'm.publish_time',
};

/**
 * Takes the shared columns rather than a ManifestRow, so rows of another query with the same join
 * can use it too.
 */
export function regionFields(row: ManifestColumns) {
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

/** What an order shows that never changes once it is published (money in fen, distances in metres). */
function publishedFields(row: ManifestColumns & { id: number }) {
  return {
    tenantId: row.tenant_code,
    tenantName: row.tenant_name,
    goodsName: row.goods_name,
    ...regionFields(row),
    distanceLong: row.distance_long_m,
    publishTime: formatDateTime(row.publish_time),
    freight: row.freight_fen,
    goodsUnitPrice: row.goods_unit_price_fen,
    oilGasAmount: row.oil_gas_fen,
  };
}

/** What changes: taken or not, the driver's own waybill, the distance from where he is. */
interface LiveFields {
  id: number;
  took: number;
  waybill_id: number | null;
  load_distance: number | null;
}

function itemOf(live: LiveFields, published: ReturnType<typeof publishedFields>) {
  return {
    id: live.id,
    ...(live.waybill_id !== null ? { waybillId: live.waybill_id } : {}),
    took: live.took === 1,
    ...published,
    ...(live.load_distance !== null ? { loadDistance: String(Math.round(live.load_distance)) } : {}),
  };
}

/** One order of the hall. */
export function manifestItem(row: ManifestRow) {
  return itemOf(row, publishedFields(row));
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

export function manifestDetail(db: Db, row: ManifestRow) {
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
    refuelStationInfos: stationsOfManifest(db, row.id),
  };
}

export function manifestById(db: Db, id: number, driverId: number): ManifestRow | undefined {
  const row = sql<[Record<string, unknown>], ManifestRow>(db, `${SELECT} WHERE m.id = @id`).get({
    id,
    lat: null,
    lon: null,
  });
  return row && withWaybills(db, driverId, [row])[0];
}

/**
 * Fills in the driver's live waybill of each order, newest first, in one look-up by manifest and driver
 * for the whole page instead of one subquery per row.
 */
export function withWaybills<R extends LiveFields>(db: Db, driverId: number, rows: R[]): R[] {
  if (rows.length === 0) return rows;
  const found = sql<[number, string], { manifest_id: number; id: number }>(
    db,
    `SELECT manifest_id, MAX(id) AS id FROM waybill
     WHERE driver_id = ? AND cancelled = 0 AND manifest_id IN (SELECT value FROM json_each(?))
     GROUP BY manifest_id`,
  ).all(driverId, JSON.stringify(rows.map((r) => r.id)));
  const byManifest = new Map(found.map((w) => [w.manifest_id, w.id]));
  return rows.map((r) => ({ ...r, waybill_id: byManifest.get(r.id) ?? null }));
}

export interface OrderQuery extends PageRequest {
  /** 1 price, 2 nearest (needs a position), 3 mileage, 4 publishing time. */
  sortBy: number;
  asc: boolean;
  position: { lat: number; lon: number } | null;
  keyword: string | null;
}

/**
 * One page of the hall as the JSON text of `{"list": [...], "total": n}`: the same keys, order and
 * values as `manifestItem` over the page's rows, written from each order's published fields kept as
 * text, so a page costs its live fields and not the building and serializing of twenty keys per order.
 */
export function pageOrdersJson(db: Db, driverId: number, query: OrderQuery): string {
  const column = SORT_COLUMNS[query.sortBy] ?? SORT_COLUMNS[4]!;
  const lat = query.position?.lat ?? null;
  const lon = query.position?.lon ?? null;
  // Without a position "nearest" has nothing to measure from: newest first, like the route asks.
  const order =
    lat === null && query.sortBy === 2 ? 'm.id DESC' : `${column} ${query.asc ? 'ASC' : 'DESC'}, m.id DESC`;
  // The page is chosen on the manifest's own indexes (the tenant is joined only to match a keyword),
  // then only what can change is read for its rows.
  const from =
    query.keyword === null
      ? 'manifest m'
      : `manifest m JOIN tenant t ON t.id = m.tenant_id WHERE ${ROUTE_SEARCH}`;
  const keyword = query.keyword === null ? {} : { kw: query.keyword };
  const ids = sql<[Record<string, unknown>], { id: number }>(
    db,
    `SELECT m.id FROM ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
  )
    .all({
      ...keyword,
      ...(order.includes('@lat') ? { lat, lon } : {}),
      limit: query.pageSize,
      offset: (query.pageNo - 1) * query.pageSize,
    })
    .map((r) => r.id);
  // Without a position there is no distance to compute, not even a test of it per row.
  const live = sql<[Record<string, unknown>], LiveFields>(
    db,
    `SELECT m.id, m.took, NULL AS waybill_id, ${lat === null ? 'NULL' : DISTANCE} AS load_distance
     FROM manifest m WHERE m.id IN (SELECT value FROM json_each(@ids))`,
  ).all({ ids: JSON.stringify(ids), ...(lat === null ? {} : { lat, lon }) });
  const position = new Map(ids.map((id, i) => [id, i]));
  live.sort((a, b) => position.get(a.id)! - position.get(b.id)!);
  const published = publishedTextOf(db, ids);
  const total = sql<[Record<string, unknown>], { n: number }>(db, `SELECT COUNT(*) AS n FROM ${from}`).get(
    keyword,
  )!.n;
  const items = withWaybills(db, driverId, live).map((row) => itemText(row, published.get(row.id)!));
  return `{"list":[${items.join(',')}],"total":${total}}`;
}

/** `itemOf` as JSON text, the published fields given as their JSON text without the braces. */
function itemText(live: LiveFields, published: string): string {
  const waybill = live.waybill_id !== null ? `"waybillId":${JSON.stringify(live.waybill_id)},` : '';
  const distance =
    live.load_distance !== null
      ? `,"loadDistance":${JSON.stringify(String(Math.round(live.load_distance)))}`
      : '';
  return `{"id":${JSON.stringify(live.id)},${waybill}"took":${live.took === 1},${published}${distance}}`;
}

const publishedCache = new WeakMap<Db, Map<number, string>>();

/**
 * The published fields of the orders `ids` as JSON text, read once per order: they are most of a
 * page's bytes and no call changes them after publishing, so a page reads only what can change.
 */
function publishedTextOf(db: Db, ids: number[]) {
  let cache = publishedCache.get(db);
  if (!cache) {
    cache = new Map();
    publishedCache.set(db, cache);
  }
  const missing = ids.filter((id) => !cache.has(id));
  if (missing.length > 0) {
    const rows = sql<[Record<string, unknown>], ManifestRow>(
      db,
      `${SELECT} WHERE m.id IN (SELECT value FROM json_each(@ids))`,
    ).all({ ids: JSON.stringify(missing), lat: null, lon: null });
    for (const row of rows) cache.set(row.id, JSON.stringify(publishedFields(row)).slice(1, -1));
  }
  return cache;
}

export function ordersOfTenant(db: Db, code: string, driverId: number) {
  const rows = sql<[Record<string, unknown>], ManifestRow>(
    db,
    `${SELECT} WHERE t.code = @code ORDER BY m.publish_time DESC, m.id DESC`,
  ).all({ code, lat: null, lon: null });
  return withWaybills(db, driverId, rows).map(manifestItem);
}

/** Marks a free order taken; false when someone took it first. */
export function takeManifest(db: Db, id: number): boolean {
  // The update itself tests took = 0, so when two drivers go for the same order, one changes a row
  // and the other changes none. An unknown id gives false too.
  return sql(db, 'UPDATE manifest SET took = 1 WHERE id = ? AND took = 0').run(id).changes === 1;
}

export function releaseManifest(db: Db, id: number): void {
  // Clears the flag and nothing else: the SELECT above goes on reporting the driver's waybill
  // until that waybill is marked cancelled.
  sql(db, 'UPDATE manifest SET took = 0 WHERE id = ?').run(id);
}
