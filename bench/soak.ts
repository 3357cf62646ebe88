// A bounded soak of the sandbox server on loopback: SOAK_DRIVERS drivers (24) call without think time
// what a driver's day calls (recharge, pay and settle, the records they pile up, the wallet, the
// waybills, the hall; fuel orders only for the seed's driver with waybills under way, the one who may
// buy fuel) for SOAK_MINUTES minutes (3, at most 15). Every minute prints the requests answered, the
// server process's CPU per request and the p99 latency of that minute, so a cost that grows with the
// rows piled up shows as a slope from the first minute to the last.
// Run: npx tsx bench/soak.ts
import { readFileSync } from 'node:fs';
import { signIn, startSandbox } from './sandbox.js';

const DRIVERS = Math.min(64, Number(process.env.SOAK_DRIVERS ?? 24));
const MINUTES = Math.min(15, Number(process.env.SOAK_MINUTES ?? 3));
const MINUTE_MS = 60_000;
const TICKS_PER_S = 100;

/** User and system CPU time of a process so far, in ms (Linux). */
function cpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_S;
}

function p99(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
}

interface Minute {
  latencies: number[];
  errors: number;
}

async function main(): Promise<void> {
  const sandbox = await startSandbox(400);
  const serverPid = sandbox.server.pid!;
  try {
    const tokens: string[] = [];
    // The seed's certified driver, who has waybills under way and so may buy fuel, and new drivers.
    tokens.push(await signIn(sandbox.origin, '13800000001'));
    for (let i = 1; i < DRIVERS; i++) tokens.push(await signIn(sandbox.origin, `1390000${String(1000 + i)}`));
    const minutes: Minute[] = [];
    const started = performance.now();
    const end = started + MINUTES * MINUTE_MS;
    const minuteOf = () => Math.min(MINUTES - 1, Math.floor((performance.now() - started) / MINUTE_MS));
    const record = (ms: number, ok: boolean) => {
      const at = minuteOf();
      const m = minutes[at] ?? { latencies: [], errors: 0 };
      minutes[at] = m;
      m.latencies.push(ms);
      if (!ok) m.errors++;
    };
    const call = async (token: string, method: string, path: string, body?: unknown, key?: string) => {
      const t0 = performance.now();
      const res = await fetch(`${sandbox.origin}/${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(key ? { 'idempotency-key': key } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const json = (await res.json().catch(() => ({}))) as { code?: number; data?: Record<string, unknown> };
      const ok = res.ok && (json.code === undefined || json.code === 0);
      record(performance.now() - t0, ok);
      return json.data;
    };
    const page = { pageNo: 1, pageSize: 10 };
    const station = (await fetch(`${sandbox.origin}/app-api/refuelStation/1`, {
      headers: { authorization: `Bearer ${tokens[0]}` },
    }).then((r) => r.json())) as { data: { discountRatio?: number } };
    // One yuan at the station's discount, as the app would send it.
    const actual = Math.round(100 * (station.data.discountRatio ?? 100)) / 10000;
    const driver = async (token: string, n: number) => {
      for (let i = 0; performance.now() < end; i++) {
        const charge = await call(token, 'POST', 'app-api/charge/submit', { amount: 1 }, `soak-${n}-${i}`);
        const prepay = typeof charge?.prepayid === 'string' ? charge.prepayid : undefined;
        if (prepay) await call(token, 'POST', `sandbox/wxpay/${prepay}/confirm`);
        await call(token, 'POST', 'app-api/charge/pay/wechat/queryPayStatus', {});
        await call(token, 'POST', 'app-api/charge/chargeHistory', page);
        if (n === 0)
          await call(token, 'POST', 'app-api/refuel/submitOrder', {
            amount: 1,
            discount: Math.round((1 - actual) * 100) / 100,
            gasStationId: 1,
            fuelGun: '1号枪',
            actualAmount: actual,
          });
        await call(token, 'POST', 'app-api/refuel/order/list', page);
        await call(token, 'GET', 'app-api/driver/main/wallet');
        await call(token, 'POST', 'app-api/transportOrder/page', { ...page, finished: false, keyword: '' });
        await call(token, 'POST', 'app-api/manifestView/page', {
          pageNo: 1 + (i % 40),
          pageSize: 10,
          sortBy: 4,
        });
      }
    };
    let cpuAt = cpuMs(serverPid);
    const perMinute: Array<{ requests: number; cpu: number; p99: number; errors: number }> = [];
    const closeMinute = () => {
      const now = cpuMs(serverPid);
      const m = minutes[perMinute.length] ?? { latencies: [], errors: 0 };
      perMinute.push({
        requests: m.latencies.length,
        cpu: now - cpuAt,
        p99: p99(m.latencies),
        errors: m.errors,
      });
      cpuAt = now;
      const last = perMinute.at(-1)!;
      console.log(
        `minute ${perMinute.length}: ${last.requests} requests, ${(last.cpu / Math.max(1, last.requests)).toFixed(3)} ms CPU per request, p99 ${last.p99.toFixed(1)} ms, ${last.errors} errors`,
      );
    };
    const ticker = setInterval(closeMinute, MINUTE_MS);
    await Promise.all(tokens.map((t, n) => driver(t, n)));
    clearInterval(ticker);
    if (perMinute.length < MINUTES) closeMinute();
    const first = perMinute[0];
    const last = perMinute.at(-1);
    console.log(`\n${DRIVERS} drivers without think time, ${MINUTES} minutes, loopback, 400 orders`);
    if (first && last)
      console.log(
        `CPU per request ${(first.cpu / Math.max(1, first.requests)).toFixed(3)} -> ${(last.cpu / Math.max(1, last.requests)).toFixed(3)} ms, p99 ${first.p99.toFixed(1)} -> ${last.p99.toFixed(1)} ms, first minute to last`,
      );
  } finally {
    await sandbox.stop();
  }
}

await main();
