/*
 * Drives the location code with hand-fed sources, lookups and clients, so no device, browser
 * permission or network is involved. The tests follow a position outwards: the coordinate
 * conversion, the polling client that converts, geocodes and reports it, the address lookup, and
 * the deferred client that stands in until the host's client arrives. Order is the main subject:
 * what a start, stop, unsubscribe or destroy does while a promise is still pending. Fake timers
 * and the lookup address outlive a single test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationClient } from '../testing/fakes/location_fake';
import {
  DeferredLocationClient,
  defaultLocationClientOptions,
  type LocationClient,
  type LocationRecord,
  setReverseGeocodeUrl,
} from './location';
import { PollingLocationClient, reverseGeocode, wgs84ToGcj02 } from './location_hosts';

afterEach(() => {
  // `flush` waits on a real `setTimeout`, so fake timers left on would hang the tests that follow.
  vi.useRealTimers();
  setReverseGeocodeUrl(undefined);
});

describe('wgs84ToGcj02', () => {
  it('shifts a position in China by the offset of the national system', () => {
    // Tiananmen: the GPS position lies about 600 m west and 130 m south of the map position.
    const { latitude, longitude } = wgs84ToGcj02(39.90872, 116.39748);
    // Four digits allow a difference below 0.00005 degrees, about 5 m of latitude, while the
    // expected shift is 0.0014 degrees; an unconverted position fails clearly.
    expect(latitude).toBeCloseTo(39.91012, 4);
    expect(longitude).toBeCloseTo(116.40372, 4);
  });

  it.each([
    [48.8584, 2.2945],
    [-33.8568, 151.2153],
  ])('leaves %d, %d outside China unchanged', (lat, lon) => {
    // Exact equality holds because `outOfChina` returns the inputs before any arithmetic:
    // longitude 2.2945 is below 72.004, and 151.2153 is above 137.8347.
    expect(wgs84ToGcj02(lat, lon)).toEqual({ latitude: lat, longitude: lon });
  });
});

function client(
  source: () => Promise<{ latitude: number; longitude: number }>,
  geocode: () => Promise<string | undefined> = async () => '上海市浦东新区',
) {
  const c = new PollingLocationClient(source, geocode);
  const reports: LocationRecord[] = [];
  c.onLocationChanged((r) => reports.push(r));
  return { c, reports };
}

/**
 * A zero timeout runs after the queued promise callbacks, so an already resolved source and lookup
 * have been reported by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PollingLocationClient', () => {
  it('reports a converted fix with its address', async () => {
    const { c, reports } = client(async () => ({ latitude: 39.90872, longitude: 116.39748 }));
    // `onceLocation` keeps `_locate` from arming its interval timer, which would otherwise outlast
    // the test.
    c.setOptions({ ...defaultLocationClientOptions, onceLocation: true });
    c.startLocation();
    await flush();
    expect(reports).toHaveLength(1);
    expect(reports[0]?.latitude).toBeCloseTo(39.91012, 4);
    expect(reports[0]?.address).toBe('上海市浦东新区');
  });

  it('still reports the fix when the address lookup finds nothing', async () => {
    const { c, reports } = client(
      async () => ({ latitude: 1, longitude: 2 }),
      async () => undefined,
    );
    c.setOptions({ ...defaultLocationClientOptions, onceLocation: true });
    c.startLocation();
    await flush();
    expect(reports[0]).toMatchObject({ latitude: 1, longitude: 2 });
    // The key itself must be absent: `address` is assigned only when the lookup returned one.
    expect(reports[0]).not.toHaveProperty('address');
  });

  it('reports a failure as a record without latitude', async () => {
    const { c, reports } = client(() => Promise.reject({ code: 1, message: 'User denied Geolocation' }));
    c.setOptions({ ...defaultLocationClientOptions, onceLocation: true });
    c.startLocation();
    await flush();
    expect(reports).toEqual([{ errorCode: 1, errorInfo: 'User denied Geolocation' }]);
  });

  it('drops a fix that arrives after stop', async () => {
    let release!: (fix: { latitude: number; longitude: number }) => void;
    // `startLocation` calls the source synchronously, so `release` is set before the next line.
    // The pending run holds number 1, `stopLocation` raises `_run` to 2, and the mismatch discards
    // the record.
    const { c, reports } = client(() => new Promise((r) => (release = r)));
    c.startLocation();
    c.stopLocation();
    release({ latitude: 1, longitude: 2 });
    await flush();
    expect(reports).toEqual([]);
  });

  it('a listener that unsubscribed, or a destroyed client, hears nothing more', async () => {
    const c = new PollingLocationClient(
      async () => ({ latitude: 1, longitude: 2 }),
      async () => undefined,
    );
    c.setOptions({ ...defaultLocationClientOptions, onceLocation: true });
    const kept: LocationRecord[] = [];
    const dropped: LocationRecord[] = [];
    c.onLocationChanged((r) => kept.push(r));
    const off = c.onLocationChanged((r) => dropped.push(r));
    c.startLocation();
    await flush();
    off();
    c.startLocation();
    await flush();
    // The first start reached both listeners, the second only the one still subscribed.
    expect(kept).toHaveLength(2);
    expect(dropped).toHaveLength(1);
    c.destroy();
    c.startLocation();
    await flush();
    expect(kept).toHaveLength(2);
  });

  it('keeps reporting every interval in continuous mode until stopped', async () => {
    // Must precede `startLocation`, or the interval would be armed on the real clock.
    vi.useFakeTimers();
    const source = vi.fn(async () => ({ latitude: 1, longitude: 2 }));
    const { c, reports } = client(source);
    c.setOptions(defaultLocationClientOptions);
    c.startLocation();
    // Advancing by zero lets the first fix be reported and its timer armed; the 2000 ms that
    // follow then cover exactly one default interval.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(reports).toHaveLength(2);
    c.stopLocation();
    await vi.advanceTimersByTimeAsync(6000);
    expect(reports).toHaveLength(2);
    // Counting source calls shows that stopping cancels the polling itself, not just the reports.
    expect(source).toHaveBeenCalledTimes(2);
  });
});

describe('reverseGeocode', () => {
  it('asks the configured lookup with the position and reads its address', async () => {
    setReverseGeocodeUrl('https://geo.example/regeo');
    // The typed `_url` parameter gives the recorded calls a string argument to read below.
    const fetchFn = vi.fn(async (_url: string) => Response.json({ address: '北京市东城区' }));
    await expect(reverseGeocode(39.9, 116.4, fetchFn)).resolves.toBe('北京市东城区');
    expect(fetchFn.mock.calls[0]?.[0]).toBe('https://geo.example/regeo?lat=39.9&lon=116.4');
  });

  // The refusal stops at `response.ok`, the number at the `typeof` check; the other two throw and
  // are caught inside `reverseGeocode`.
  it.each<[string, () => Promise<Response>]>([
    ['a refusal', async () => Response.json({ error: '附近没有地址' }, { status: 404 })],
    ['a body that is not JSON', async () => new Response('<html>')],
    ['an address that is not text', async () => Response.json({ address: 12 })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('answers undefined for %s', async (_name, fetchFn) => {
    setReverseGeocodeUrl('https://geo.example/regeo');
    await expect(reverseGeocode(1, 2, fetchFn)).resolves.toBeUndefined();
  });
});

describe('DeferredLocationClient', () => {
  /** Host clients that arrive, or fail to, when the test says so: one per call of `create`. */
  function arriving() {
    const calls: { arrive: (client: LocationClient) => void; fail: (error: unknown) => void }[] = [];
    const create = vi.fn(
      () => new Promise<LocationClient>((arrive, fail) => void calls.push({ arrive, fail })),
    );
    // Index 0 is the call made by the constructor; a later index exists only after a failed
    // attempt and a new start.
    const call = (n: number) => {
      const settle = calls[n];
      if (!settle) throw new Error(`create was called ${calls.length} times`);
      return settle;
    };
    return {
      create,
      arrive: (c: LocationClient, n = 0) => call(n).arrive(c),
      fail: (e: unknown, n = 0) => call(n).fail(e),
    };
  }
  const once = { ...defaultLocationClientOptions, onceLocation: true };
  const fix: LocationRecord = { latitude: 30.6, longitude: 104.1 };

  it('hands on options, listeners and a start made before the host client arrived', async () => {
    const host = arriving();
    const c = new DeferredLocationClient(host.create);
    const heard: LocationRecord[] = [];
    const gone: LocationRecord[] = [];
    c.setOptions(once);
    c.onLocationChanged((r) => heard.push(r));
    // Unsubscribed at once, so its entry has left the set before there is a host client to attach
    // it to.
    c.onLocationChanged((r) => gone.push(r))();
    c.startLocation();
    const inner = new FakeLocationClient();
    host.arrive(inner);
    // Starting is the last step of the hand-over, so options and listeners are already in place
    // once this holds.
    await vi.waitFor(() => expect(inner.running).toBe(true));
    expect(inner.optionsSet).toEqual([once]);
    inner.report(fix);
    expect(heard).toEqual([fix]);
    expect(gone).toEqual([]);
    c.stopLocation();
    expect(inner.running).toBe(false);
    // The constructor made the one call; `startLocation` found it pending and only noted the wish
    // to run.
    expect(host.create).toHaveBeenCalledTimes(1);
  });

  it('a client destroyed before its host client arrives destroys that one unstarted', async () => {
    const host = arriving();
    const c = new DeferredLocationClient(host.create);
    c.startLocation();
    c.destroy();
    const inner = new FakeLocationClient();
    host.arrive(inner);
    await vi.waitFor(() => expect(inner.destroyed).toBe(true));
    expect(inner.starts).toBe(0);
  });

  it('a start while the code cannot be fetched reports a failed fix, and the next start tries again', async () => {
    const host = arriving();
    const c = new DeferredLocationClient(host.create);
    const heard: LocationRecord[] = [];
    c.onLocationChanged((r) => heard.push(r));
    c.startLocation();
    host.fail(new TypeError('Failed to fetch dynamically imported module'));
    // The failure is reported because a start was waiting; it also clears the pending and running
    // state, which lets the next start call `create` again.
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toEqual({ errorCode: -1, errorInfo: 'Failed to fetch dynamically imported module' });
    expect(heard[0]).not.toHaveProperty('latitude');

    c.startLocation();
    const inner = new FakeLocationClient();
    host.arrive(inner, 1);
    await vi.waitFor(() => expect(inner.running).toBe(true));
    inner.report(fix);
    expect(heard).toEqual([heard[0], fix]);
    expect(host.create).toHaveBeenCalledTimes(2);
  });
});
