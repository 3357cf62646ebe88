// Throughput of the sandbox server on loopback under 50 concurrent clients: pages 1 and 30 of the order
// hall (of at least 400 orders, newest first and by price), the waybill list, beside a floor on the same
// server: a signed-in POST answering a constant (same JSON parsing, bearer check and envelope, no work
// of its own). The routes take turns, round after round, each round in another order, so that every
// route sees the same share of the shared machine's moods; each figure prints min/median/max over the
// rounds, and its p99 beside the floor's p99 of the same round. The hall's target: at most 2× the floor.
// Run: npx tsx bench/server.ts   (BENCH_ROUNDS 5, BENCH_SECONDS 4 per route and round, BENCH_ORDERS 400)
import { createRequire } from 'node:module';
import { signIn, spreadText, startSandbox } from './sandbox.js';

interface AutocannonResult {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (opts: Record<string, unknown>) => Promise<AutocannonResult>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const ORDERS = Math.max(400, Number(process.env.BENCH_ORDERS ?? 400));
const CONNECTIONS = 50;
const FLOOR = 'POST sandbox/noop (floor)';

interface Run {
  rps: number;
  p99: number;
  bad: number;
}

async function run(opts: Record<string, unknown>, seconds: number): Promise<Run> {
  const result = await autocannon({ connections: CONNECTIONS, duration: seconds, ...opts });
  return { rps: result.requests.average, p99: result.latency.p99, bad: result.non2xx + result.errors };
}

async function main(): Promise<void> {
  const sandbox = await startSandbox(ORDERS);
  try {
    const token = await signIn(sandbox.origin, '13800000001');
    const post = (path: string, body: unknown) => ({
      url: `${sandbox.origin}/app-api/${path}`,
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    const hall = (pageNo: number, sortBy: number) =>
      post('manifestView/page', { pageNo, pageSize: 10, sortBy, asc: false });
    const routes: Array<[string, Record<string, unknown>]> = [
      [FLOOR, post('sandbox/noop', {})],
      ['manifestView/page p1 newest', hall(1, 4)],
      ['manifestView/page p30 newest', hall(30, 4)],
      ['manifestView/page p1 price', hall(1, 1)],
      ['manifestView/page p30 price', hall(30, 1)],
      [
        'transportOrder/page p1',
        post('transportOrder/page', {
          pageNo: 1,
          pageSize: 10,
          finished: false,
          keyword: '',
          orderState: null,
          settleState: null,
        }),
      ],
    ];
    // Warm-up: the JIT, the prepared statements and the connections are ready before the clock starts.
    for (const [, opts] of routes) await run(opts, 1);
    const runs = new Map<string, Run[]>(routes.map(([name]) => [name, []]));
    const ratios = new Map<string, number[]>(routes.map(([name]) => [name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      const order = routes.map((_, i) => routes[(i + round) % routes.length]!);
      const thisRound = new Map<string, Run>();
      for (const [name, opts] of order) thisRound.set(name, await run(opts, SECONDS));
      const floor = thisRound.get(FLOOR)!;
      for (const [name, r] of thisRound) {
        runs.get(name)!.push(r);
        ratios.get(name)!.push(r.p99 / Math.max(1, floor.p99));
      }
    }
    console.log(
      `\n${sandbox.orders} orders, ${CONNECTIONS} connections, ${ROUNDS} interleaved rounds of ${SECONDS} s per route, loopback`,
    );
    console.log('figures are min/median/max over the rounds; p99÷floor is against the same round’s floor');
    console.log(
      `${'route'.padEnd(30)}${'req/s'.padStart(22)}${'p99 ms'.padStart(16)}${'p99÷floor'.padStart(18)}${'non-2xx'.padStart(9)}`,
    );
    for (const [name] of routes) {
      const list = runs.get(name)!;
      console.log(
        `${name.padEnd(30)}${spreadText(
          list.map((r) => r.rps),
          0,
        ).padStart(22)}${spreadText(
          list.map((r) => r.p99),
          0,
        ).padStart(16)}${spreadText(ratios.get(name)!, 2).padStart(18)}${String(
          list.reduce((n, r) => n + r.bad, 0),
        ).padStart(9)}`,
      );
    }
    console.log('target: every hall page at p99 ≤ 2× the floor (a signed-in POST answering a constant)');
  } finally {
    await sandbox.stop();
  }
}

await main();
