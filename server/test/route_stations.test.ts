/*
 * Checks the search for fuel stations along a route, first the distance function by itself and
 * then the API route built for it. The function is given points whose distances can be worked out
 * from degrees. The route is asked in both directions, with a narrower corridor, far from any
 * station and with bad input. The tests only read, so one server and one sign-in serve them all.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { besideLine } from '../db/route_stations.js';
import { CERTIFIED, call, dataOf, newServer, refusalOf, signIn } from './harness.js';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await newServer();
  token = await signIn(app, CERTIFIED);
});

const along = (query: Record<string, string>) =>
  call(app, 'GET', 'refuelStation/alongRoute', { token, query });

// Chengdu to Chongqing: seeded stations sit around both cities.
const chengdu = '104.0668-30.5728';
/**
 * Longitude first, then latitude, joined by a hyphen: the other way round from the `lat`, `lon`
 * objects that `besideLine` takes.
 */
const chongqing = '106.5516-29.5630';

describe('stations along a route', () => {
  it('measures a point against the segment, not the endless line', () => {
    const from = { lat: 30, lon: 104 };
    const to = { lat: 30, lon: 106 };
    const middle = besideLine({ lat: 30.1, lon: 105 }, from, to);
    // 0.1° of latitude is about 11.1 km. The point lies halfway along, and one degree of longitude
    // at 30° north is about 96 km, hence the bound of 90,000 m.
    expect(middle.off).toBeGreaterThan(10_500);
    expect(middle.off).toBeLessThan(11_500);
    expect(middle.along).toBeGreaterThan(90_000);
    // Beyond the end the distance is to the end point.
    const beyond = besideLine({ lat: 30, lon: 107 }, from, to);
    // The point lies on the extended line, so measuring against an endless line would give about 0
    // instead of 96 km.
    expect(beyond.off).toBeGreaterThan(90_000);
    // Start and end are the same here. Dividing by the zero length would give NaN, which fails the
    // comparison; the answer has to be the distance to that point, about 111 km.
    expect(besideLine({ lat: 31, lon: 104 }, from, from).off).toBeGreaterThan(100_000);
  });

  it('answers stations within the corridor in the order they are passed, with both distances', async () => {
    const list = dataOf(await along({ from: chengdu, to: chongqing })).list;
    // With fewer than two stations the order check below would prove nothing.
    expect(list.length).toBeGreaterThan(1);
    for (const s of list) {
      // No corridor was sent, so 20,000 m is the limit that applies by default.
      expect(s.routeDistance).toBeLessThanOrEqual(20_000);
      expect(s).toMatchObject({ stationName: expect.any(String), oilPrice: expect.any(String) });
    }
    const offsets = list.map((s: { routeOffset: number }) => s.routeOffset);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    // The way back passes the same stations the other way round.
    const back = dataOf(await along({ from: chongqing, to: chengdu })).list;
    // Ids are sorted on both sides, so this compares which stations are found and not their order.
    expect(back.map((s: { id: number }) => s.id).sort()).toEqual(
      list.map((s: { id: number }) => s.id).sort(),
    );
    const narrow = dataOf(await along({ from: chengdu, to: chongqing, corridor: '1000' })).list;
    // Strictly fewer, so a corridor that is ignored would be noticed.
    expect(narrow.length).toBeLessThan(list.length);
    for (const s of narrow) expect(s.routeDistance).toBeLessThanOrEqual(1_000);
  });

  it('answers an empty list where no station is near', async () => {
    expect(dataOf(await along({ from: '90.0-45.0', to: '91.0-45.5' })).list).toEqual([]);
  });

  it.each([
    [{ to: chongqing }, '缺少必填参数'],
    [{ from: 'x', to: chongqing }, '位置格式'],
    [{ from: chengdu, to: chongqing, corridor: '999999' }, '路线范围'],
  ])('refuses %j', async (query, message) => {
    // Part of the message is checked, so each case is refused for its own reason: a missing
    // parameter, a bad position, a corridor too wide.
    expect(refusalOf(await along(query as Record<string, string>))).toContain(message);
  });

  it('needs a signed-in driver', async () => {
    // The query is valid and only the token is left out.
    const answer = await call(app, 'GET', 'refuelStation/alongRoute', {
      query: { from: chengdu, to: chongqing },
    });
    expect(answer.status).toBe(401);
  });
});
