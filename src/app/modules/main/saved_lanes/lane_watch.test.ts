/*
 * Drives a LaneWatch by hand against fake services: a test queues a lane list, fires a poll and
 * then reads the observables, the toasts and the system notifications. `watching` replaces the
 * timers, so nothing waits for the real interval. Because `start` puts the watch into the static
 * `LaneWatch.current`, each test stops its watch before it ends.
 */
import { describe, expect, it } from 'vitest';
import { AppRunningInfo } from '../../../../framework/core/app/app_running_info';
import { type FakeServices, fakeServices } from '../../../../testing/fake_services';
import { PUSH_OPEN_STATUS_KEY } from '../../account/settings/setting_page_logic';
import { signInDriver } from '../../gasstation/gas.fixture';
import { LaneWatch, NOTICE_TITLE } from './lane_watch';
import { lanesCacheKey, lanesPath } from './saved_lanes_model';

const lane = (id: number, newCount: number, loadPlace = '成都', unloadPlace = '重庆') => ({
  id,
  loadPlace,
  unloadPlace,
  keyword: '',
  newCount,
});

/**
 * `tune` runs before the watch is built, so cache entries and permissions are in place when
 * `start` reads them.
 */
function watching(tune: (s: FakeServices) => void = () => {}) {
  const services = fakeServices();
  let tick: () => void = () => {};
  tune(services);
  const watch = new LaneWatch(services, {
    every: (_ms, run) => {
      tick = run;
      return () => {
        tick = () => {};
      };
    },
  });
  const answer = (...list: ReturnType<typeof lane>[]) => services.network.once(lanesPath, { data: { list } });
  const poll = async () => {
    tick();
    // The tick drops the promise of `refresh`, so a timer turn lets the answer be applied before
    // the test looks.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { services, watch, answer, poll };
}

describe('lane watch', () => {
  it('counts what was new at start without a notice, and notices a lane whose count grows', async () => {
    const { services, watch, answer, poll } = watching();
    // The first answer only sets the known counts: the total is 2 and nothing is toasted.
    answer(lane(1, 2), lane(2, 0, '', '武汉'));
    await watch.start();
    expect([watch.newTotal.value, services.ui.toasts]).toEqual([2, []]);
    expect(LaneWatch.current.value).toBe(watch);

    // Lane 1 stays at 2 and lane 2 goes from 0 to 1, so one lane grew and the notice names it, its
    // empty loading place reading 不限.
    answer(lane(1, 2), lane(2, 1, '', '武汉'));
    await poll();
    expect(watch.newTotal.value).toBe(3);
    expect(services.ui.toasts).toEqual([`${NOTICE_TITLE}：「不限 → 武汉」有1条新货源`]);

    // Both lanes grow, 2 to 3 and 1 to 2. The 2 in the notice is the number of lanes, not of
    // orders.
    answer(lane(1, 3), lane(2, 2, '', '武汉'));
    await poll();
    expect(services.ui.toasts[1]).toBe(`${NOTICE_TITLE}：2条常跑路线有新货源`);

    // The same answer again tells the hall nothing and raises no notice.
    let told = 0;
    watch.lanes.subscribe(() => told++);
    answer(lane(1, 3), lane(2, 2, '', '武汉'));
    await poll();
    expect([told, services.ui.toasts.length]).toEqual([0, 2]);
    watch.stop();
    expect(LaneWatch.current.value).toBeUndefined();
  });

  it.each([
    [true, 'granted', 1],
    [false, 'granted', 0],
    [true, 'denied', 0],
  ] as const)(
    'push switched %s, notifications %s: %d system notification',
    async (push, permission, shown) => {
      const { services, watch, answer, poll } = watching((s) => {
        s.cache.store.set(PUSH_OPEN_STATUS_KEY, push);
        // The watch itself checks only the push switch; a denied permission is left to the
        // notifications service, whose `shown` then stays empty.
        s.platform.notifications.current = permission;
      });
      answer(lane(1, 0));
      await watch.start();
      answer(lane(1, 1));
      await poll();
      expect(services.ui.toasts).toHaveLength(1);
      expect(services.platform.notifications.shown).toHaveLength(shown);
      watch.stop();
    },
  );

  it('keeps the last counts through a failed poll, and a lane seen counts anew from 0', async () => {
    const { services, watch, answer, poll } = watching();
    answer(lane(1, 1));
    await watch.start();
    services.network.once(lanesPath, { code: -1, msg: '网络连接失败' });
    await poll();
    expect(watch.newTotal.value).toBe(1);
    watch.seen();
    expect(watch.newTotal.value).toBe(0);
    // `seen` put lane 1's known count back to 0, so the same count of 1 is growth again and raises
    // the test's one toast.
    answer(lane(1, 1));
    await poll();
    expect(services.ui.toasts).toHaveLength(1);
    watch.stop();
  });

  it.each([
    ['a newer poll answered first', false, [3]],
    ['the watch stopped meanwhile', true, [1]],
  ])('a poll answered late changes nothing: %s', async (_name, stopFirst, shown) => {
    const { services, watch, answer } = watching();
    answer(lane(1, 0));
    await watch.start();
    // Held until `release`, so it arrives after the newer poll or after the stop. Applied by
    // mistake, lane 2 with 5 new orders would change the lanes and the total and raise a notice.
    const release = services.network.hold(lanesPath, { data: { list: [lane(2, 5)] } });
    const late = watch.refresh();
    if (stopFirst) watch.stop();
    else {
      answer(lane(3, 0));
      await watch.refresh();
    }
    release();
    expect(await late).toBe(false);
    expect(watch.lanes.value.map((l) => l.id)).toEqual(shown);
    expect([watch.newTotal.value, services.ui.toasts]).toEqual([0, []]);
    watch.stop();
  });

  it("keeps the driver's lanes in his own cache entry and shows them before the server answers", async () => {
    signInDriver('1');
    const { services, watch } = watching((s) => s.cache.store.set(lanesCacheKey('1'), [lane(9, 0, '西安')]));
    let shownFirst: unknown;
    // The answer is built while the request is being made, which catches what the hall shows
    // before the server has answered.
    services.network.once(lanesPath, () => {
      shownFirst = watch.lanes.value.map((l) => l.title);
      return { data: { list: [lane(4, 0, '兰州')] } };
    });
    await watch.start();
    expect(shownFirst).toEqual(['西安 → 重庆']);
    // The cache entry holds no `newCount`, so a lane shown from it cannot bring back an old count.
    expect(services.cache.store.get(lanesCacheKey('1'))).toEqual([
      { id: 4, loadPlace: '兰州', unloadPlace: '重庆', keyword: '' },
    ]);
    watch.stop();
    AppRunningInfo.resetForTests();
  });
});
