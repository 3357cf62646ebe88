import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.js';
import { type OrderQuery, pageOrdersJson } from '../db/orders.js';
import { likePattern } from '../db/query.js';
import { seedDatabase } from '../db/seed.js';
import { MemoryObjectStore } from '../storage/object_store.js';

// The hall's pages, byte for byte, over every sort, both directions, a position, a keyword, the
// driver's own waybills, a short last page and a page past the end. The stored answers were made by
// serializing the answer's objects, before the page was written as text: keys, their order and values
// must not move.

const query = (patch: Partial<OrderQuery>): OrderQuery => ({
  pageNo: 1,
  pageSize: 10,
  sortBy: 4,
  asc: false,
  position: null,
  keyword: null,
  ...patch,
});

const CASES: Array<[string, number, Partial<OrderQuery>]> = [
  ['newest, page 1', 1, {}],
  ['newest, page 3', 1, { pageNo: 3 }],
  ['newest, a short last page', 1, { pageNo: 2, pageSize: 50 }],
  ['newest, past the end', 1, { pageNo: 40 }],
  ['oldest first', 1, { asc: true }],
  ['price, high first', 1, { sortBy: 1 }],
  ['price, low first, page 2', 1, { sortBy: 1, asc: true, pageNo: 2 }],
  ['mileage', 1, { sortBy: 3, pageNo: 2 }],
  ['nearest with a position', 1, { sortBy: 2, asc: true, position: { lat: 36.65, lon: 117.12 } }],
  ['newest with a position', 1, { position: { lat: 31.2, lon: 121.5 } }],
  ['a keyword', 1, { keyword: likePattern('钢') }],
  ['a keyword of a region', 1, { keyword: likePattern('济南') }],
  ['another driver', 2, { pageSize: 30 }],
];

describe('hall page answers', () => {
  let db: Database.Database;

  beforeAll(() => {
    db = openDatabase(':memory:');
    seedDatabase(db, new MemoryObjectStore(), Date.UTC(2025, 4, 20));
  });

  afterAll(() => db.close());

  it('are the ones stored for each query', async () => {
    const answers = CASES.map(([name, driverId, patch]) => ({
      name,
      text: pageOrdersJson(db, driverId, query(patch)),
    }));
    // The fixture holds at least one order of the driver's own, or the waybill key goes unchecked.
    expect(answers.some((a) => a.text.includes('"waybillId"'))).toBe(true);
    expect(answers.some((a) => a.text.includes('"loadDistance"'))).toBe(true);
    await expect(`${answers.map((a) => `${a.name}\n${a.text}`).join('\n\n')}\n`).toMatchFileSnapshot(
      './__snapshots__/hall_pages.txt',
    );
  });
});
