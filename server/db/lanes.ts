import type { Db } from './database.js';
import { type ManifestRow, manifestItem, ORDER_SELECT, withWaybills } from './orders.js';
import { type PageRequest, pageOf } from './query.js';
import { sql } from './statements.js';

export interface LaneRow {
  id: number;
  driver_id: number;
  load_place: string;
  unload_place: string;
  keyword: string;
  created_at: number;
  seen_at: number;
}

export interface LaneFields {
  loadPlace: string;
  unloadPlace: string;
  keyword: string;
}

/**
 * Whether manifest `m` (joined with tenant `t`) is on lane `l`: each part the lane names is found in
 * the order (a place anywhere in that end's province, city and district; a keyword in the shipper,
 * the goods or either end). Empty parts take any order.
 */
const ON_LANE = `(l.load_place = '' OR instr(m.load_prov || m.load_city || m.load_county, l.load_place) > 0)
  AND (l.unload_place = '' OR instr(m.unload_prov || m.unload_city || m.unload_county, l.unload_place) > 0)
  AND (l.keyword = '' OR instr(t.name, l.keyword) > 0 OR instr(m.goods_name, l.keyword) > 0
    OR instr(m.load_prov || m.load_city || m.load_county, l.keyword) > 0
    OR instr(m.unload_prov || m.unload_city || m.unload_county, l.keyword) > 0)`;

const NEW_ON_LANE = `SELECT COUNT(*) FROM manifest m JOIN tenant t ON t.id = m.tenant_id
  WHERE m.took = 0 AND m.publish_time > l.seen_at AND ${ON_LANE}`;

function laneItem(row: LaneRow & { new_count: number }) {
  return {
    id: row.id,
    loadPlace: row.load_place,
    unloadPlace: row.unload_place,
    keyword: row.keyword,
    newCount: row.new_count,
  };
}

export function lanesOf(db: Db, driverId: number) {
  return sql<[number], LaneRow & { new_count: number }>(
    db,
    `SELECT l.*, (${NEW_ON_LANE}) AS new_count FROM saved_lane l WHERE l.driver_id = ? ORDER BY l.id`,
  )
    .all(driverId)
    .map(laneItem);
}

export function laneCount(db: Db, driverId: number): number {
  return sql<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM saved_lane WHERE driver_id = ?').get(
    driverId,
  )!.n;
}

export function findLane(db: Db, driverId: number, lane: LaneFields): LaneRow | undefined {
  return sql<[Record<string, unknown>], LaneRow>(
    db,
    `SELECT * FROM saved_lane WHERE driver_id = @driver AND load_place = @loadPlace
     AND unload_place = @unloadPlace AND keyword = @keyword`,
  ).get({ driver: driverId, ...lane });
}

export function insertLane(db: Db, driverId: number, lane: LaneFields, now: number) {
  const id = Number(
    sql(
      db,
      `INSERT INTO saved_lane (driver_id, load_place, unload_place, keyword, created_at, seen_at)
       VALUES (@driver, @loadPlace, @unloadPlace, @keyword, @now, @now)`,
    ).run({ driver: driverId, ...lane, now }).lastInsertRowid,
  );
  return { id, ...lane, newCount: 0 };
}

/** False when the driver has no such lane. */
export function deleteLane(db: Db, driverId: number, id: number): boolean {
  return sql(db, 'DELETE FROM saved_lane WHERE id = ? AND driver_id = ?').run(id, driverId).changes === 1;
}

/** The driver has looked: orders published until now are no longer new. */
export function markLanesSeen(db: Db, driverId: number, now: number): void {
  sql(db, 'UPDATE saved_lane SET seen_at = ? WHERE driver_id = ?').run(now, driverId);
}

/** Orders on any of the driver's lanes (or on the one named), newest first. */
export function pageLaneOrders(db: Db, driverId: number, laneId: number | null, page: PageRequest) {
  const where = `EXISTS (SELECT 1 FROM saved_lane l WHERE l.driver_id = @driver
    AND (@lane IS NULL OR l.id = @lane) AND ${ON_LANE})`;
  const found = pageOf(db, {
    rows: `${ORDER_SELECT} WHERE ${where} ORDER BY m.publish_time DESC, m.id DESC`,
    count: `SELECT COUNT(*) AS n FROM manifest m JOIN tenant t ON t.id = m.tenant_id WHERE ${where}`,
    params: { driver: driverId, lane: laneId, lat: null, lon: null },
    page,
    map: (row: ManifestRow) => row,
  });
  // The driver's own waybills for the whole page at once, not a look-up per row.
  return { list: withWaybills(db, driverId, found.list).map(manifestItem), total: found.total };
}
