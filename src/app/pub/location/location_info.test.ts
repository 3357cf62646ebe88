/*
 * Runs `LocationInfo` against fake services whose location client reports only when a test tells
 * it to. A test starts a request, waits until the client has been started, feeds it a record, then
 * checks the answer, the stored position and the loading overlay. That wait is essential:
 * permission and the location switch are awaited first, so a record sent too early finds nobody
 * pending and is dropped. Later cases cover refusals, the deadline, overlapping requests and
 * disposal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultLocationClientOptions } from '../../../platform/location';
import { type FakeServices, fakeServices } from '../../../testing/fake_services';
import type { FakeLocationClient } from '../../../testing/fakes/location_fake';
import { LatLng } from './lat_lng';
import { LocationInfo } from './location_info';

/**
 * Permission is granted before `tune` runs, so a test can take it back. `clients[0]` exists only
 * once the constructor has created its client, hence the order here.
 */
function setup(tune: (s: FakeServices) => void = () => {}) {
  const services = fakeServices();
  services.platform.location.granted = true;
  tune(services);
  const info = new LocationInfo(services);
  const client = services.platform.location.clients[0] as FakeLocationClient;
  return { services, info, client };
}

/** Waits until the client has been started `n` times in all. */
async function started(client: FakeLocationClient, n = 1): Promise<void> {
  // `starts` counts over the client's whole life, so a second request on the same client has to
  // wait for 2.
  await vi.waitFor(() => expect(client.starts).toBe(n), { interval: 1 });
}

afterEach(() => {
  // Only the deadline test fakes the clock; restoring it here works even when that test fails
  // halfway.
  vi.useRealTimers();
});

describe('LocationInfo client', () => {
  it('sets the continuous client options once and stops the client on every report', async () => {
    const { info, client } = setup();
    expect(client.optionsSet).toEqual([defaultLocationClientOptions]);
    expect(client.optionsSet[0]).toMatchObject({ onceLocation: false, intervalMs: 2000, needAddress: true });
    const fix = info.startLocate();
    await started(client);
    client.report({ latitude: 30.6, longitude: 104.1, address: '成都市' });
    await expect(fix).resolves.toEqual({ latitude: 30.6, longitude: 104.1, address: '成都市' });
    // The report handler stops the client before it resolves the promise, so this already holds
    // when `fix` settles.
    expect(client.running).toBe(false);
  });
});

