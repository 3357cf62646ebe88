// Throughput of the sandbox server on loopback: requests per second and p99 latency of the order hall
// and the waybill list under 50 concurrent clients, beside a static JSON route of the same server.
// Run: npx tsx bench/server.ts   (BENCH_SECONDS changes the 10-second run per route)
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
    const rows = [
      await measure('GET /admin/download/version.json (floor)', {
        url: `${origin}/admin/download/version.json`,
      }),
      await measure('POST manifestView/page', {
        url: `${origin}/app-api/manifestView/page`,
        method: 'POST',
        headers: json,
        body: JSON.stringify({ pageNo: 1, pageSize: 10, sortBy: 4, asc: false }),
      }),
      await measure('POST transportOrder/page', {
        url: `${origin}/app-api/transportOrder/page`,
        method: 'POST',
        headers: json,
        body: JSON.stringify({
          pageNo: 1,
          pageSize: 10,
          finished: false,
          keyword: '',
          orderState: null,
          settleState: null,
        }),
      }),
    ];
    console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per route, loopback`);
    console.log(
      `${'route'.padEnd(44)}${'req/s'.padStart(10)}${'p99 ms'.padStart(10)}${'non-2xx'.padStart(10)}`,
    );
    for (const r of rows) {
      console.log(
        `${r.name.padEnd(44)}${String(r.rps).padStart(10)}${String(r.p99).padStart(10)}${String(r.bad).padStart(10)}`,
      );
    }
  } finally {
    const exited = once(server, 'exit');
    server.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
