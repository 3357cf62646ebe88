/*
 * Records the SQL a server prepares while a signed-in driver uses it, then asks SQLite how it
 * would run each of those statements. The recording wraps the `prepare` method shared by all
 * database objects and takes it off again before a second, seeded in-memory database is opened for
 * the plans. The tests read the plan lines as text: one makes sure the recording holds the tables
 * that matter, the others look for whole-table scans, subqueries run per row and needless sorting.
 * A query added to the server is covered only if the recorded day calls its route.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/database.js';
import { seedDatabase } from '../db/seed.js';
import { MemoryObjectStore } from '../storage/object_store.js';
import { freeOrderId, waybillsIn } from './fixtures.js';
import { CERTIFIED, call, dataOf, newServer, png, signIn, uploadKey } from './harness.js';

// Tables that grow with the drivers' use of the app; a query over them must find its rows through an
// index, never by reading the table (the fixed reference tables may be read whole).
const GROWING = [
  'driver',
  'session',
  'sms_code',
  'manifest',
  'waybill',
  'fuel_order',
  'pay_order',
  'charge_record',
  'idempotent_answer',
  'obs_object',
  'certification',
  'bank_card',
];

/** Every statement text the server prepares while it answers the calls a signed-in driver makes. */
async function statementsOfADriversDay(): Promise<string[]> {
  // A set, because the same text is prepared again and again and needs one plan only.
  const texts = new Set<string>();
  // Started before the spy is in place, so statements prepared while the server is being built
  // stay out of the recording.
  const app = await newServer();
  // The real method is taken before it is replaced; looked up later, it would be the spy and call
  // itself without end.
  const prepare = Database.prototype.prepare;
  // A `function` and not an arrow, because `this` has to be the database on which `prepare` was
  // called.
  const spy = vi.spyOn(Database.prototype, 'prepare').mockImplementation(function (
    this: Database.Database,
    text: string,
  ) {
    texts.add(text);
    return prepare.call(this, text);
  });
  try {
    const token = await signIn(app, CERTIFIED);
    const as = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown, query?: object) =>
      call(app, method, path, { token, body, query: query as Record<string, string> | undefined });
    // 4 sorts × 2 directions × 2 pages make 16 calls. Page 3 at 10 a page starts at the 21st
    // order, so paging past the start is recorded too.
    for (const sortBy of [1, 2, 3, 4]) {
      for (const asc of [true, false]) {
        for (const pageNo of [1, 3]) {
          dataOf(
            await as('POST', 'manifestView/page', { pageNo, pageSize: 10, sortBy, asc, lat: 30.6, lon: 104 }),
          );
        }
      }
    }
    dataOf(await as('POST', 'manifestView/page', { pageNo: 1, pageSize: 10, keyword: '成都' }));
    const orderId = await freeOrderId(app, token);
    dataOf(await as('GET', `manifestView/detail/${orderId}`));
    dataOf(await as('GET', 'manifestView/list/tenant/10001'));
    // The order found free above is taken and then cancelled; the cancel needs the id that the
    // create answered.
    const created = dataOf(await as('POST', 'transportOrder/create', { manifestId: orderId }));
    dataOf(await as('PUT', `transportOrder/cancel/${created}`));
    for (const finished of [true, false]) {
      await waybillsIn(app, token, { finished });
    }
    const waiting = await waybillsIn(app, token, { orderState: '101', finished: false });
    dataOf(await as('GET', `transportOrder/detail/${waiting[0]!.id}`));
    dataOf(
      await as('POST', 'transportOrder/page', { pageNo: 1, pageSize: 10, finished: false, keyword: '煤' }),
    );
    dataOf(await as('GET', 'driver/main/wallet'));
    dataOf(await as('GET', 'driver/main/waybill'));
    dataOf(await as('GET', 'driver/main/info'));
    dataOf(await as('POST', 'refuel/order/list', { pageNo: 1, pageSize: 10 }));
    dataOf(await as('POST', 'charge/chargeHistory', { pageNo: 1, pageSize: 10 }));
    // The same key twice, so the recording holds both the first submission and the answering of a
    // repeat. `as` takes no headers, hence the direct inject.
    for (let i = 0; i < 2; i++) {
      const raw = await app.inject({
        method: 'POST',
        url: '/app-api/charge/submit',
        headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'plan-check-key-0001' },
        payload: { amount: 100 },
      });
      expect(raw.json().code).toBe(0);
    }
    dataOf(await as('POST', 'charge/pay/wechat/queryPayStatus', {}));
    // Upload, look up, remove, in this order, since the later two need the object to exist.
    const spare = await uploadKey(app, token, png(undefined, 90));
    dataOf(await as('GET', 'common/obs/visitUrl', undefined, { objectKey: spare }));
    dataOf(await as('DELETE', 'common/obs/remove', undefined, { objectKey: spare }));
  } finally {
    // The prototype is shared by the whole process, so the spy has to come off even when a call
    // above fails.
    spy.mockRestore();
  }
  return [...texts].filter((t) => /^\s*(SELECT|UPDATE|DELETE|WITH)\b/i.test(t));
}

