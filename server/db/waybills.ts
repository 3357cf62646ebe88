/*
 * Keeps a driver's waybills in SQLite and shapes them for the API. A row starts in insertWaybill
 * with its states and first amounts; the two slip writers then move its state on and fill the
 * loading or unloading columns, replacing the amounts when a settlement comes with the slip.
 * Cancelling sets a flag that every read here filters on, so the row itself stays. Callers choose
 * the states, and no function here checks that one may follow another.
 */
import { ORDER_TRANSIT, ORDER_WAITING } from '../core/constants.js';
import type { Settlement } from '../core/settlement.js';
import { formatDateTime } from '../core/time.js';
import type { Db } from './database.js';
import { type ManifestColumns, regionFields, stationsOfManifest } from './orders.js';
import { type PageRequest, pageOf, ROUTE_SEARCH } from './query.js';
import { sql } from './statements.js';

export interface WaybillRow extends ManifestColumns {
  /**
   * The waybill's own id, not the manifest's, although both tables have an `id` column; see the
   * column order in SELECT.
   */
  id: number;
  manifest_id: number;
  driver_id: number;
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
  /**
   * Set when the waybill is inserted and overwritten by writeSettlement, as is `cash_fen`.
   */
  payable_fen: number;
  cash_fen: number;
  /**
   * Stays null until a settlement is written, because insertWaybill does not set it.
   */
  shortfall_fen: number | null;
}

/**
 * `w.*` has to come last: manifest and waybill both have an `id`, and in the row object the later
 * column of the same name wins. With `m.*` last, `row.id` would be the manifest's id.
 */
const SELECT = `
  SELECT m.*, t.code AS tenant_code, t.name AS tenant_name, w.*
  FROM waybill w JOIN manifest m ON m.id = w.manifest_id JOIN tenant t ON t.id = m.tenant_id`;

/**
 * Gives undefined alike for an unknown id, another driver's waybill and a cancelled one, so a
 * caller cannot tell these cases apart.
 */
export function waybillOf(db: Db, id: number, driverId: number): WaybillRow | undefined {
  return sql<[{ id: number; driver: number }], WaybillRow>(
    db,
    `${SELECT} WHERE w.id = @id AND w.driver_id = @driver AND w.cancelled = 0`,
  ).get({ id, driver: driverId });
}

/**
 * Serves both as the row mapper of pageWaybills and as the base of waybillDetail, so a field added
 * here shows up in both. Freight and oil amounts come from the manifest, not from the waybill's
 * settled figures.
 */
