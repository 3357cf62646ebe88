/*
 * Drives the saved-lane routes through a server built anew for each test, with a clock the tests
 * move by hand. A driver saves a lane by places or by keyword, orders are then published through
 * the sandbox hook, and the lane list must count those that came after his last look. That count
 * depends on order: save first, publish next, read the counts, then mark them seen. The rest
 * covers ownership, the limit of ten and the refused inputs.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CERTIFIED,
  CERTIFIED_BROKE,
  call,
  dataOf,
  manualClock,
  newServer,
  refusalOf,
  signIn,
} from './harness.js';

let app: FastifyInstance;
let token: string;
let clock: ReturnType<typeof manualClock>;

beforeEach(async () => {
  clock = manualClock();
  app = await newServer({ clock });
  token = await signIn(app, CERTIFIED);
});

/**
 * The default for t is evaluated at each call, so it picks up the token that beforeEach has just
 * set.
 */
const lanes = (t = token) => call(app, 'GET', 'driver/lanes', { token: t });
const save = (body: Record<string, string>, t = token) =>
  call(app, 'POST', 'driver/lanes', { token: t, body });
const orders = (body: Record<string, unknown> = {}) =>
  call(app, 'POST', 'driver/lanes/orders', { token, body: { pageNo: 1, pageSize: 100, ...body } });

async function publish(loadCity: string, unloadCity: string, goodsName?: string): Promise<number> {
  // A minute passes before each order, so no two share a publish time and none falls on the
  // instant a lane was saved.
  clock.advance(60_000);
  const answer = await app.inject({
    method: 'POST',
    url: '/sandbox/manifest/publish',
    payload: { loadCity, unloadCity, goodsName },
  });
  expect(answer.statusCode).toBe(200);
  return answer.json().id;
}

describe('saved lanes', () => {
  it('counts orders published on a lane since the driver last looked, per lane', async () => {
    const cdcq = dataOf(await save({ loadPlace: '成都', unloadPlace: '重庆' }));
    const pulp = dataOf(await save({ keyword: '纸浆' }));
    expect(dataOf(await lanes())).toEqual({
      list: [
        { ...cdcq, newCount: 0 },
        { ...pulp, newCount: 0 },
      ],
      newTotal: 0,
    });

    const onLane = await publish('成都', '重庆', '水泥');
    await publish('重庆', '成都', '水泥'); // the way back is another lane
    await publish('西安', '武汉', '纸浆');
    const seen = dataOf(await lanes());
    // Three orders give two hits: the cement to 重庆 counts for the first lane, the pulp for the
    // keyword lane, and the return trip for neither.
    expect(seen.list.map((l: { newCount: number }) => l.newCount)).toEqual([1, 1]);
    expect(seen.newTotal).toBe(2);

    const listed = dataOf(await orders({ laneId: cdcq.id })).list;
    expect(listed[0]).toMatchObject({
      id: onLane,
      loadCityName: '成都市',
      unloadCityName: '重庆市',
      took: false,
    });
    for (const o of listed) {
      expect(`${o.loadProvName}${o.loadCityName}${o.loadCountyName}`).toContain('成都');
      expect(`${o.unloadProvName}${o.unloadCityName}${o.unloadCountyName}`).toContain('重庆');
    }
    // All lanes together: the new pulp order too.
    expect(
      dataOf(await orders())
        .list.slice(0, 2)
        .map((o: { goodsName: string }) => o.goodsName),
    ).toEqual(['纸浆', '水泥']);

    // One call without a lane id clears the counts of both lanes.
    dataOf(await call(app, 'PUT', 'driver/lanes/seen', { token }));
    expect(dataOf(await lanes()).newTotal).toBe(0);
  });

  it('keeps each driver his own lanes', async () => {
    dataOf(await save({ keyword: '煤' }));
    const other = await signIn(app, CERTIFIED_BROKE);
    expect(dataOf(await lanes(other)).list).toEqual([]);
    const mine = dataOf(await lanes()).list[0];
    // Another driver's lane is refused with 100404, and the owner's delete after it succeeds only
    // if the lane is still there.
    refusalOf(await call(app, 'DELETE', `driver/lanes/${mine.id}`, { token: other }), 100404);
    dataOf(await call(app, 'DELETE', `driver/lanes/${mine.id}`, { token }));
    expect(dataOf(await lanes()).list).toEqual([]);
  });

  it('takes ten lanes, no eleventh and no lane twice', async () => {
    for (let i = 0; i < 10; i++) dataOf(await save({ keyword: `货${i}` }));
    expect(refusalOf(await save({ keyword: '货10' }), 100409)).toContain('最多保存10条');
    // Lanes are listed in the order saved, so this removes 货0 and leaves 货1 for the duplicate
    // check. With nine left, the limit can't be what refuses 货1, and 货10 then takes the tenth
    // place.
    dataOf(await call(app, 'DELETE', `driver/lanes/${dataOf(await lanes()).list[0].id}`, { token }));
    expect(refusalOf(await save({ keyword: '货1' }), 100409)).toBe('这条路线已经保存过了');
    dataOf(await save({ keyword: '货10' }));
  });

  // A place of blanks counts as not filled in, and 21 characters is one over the keyword limit.
  it.each([
    [{}, '请填写装货地、卸货地或关键词'],
    [{ loadPlace: '  ' }, '请填写装货地、卸货地或关键词'],
    [{ keyword: '很'.repeat(21) }, '关键词不能超过20个字'],
  ])('refuses the lane %j', async (body, message) => {
    expect(refusalOf(await save(body))).toBe(message);
  });

  it('the publishing hook refuses a city the sandbox does not know', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/sandbox/manifest/publish',
      payload: { loadCity: '火星', unloadCity: '重庆' },
    });
    expect(answer.statusCode).toBe(404);
  });
});
