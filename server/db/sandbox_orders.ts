import type { Db } from './database.js';
import { PLACES, type Place } from './places.js';
import { sql } from './statements.js';

/** The first seeded place of a city, matched on the city's name with or without "市". */
export function placeOfCity(city: string): Place | undefined {
  const name = city.trim();
  return PLACES.find((p) => p.city === name || p.city === `${name}市`);
}

/**
 * Publishes a new open order between two places now, its shipper, contacts and figures taken from
 * the newest order already published: what a shipper's new order looks like to the hall.
 */
export function publishOrderBetween(
  db: Db,
  load: Place,
  unload: Place,
  goodsName: string | null,
  now: number,
) {
  const template = sql<[], Record<string, unknown>>(
    db,
    'SELECT * FROM manifest ORDER BY publish_time DESC, id DESC LIMIT 1',
  ).get();
  if (!template) return undefined;
  const { id: _templateId, ...copied } = template;
  const columns = {
    ...copied,
    goods_name: goodsName ?? template.goods_name,
    load_prov: load.province,
    load_city: load.city,
    load_county: load.district,
    shipment_detail_address: load.address,
    load_lat: load.lat,
    load_lon: load.lon,
    unload_prov: unload.province,
    unload_city: unload.city,
    unload_county: unload.district,
    unload_detail_address: unload.address,
    unload_lat: unload.lat,
    unload_lon: unload.lon,
    publish_time: now,
    took: 0,
  };
  const names = Object.keys(columns);
  const info = sql(
    db,
    `INSERT INTO manifest (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`,
  ).run(columns);
  return Number(info.lastInsertRowid);
}