export function waybillItem(row: WaybillRow) {
  return {
    id: row.id,
    manifestId: row.manifest_id,
    orderState: row.order_state,
    settleState: row.settle_state,
    tenantName: row.tenant_name,
    goodsName: row.goods_name,
    ...regionFields(row),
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
    // Only null is dropped; an empty string would still be sent.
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

/**
 * Unlike the slip fields, a missing address is sent as an empty string and a missing shortfall as
 * null, so these keys are present at every stage. The stations take a query of their own, which is
 * why this needs `db` and the list item does not.
 */
export function waybillDetail(db: Db, row: WaybillRow) {
  return {
    ...waybillItem(row),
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

export interface WaybillQuery extends PageRequest {
  finished: boolean;
  /**
   * Null in this or either of the next two fields means no restriction from it.
   */
  orderState: number | null;
  settleState: number | null;
  keyword: string | null;
}

export function pageWaybills(db: Db, driverId: number, query: WaybillQuery) {
  // Waiting and transit count as unfinished (0), every other state as finished (1). The filters
  // add up: `finished: true` together with `orderState` set to waiting matches nothing. Rows and
  // count share this text, so the total fits the pages.
  const where = `w.driver_id = @driver AND w.cancelled = 0
    AND (CASE WHEN w.order_state IN (@waiting, @transit) THEN 0 ELSE 1 END) = @finished
    AND (@orderState IS NULL OR w.order_state = @orderState)
    AND (@settleState IS NULL OR w.settle_state = @settleState)
    AND ${ROUTE_SEARCH}`;
  return pageOf(db, {
    rows: `${SELECT} WHERE ${where} ORDER BY w.create_time DESC, w.id DESC`,
    count: `SELECT COUNT(*) AS n FROM waybill w JOIN manifest m ON m.id = w.manifest_id
      JOIN tenant t ON t.id = m.tenant_id WHERE ${where}`,
    params: {
      driver: driverId,
      finished: query.finished ? 1 : 0,
      orderState: query.orderState,
      settleState: query.settleState,
      kw: query.keyword,
      waiting: ORDER_WAITING,
      transit: ORDER_TRANSIT,
    },
    page: query,
    map: waybillItem,
  });
}

/**
 * The slip columns start as null and `cancelled` as 0 from the schema's defaults. Returns the new
 * id, converted because the driver's type allows a bigint.
 */
export function insertWaybill(
  db: Db,
  w: { manifestId: number; driverId: number; orderState: number; settleState: number; createTime: number },
  amounts: { payable: number; cash: number },
): number {
  const info = sql(
    db,
    `INSERT INTO waybill (manifest_id, driver_id, order_state, settle_state, create_time, payable_fen, cash_fen)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(w.manifestId, w.driverId, w.orderState, w.settleState, w.createTime, amounts.payable, amounts.cash);
  return Number(info.lastInsertRowid);
}

/**
 * Matches on the id alone, so whose waybill it is has to be settled before the call.
 */
export function markCancelled(db: Db, id: number): void {
  sql(db, 'UPDATE waybill SET cancelled = 1 WHERE id = ?').run(id);
}

/** What one slip records: the weights the driver confirmed, the photo, the time and where it was taken. */
export interface Slip {
  weightGross: string;
  weightTare: string;
  weightClean: string;
  image: string;
  operateTime: string;
  /**
   * Null for this, the latitude or the address leaves the stored value alone when the slip is
   * written again; the weights, image and time are overwritten each time.
   */
  longitude: string | null;
  latitude: string | null;
  address: string | null;
}

/**
 * The order is the contract: both UPDATE statements bind these eight values by position, between
 * the order state and the id. Longitude goes before latitude, and a swap would be stored without
 * an error.
 */
function slipValues(slip: Slip) {
  return [
    slip.weightGross,
    slip.weightTare,
    slip.weightClean,
    slip.image,
    slip.operateTime,
    slip.longitude,
    slip.latitude,
    slip.address,
  ];
}

/** Records the loading slip (a position left out keeps the one recorded before). */
export function writeLoadSlip(
  db: Db,
  id: number,
  orderState: number,
  slip: Slip,
  amounts?: Settlement,
): void {
  sql(
    db,
    `UPDATE waybill SET order_state = ?, load_weight_gross = ?, load_weight_tare = ?, load_weight_clean = ?,
     load_image = ?, load_operate_time = ?, load_longitude = COALESCE(?, load_longitude),
     load_latitude = COALESCE(?, load_latitude), load_real_address = COALESCE(?, load_real_address) WHERE id = ?`,
  ).run(orderState, ...slipValues(slip), id);
  // Without amounts, the figures already on the row stay as they are.
  if (amounts) writeSettlement(db, id, amounts);
}

export function writeUnloadSlip(
  db: Db,
  id: number,
  orderState: number,
  slip: Slip,
  amounts: Settlement,
): void {
  sql(
    db,
    `UPDATE waybill SET order_state = ?, unload_weight_gross = ?, unload_weight_tare = ?, unload_weight_clean = ?,
     unload_image = ?, unload_operate_time = ?, unload_longitude = COALESCE(?, unload_longitude),
     unload_latitude = COALESCE(?, unload_latitude), unload_real_address = COALESCE(?, unload_real_address)
     WHERE id = ?`,
  ).run(orderState, ...slipValues(slip), id);
  // Unloading always brings a settlement, which replaces any written at loading. `settle_state` is
  // not touched by it.
  writeSettlement(db, id, amounts);
}

function writeSettlement(db: Db, id: number, amounts: Settlement): void {
  sql(db, 'UPDATE waybill SET payable_fen = ?, cash_fen = ?, shortfall_fen = ? WHERE id = ?').run(
    amounts.payable,
    amounts.cash,
    amounts.shortfall,
    id,
  );
}

/** Profile counters: all live waybills and the settled ones. */
export function waybillCounts(db: Db, driverId: number, settledState: number) {
  // A comparison in SQLite yields 1 or 0, so the sum counts the matches: three live waybills with
  // two settled give total 3, settled 2. With no rows SUM is null, hence COALESCE. An aggregate
  // without GROUP BY returns one row even then, which is what the `!` relies on.
  return sql<[number, number], { total: number; settled: number }>(
    db,
    `SELECT COUNT(*) AS total, COALESCE(SUM(settle_state = ?), 0) AS settled
     FROM waybill WHERE driver_id = ? AND cancelled = 0`,
  ).get(settledState, driverId)!;
}

/** Cash freight of the driver's settled waybills, in fen. */
export function settledCashFen(db: Db, driverId: number, settledState: number): number {
  // The driver is bound first here and the state second, the reverse of waybillCounts. Both are
  // numbers, so the compiler would not notice a mix-up.
  return sql<[number, number], { fen: number }>(
    db,
    'SELECT COALESCE(SUM(cash_fen), 0) AS fen FROM waybill WHERE driver_id = ? AND settle_state = ? AND cancelled = 0',
  ).get(driverId, settledState)!.fen;
}