describe('query plans of a driver’s calls', () => {
  let db: Database.Database;
  let statements: string[];

  beforeAll(async () => {
    // Recorded first, so that opening and seeding the second database adds nothing to the list.
    statements = await statementsOfADriversDay();
    db = openDatabase(':memory:');
    seedDatabase(db, new MemoryObjectStore(), Date.UTC(2025, 4, 20));
  });

  afterAll(() => db.close());

  // Every parameter reads as 1: the plan's shape does not depend on the values, only on where they go.
  const planOf = (text: string) =>
    (
      db.prepare(`EXPLAIN QUERY PLAN ${text.replace(/\?|@\w+/g, '1')}`).all() as Array<{ detail: string }>
    ).map((r) => r.detail);

  // Guards the tests that loop over the statements: with an empty recording they would find no
  // fault and pass.
  it('records the calls’ statements, the ones this check is about among them', () => {
    const joined = statements.join('\n');
    for (const table of [
      'manifest',
      'waybill',
      'fuel_order',
      'pay_order',
      'charge_record',
      'idempotent_answer',
    ]) {
      // The underscore counts as a word character, so an index name such as manifest_load_position
      // does not pass for the table manifest.
      expect(joined).toMatch(new RegExp(`\\b${table}\\b`));
    }
  });

  it('reads no growing table whole and runs no subquery per row', () => {
    const faults: string[] = [];
    for (const text of statements) {
      for (const line of planOf(text)) {
        // Matches only a bare scan. `SCAN m` yields m, while a line that goes on with `USING
        // COVERING INDEX` fails the closing `$` and is left alone.
        const scanned = /^SCAN (\w+)(?: AS \w+)?$/.exec(line)?.[1];
        const table = scanned && tableOfAlias(text, scanned);
        // A keyword matches anywhere inside the texts, so a search reads every order it filters.
        const search = table === 'manifest' && text.includes('LIKE @kw');
        if (table && GROWING.includes(table) && !search) faults.push(`${line} ← ${oneLine(text)}`);
        // SQLite marks a subquery that is run again for each outer row as CORRELATED.
        if (/CORRELATED/.test(line)) faults.push(`${line} ← ${oneLine(text)}`);
      }
    }
    // Faults are collected and compared with an empty list, so a failure shows all of them with
    // their statements at once.
    expect(faults).toEqual([]);
  });

  it('walks an index in the order of every sort of the hall except nearness', () => {
    const pages = statements.filter((t) => /^\s*SELECT m\.id FROM manifest m ORDER BY/i.test(t));
    // Four sorts in two directions; "nearest" is measured from the driver, so it alone sorts.
    expect(pages.length).toBeGreaterThanOrEqual(7);
    for (const text of pages) {
      const plan = planOf(text).join('\n');
      // Sorting by distance is accepted, but the positions must still come from the index alone,
      // without visiting the table rows.
      if (text.includes('distance_m')) {
        expect(plan, text).toMatch(/COVERING INDEX manifest_load_position/);
      } else {
        // TEMP B-TREE is how SQLite reports a separate sorting step, which would handle every
        // order just to show one page.
        expect(plan, text).not.toMatch(/TEMP B-TREE/);
        expect(plan, text).toMatch(/COVERING INDEX manifest_/);
      }
    }
  });
});

/** The table an alias of a statement's FROM or JOIN names (`manifest m` → manifest). */
function tableOfAlias(text: string, alias: string): string {
  // The word boundary after the alias keeps `m` from matching a longer alias that starts with m. A
  // table used without an alias finds no match, and its own name is returned.
  const match = new RegExp(`\\b(?:FROM|JOIN)\\s+(\\w+)\\s+(?:AS\\s+)?${alias}\\b`, 'i').exec(text);
  return match?.[1] ?? alias;
}

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();
