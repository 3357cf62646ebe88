/*
 * Drives MainLocation against a fake location service and a recording explanation dialog. Each
 * request goes through permission, client start and one report, and the tests play the service's
 * side by calling report on the fake client. Refusal and disposal are expected to resolve with an
 * empty record rather than reject, so callers never need to catch them.
 */
import { describe, expect, it } from 'vitest';
import { defaultLocationClientOptions } from '../../../../platform/location';
import { FakeLocationService } from '../../../../testing/fakes/location_fake';
import { MainLocation } from './main_location';

/**
 * A zero-delay timer runs after the pending promise steps, so the permission check has passed and
 * the client is running when a test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The location unit with a recording permission explanation. */
function locationUnit() {
  const location = new FakeLocationService();
  const shown: string[] = [];
  let open = 0;
  const ui = {
    // Returns the function that closes the explanation. open counts up on show and down on close,
    // so 0 at the end means each was closed exactly once; a doubled close would give -1.
    showPermissionExplanation(title: string, text: string) {
      shown.push(`explain:${title}:${text}`);
      open += 1;
      return () => {
        open -= 1;
      };
    },
  };
  const unit = new MainLocation(location, ui);
  // explanationsOpen is a function because open changes later; a plain value would stay at the 0
  // it had here.
  return { unit, location, shown, explanationsOpen: () => open };
}

describe('one-shot position fixes', () => {
  it('creates one client with the default options without locating', () => {
    const { unit, location } = locationUnit();
    unit.client();
    unit.client();
    expect(location.clients).toHaveLength(1);
    expect(location.clients[0]?.optionsSet).toEqual([defaultLocationClientOptions]);
    expect(location.clients[0]?.starts).toBe(0);
  });

  it('answers the next report and stops the client on it', async () => {
    const { unit, location, shown } = locationUnit();
    location.granted = true;
    const fix = unit.startLocate();
    await flush();
    const client = location.clients[0]!;
    expect(client.running).toBe(true);
    client.report({ latitude: 31.2, longitude: 121.5, address: '上海市浦东新区' });
    await expect(fix).resolves.toEqual({ latitude: 31.2, longitude: 121.5, address: '上海市浦东新区' });
    expect(client.running).toBe(false);
    expect(shown).toEqual([]);
  });

  it('explains and asks for the permission, and answers an empty record when refused', async () => {
    const { unit, location, shown, explanationsOpen } = locationUnit();
    location.grantOnRequest = false;
    await expect(unit.startLocate()).resolves.toEqual({});
    expect(shown).toEqual(['explain:定位权限说明:申请定位信息能够精准的匹配您所在地的货运运单！']);
    expect(explanationsOpen()).toBe(0);
    expect(location.requests).toBe(1);
    // Holds whether no client was created or one was created and left idle; what matters is that
    // none started.
    expect(location.clients.every((c) => c.starts === 0)).toBe(true);
  });

  it('locates after the driver grants the permission', async () => {
    const { unit, location, explanationsOpen } = locationUnit();
    const fix = unit.startLocate();
    await flush();
    // Checked while the fix is still pending: the explanation closes on the permission's answer,
    // not on the position.
    expect(explanationsOpen()).toBe(0);
    location.clients[0]?.report({ latitude: 30, longitude: 120 });
    await expect(fix).resolves.toMatchObject({ latitude: 30 });
  });

  it('neither asks nor locates once the page is gone', async () => {
    const { unit, location, shown } = locationUnit();
    unit.dispose();
    await expect(unit.startLocate()).resolves.toEqual({});
    expect(shown).toEqual([]);
    expect(location.requests).toBe(0);
  });

  it('gives an earlier caller the same fix when a second request replaces the pending one', async () => {
    const { unit, location } = locationUnit();
    location.granted = true;
    const first = unit.startLocate();
    // Made before the first request has got anywhere, so both have to share one client and its
    // single report.
    const second = unit.startLocate();
    await flush();
    expect(location.clients).toHaveLength(1);
    location.clients[0]?.report({ latitude: 1, longitude: 2 });
    await expect(Promise.all([first, second])).resolves.toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 1, longitude: 2 },
    ]);
    // The request is used up: a later report has nobody to go to.
    expect(() => unit.onLocationChanged({ latitude: 5 })).not.toThrow();
  });

  it('answers waiting callers with an empty record when the page is disposed', async () => {
    const { unit, location } = locationUnit();
    location.granted = true;
    const fix = unit.startLocate();
    await flush();
    // No report ever comes in this test, so disposal alone has to settle the waiting promise;
    // otherwise the caller would hang.
    unit.dispose();
    await expect(fix).resolves.toEqual({});
    expect(location.clients[0]?.destroyed).toBe(true);
  });
});