describe('LocationInfo.requestLocation', () => {
  // Longitude 181 gives (181 + 180) mod 360 = 1, then 1 − 180 = −179. For −181 the remainder is
  // −1, raised to 359, which gives 179; 540 leaves 0 and so −180.
  it.each([
    [
      'a plain fix',
      { latitude: 30.6, longitude: 104.1, address: '成都市武侯区' },
      30.6,
      104.1,
      '成都市武侯区',
    ],
    ['latitude 91 clamps to 90, longitude 181 wraps to −179', { latitude: 91, longitude: 181 }, 90, -179, ''],
    ['latitude −95 clamps, longitude −181 wraps to 179', { latitude: -95, longitude: -181 }, -90, 179, ''],
    ['longitude 540 wraps to −180', { latitude: 0, longitude: 540 }, 0, -180, ''],
    ['a fix without address still counts', { latitude: 1.5, longitude: 2.5 }, 1.5, 2.5, ''],
  ])('stores %s', async (_name, record, lat, lon, address) => {
    const { services, info, client } = setup();
    const answer = info.requestLocation();
    await started(client);
    client.report(record);
    expect(await answer).toBe(true);
    expect(info.position).toEqual(new LatLng(lat, lon));
    // The comparison above builds its expected value with the same class, so a fault in `LatLng`
    // could hide on both sides; the plain numbers rule that out.
    expect(info.position?.latitude).toBe(lat);
    expect(info.position?.longitude).toBe(lon);
    expect(info.address).toBe(address);
    expect(services.ui.loadingShown).toBe(1);
    expect(services.ui.loadingShowing).toBe(false);
    // The raw record is logged, before any clamping or wrapping.
    expect(services.logger.warnings[0]).toBe(`location:${JSON.stringify(record)}`);
  });

  // A record without finite coordinates returns before either field is assigned, so position and
  // address stay a matching pair.
  it('a failed fix answers false and keeps the previous position and address', async () => {
    const { services, info, client } = setup();
    const first = info.requestLocation();
    await started(client);
    client.report({ latitude: 30, longitude: 104, address: '甲' });
    await first;
    const second = info.requestLocation();
    await started(client, 2);
    client.report({ errorCode: 12, errorInfo: 'no provider' });
    expect(await second).toBe(false);
    expect(info.position).toEqual(new LatLng(30, 104));
    expect(info.address).toBe('甲');
    expect(services.ui.loadingShowing).toBe(false);
  });

  // The overlay goes up before permission is asked, so it has to come down on this path too. The
  // refusal yields an empty record, which counts as no fix.
  it('permission refused: false, no client started, overlay dismissed', async () => {
    const { services, info, client } = setup((s) => {
      s.platform.location.granted = false;
      s.platform.location.grantOnRequest = false;
    });
    expect(await info.requestLocation()).toBe(false);
    expect(services.platform.location.requests).toBe(1);
    expect(client.starts).toBe(0);
    expect(info.position).toBeUndefined();
    expect(services.ui.loadingShowing).toBe(false);
  });

  it('switch off and "不了": false without the overlay or a fix', async () => {
    const { services, info, client } = setup((s) => {
      s.platform.location.serviceEnabled = false;
      s.ui.alertAnswers.push(false);
    });
    expect(await info.requestLocation()).toBe(false);
    expect(services.ui.alerts).toEqual([
      {
        confirmLabel: '去打开',
        content: '定位信息需要打开你的定位服务！',
        title: '提示',
        opts: { cancelLabel: '不了' },
      },
    ]);
    expect(services.platform.location.settingsOpened).toBe(0);
    expect(services.ui.loadingShown).toBe(0);
    expect(client.starts).toBe(0);
  });

  // The switch is read again after the settings call; the user is not asked a second time.
  it('switch off, "去打开", still off after settings: false', async () => {
    const { services, info } = setup((s) => {
      s.platform.location.serviceEnabled = false;
      s.ui.alertAnswers.push(true);
    });
    expect(await info.requestLocation()).toBe(false);
    expect(services.platform.location.settingsOpened).toBe(1);
    expect(services.ui.loadingShown).toBe(0);
  });

  it('switch off, "去打开", switched on in settings: goes on to the fix', async () => {
    const { services, info, client } = setup((s) => {
      s.platform.location.serviceEnabled = false;
      s.ui.alertAnswers.push(true);
      s.platform.location.openSettings = async () => {
        s.platform.location.serviceEnabled = true;
      };
    });
    const answer = info.requestLocation();
    await started(client);
    client.report({ latitude: 10, longitude: 20 });
    expect(await answer).toBe(true);
    expect(services.ui.loadingShown).toBe(1);
  });

  it('a fix that never comes is answered as failed and the overlay goes', async () => {
    vi.useFakeTimers();
    const { services, info, client } = setup();
    // Must be set before the request, because the delay is read when the timer is created.
    info.fixTimeoutMs = 1000;
    const answer = info.requestLocation();
    await vi.waitFor(() => expect(client.starts).toBe(1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await answer).toBe(false);
    expect(client.running).toBe(false);
    expect(services.ui.loadingShowing).toBe(false);
  });
});

describe('LocationInfo pending request', () => {
  // The second request replaces the pending one and passes its record on to the first, whose own
  // timer then finds it is no longer current and does nothing.
  it('a second request takes over; both callers get the one report', async () => {
    const { info, client } = setup();
    const first = info.startLocate();
    await started(client);
    const second = info.startLocate();
    await started(client, 2);
    client.report({ latitude: 5, longitude: 6 });
    await expect(first).resolves.toEqual({ latitude: 5, longitude: 6 });
    await expect(second).resolves.toEqual({ latitude: 5, longitude: 6 });
  });

  it('a report with nobody waiting changes nothing; the next request waits for its own', async () => {
    const { info, client } = setup();
    client.report({ latitude: 1, longitude: 1 });
    const answer = info.requestLocation();
    await started(client);
    client.report({ latitude: 2, longitude: 3 });
    expect(await answer).toBe(true);
    expect(info.position).toEqual(new LatLng(2, 3));
  });

  // Reports are unsubscribed first, so `dispose` itself resolves the pending request with an error
  // record; otherwise the caller would wait for the deadline.
  it('dispose answers a waiting caller and destroys the client', async () => {
    const { info, client } = setup();
    const answer = info.requestLocation();
    await started(client);
    info.dispose();
    expect(await answer).toBe(false);
    expect(client.destroyed).toBe(true);
  });
});
