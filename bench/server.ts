// Throughput of the sandbox server on loopback: requests per second and p99 latency of the order hall
// and the waybill list under 50 concurrent clients, beside a floor on the same server: a signed-in POST
// answering a constant (same JSON parsing, bearer check and envelope, no work of its own). Every route is
// warmed up before it is measured; each row prints its ratio to the floor.
// Run: npx tsx bench/server.ts   (BENCH_SECONDS changes the 10-second run per route, BENCH_WARMUP the 3 s warm-up)
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface AutocannonResult {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (opts: Record<string, unknown>) => Promise<AutocannonResult>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP ?? 3);
const CONNECTIONS = 50;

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

async function waitUntilUp(origin: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/admin/download/version.json`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('sandbox server did not start');
}

async function signIn(origin: string, mobile: string): Promise<string> {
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

async function measure(name: string, opts: Record<string, unknown>) {
  // Warm-up: the JIT, the prepared statements and the connections are ready before the clock starts.
  await autocannon({ connections: CONNECTIONS, duration: WARMUP_SECONDS, ...opts });
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...opts });
  return {
    name,
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    bad: result.non2xx + result.errors,
  };
}

async function main(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'none'),
    },
    stdio: 'ignore',
  });
  try {
    await waitUntilUp(origin);
    const token = await signIn(origin, '13800000001');
    const json = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
    const post = (path: string, body: unknown) => ({
      url: `${origin}/app-api/${path}`,
      method: 'POST',
      headers: json,
      body: JSON.stringify(body),
    });
    const floor = await measure('POST sandbox/noop (floor)', post('sandbox/noop', {}));
    const rows = [
      await measure(
        'POST manifestView/page',
        post('manifestView/page', { pageNo: 1, pageSize: 10, sortBy: 4, asc: false }),
      ),
      await measure(
        'POST transportOrder/page',
        post('transportOrder/page', {
          pageNo: 1,
          pageSize: 10,
          finished: false,
          keyword: '',
          orderState: null,
          settleState: null,
        }),
      ),
    ];
    console.log(
      `\n${CONNECTIONS} connections, ${WARMUP_SECONDS} s warm-up and ${SECONDS} s per route, loopback`,
    );
    console.log(
      `${'route'.padEnd(34)}${'req/s'.padStart(9)}${'p99 ms'.padStart(9)}${'non-2xx'.padStart(9)}${'floor÷rps'.padStart(11)}${'p99/floor'.padStart(11)}`,
    );
    for (const r of [floor, ...rows]) {
      const rpsRatio = (floor.rps / Math.max(1, r.rps)).toFixed(2);
      const p99Ratio = (r.p99 / Math.max(1, floor.p99)).toFixed(2);
      console.log(
        `${r.name.padEnd(34)}${String(r.rps).padStart(9)}${String(r.p99).padStart(9)}${String(r.bad).padStart(9)}${rpsRatio.padStart(11)}${p99Ratio.padStart(11)}`,
      );
    }
    console.log(`floor: ${floor.rps} req/s, p99 ${floor.p99} ms (a signed-in POST answering a constant)`);
  } finally {
    const exited = once(server, 'exit');
    server.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
