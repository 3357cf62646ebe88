// A sandbox server of the benches' own: a fresh database under .data/ with as many published orders as
// a bench asks for, served on a free loopback port, removed again when the bench ends.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { openDatabase } from '../server/db/database.js';
import { seedDatabase } from '../server/db/seed.js';
import { FileObjectStore } from '../server/storage/object_store.js';

export interface Sandbox {
  origin: string;
  server: ChildProcess;
  orders: number;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only from the
 * close callback, so the probe has let go of the port before the server is told to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Polls up to 300 times with 100 ms pauses, so about 30 seconds plus the time of the requests
 * themselves. A refused connection and a non-2xx answer both count as not up yet.
 */
async function waitUntilUp(origin: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${origin}/admin/download/version.json`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('sandbox server did not start');
}

/** Seeds the database and copies its orders, each copy published before the last, until there are `orders`. */
function seedWithOrders(dataDir: string, orders: number): number {
  const db = openDatabase(join(dataDir, 'velmora.sqlite'));
  try {
    seedDatabase(db, new FileObjectStore(join(dataDir, 'obs')), Date.now());
    // Reading the column names from the table keeps the copy in step with the schema. The id is
    // left out so that each copy gets its own, and publish_time because it is shifted below.
    const columns = (db.pragma('table_info(manifest)') as Array<{ name: string }>)
      .map((c) => c.name)
      .filter((name) => name !== 'id' && name !== 'publish_time');
    const list = columns.join(', ');
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM manifest').get() as { n: number }).n;
    while (count() < orders) {
      // Each pass copies the whole table, shifted back by its time span plus one minute, so the
      // newest copy lands 60 s before the oldest existing row. The LIMIT trims the last pass: from
      // 30 rows to 400 the counts run 30, 60, 120, 240, 400.
      db.prepare(
        `INSERT INTO manifest (${list}, publish_time)
         SELECT ${list}, publish_time - (SELECT MAX(publish_time) - MIN(publish_time) + 60000 FROM manifest)
         FROM manifest ORDER BY id LIMIT ?`,
      ).run(orders - count());
    }
    // May exceed the number asked for, when the seed alone already holds more.
    return count();
  } finally {
    db.close();
  }
}

/** `staticDir`: the built app to serve at `/`, or none. */
export async function startSandbox(orders: number, staticDir?: string): Promise<Sandbox> {
  mkdirSync('.data', { recursive: true });
  const dataDir = mkdtempSync(join('.data', 'bench-'));
  const seeded = seedWithOrders(dataDir, orders);
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir ?? join(dataDir, 'none'),
    },
    stdio: 'ignore',
  });
  const stop = async () => {
    if (server.exitCode === null) {
      // Subscribed before the signal is sent, so the exit event cannot be missed. The directory
      // goes only after the server has exited and no longer uses its files.
      const exited = once(server, 'exit');
      server.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(origin);
  } catch (error) {
    // The caller never receives a handle in this case, so the process and its directory must be
    // cleaned up here.
    await stop();
    throw error;
  }
  return { origin, server, orders: seeded, stop };
}

export async function signIn(origin: string, mobile: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${origin}/app-api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  await post('auth/send-sms-code', { mobile, scene: 21 });
  const { code } = await fetch(`${origin}/sandbox/sms/latest?mobile=${mobile}`).then((r) => r.json());
  const login = await post('auth/sms-login', { mobile, code });
  return login.data.accessToken;
}

/** min / median / max of a list of figures. */
export function spread(values: number[]): { min: number; median: number; max: number } {
  // Sorts a copy, leaving the caller's order alone, and compares numerically because the default
  // sort compares as text.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For 1, 2, 3, 4 mid is 2 and the median is (2 + 3) / 2 = 2.5; an odd count takes the middle
  // value itself.
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

export function spreadText(values: number[], digits = 1): string {
  const s = spread(values);
  return `${s.min.toFixed(digits)}/${s.median.toFixed(digits)}/${s.max.toFixed(digits)}`;
}
