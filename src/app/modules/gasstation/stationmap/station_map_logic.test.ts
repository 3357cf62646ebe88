/*
 * Drives StationMapLogic with a fake location source, a marker painter that records what it is
 * asked to draw, and fake network answers. The tests follow the path from locating through the
 * station request to the markers and the selected station, then the ways it can be left: no
 * position, no stations, no connection, or no canvas for the pictures. No map is rendered; the
 * markers are read from the state and tapped through their own callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { expectRetryShown, OFFLINE, OFFLINE_TEXT } from '../../../../testing/retry_state';
import { LatLng } from '../../../pub/location/lat_lng';
import { stationJson } from '../gas.fixture';
import { stationPagePath } from '../stationlist/gas_station_model';
import { fadedPrimaryColor, primaryColor, StationMapLogic } from './station_map_logic';

/**
 * Sent longitude first, as 117.05-36.68.
 */
const here = new LatLng(36.68, 117.05);
/**
 * Each price carries its id, 4.10 for station 1 up to 4.30 for station 3, so a recorded drawing
 * can be matched to its station.
 */
const stations = [1, 2, 3].map((id) => ({ ...stationJson, id, oilPrice: `4.${id}0` }));

/**
 * Passing null means that no position can be found. Undefined would not do for this, since a
 * destructuring default replaces it with the usual position.
 */
function setup({ position = here as LatLng | null, granted = true } = {}) {
  const services = fakeServices();
  services.platform.location.granted = granted;
  services.network.on(stationPagePath, { data: { list: stations, total: 3 } });
  const drawn: [number, string][] = [];
  const explanations: string[] = [];
  const location = {
    position: undefined as LatLng | undefined,
    // The position appears only once it has been requested, so a logic that read it without
    // locating first would find undefined.
    requestLocation: async () => {
      location.position = position ?? undefined;
      return position !== null;
    },
  };
  const logic = new StationMapLogic(
    {
      locationInfo: () => location,
      // Records every request to draw, in order, and returns a text naming colour and price in
      // place of a picture.
      markerIcon: async (color, text) => {
        drawn.push([color, text]);
        return `icon:${color.toString(16)}:${text}`;
      },
      dialogs: {
        // Opening returns the function that closes, so the recorded order shows whether the logic
        // closed what it opened.
        showPermissionExplanation: () => {
          explanations.push('open');
          return () => explanations.push('closed');
        },
      },
    },
    services,
  );
  return { services, logic, drawn, explanations };
}

describe('station map', () => {
  it('locates, asks for the ten nearest stations and selects the first', async () => {
    const { services, logic, drawn, explanations } = setup();
    await logic.onReady();
    // With the permission already granted, no explanation is opened.
    expect(explanations).toEqual([]);
    expect(services.network.callsTo(stationPagePath)[0].options.urlParams).toEqual({
      pageNo: '1',
      pageSize: '10',
      position: '117.05-36.68',
    });
    expect(services.logger.verbose).toContain('locate: 36.68  117.05');
    expect(logic.state.selectedStation?.id).toBe(1);
    // The driver's own marker comes first, which puts station n at index n of the markers.
    expect(logic.state.markers.map((m) => m.id)).toEqual(['me', 'station-1', 'station-2', 'station-3']);
    expect(drawn).toEqual([
      [primaryColor, '4.10'],
      [fadedPrimaryColor, '4.20'],
      [fadedPrimaryColor, '4.30'],
    ]);
  });

  it('explains the permission while asking for it, and closes itself without a position', async () => {
    const { services, logic, explanations } = setup({ position: null, granted: false });
    await logic.onReady();
    // The explanation is closed even though locating failed. After that come the toast and one
    // page popped, and no request is sent because there is no position to ask with.
    expect(explanations).toEqual(['open', 'closed']);
    expect(services.ui.toasts).toEqual(['定位失败，不能获取油气站信息！']);
    expect(services.navigator.popped).toHaveLength(1);
    expect(services.network.calls).toEqual([]);
  });

  it('a marker tap makes that station opaque and the card follows it, without a request', async () => {
    const { services, logic, drawn } = setup();
    await logic.onReady();
    // Forgets the drawings of the first load, so that the check below sees just those caused by
    // the tap.
    drawn.length = 0;
    logic.state.markers[3].onTap?.();
    // onTap hands back no promise; a zero timeout lets the pending picture promises settle before
    // the state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.state.selectedStation?.id).toBe(3);
    expect(logic.state.markers.filter((m) => m.raised).map((m) => m.id)).toEqual(['station-3']);
    // All three pictures are asked for again, and the opaque colour has moved from the first
    // station to the third.
    expect(drawn.map(([color]) => color)).toEqual([fadedPrimaryColor, fadedPrimaryColor, primaryColor]);
    expect(services.network.callsTo(stationPagePath)).toHaveLength(1);
  });

  it('coming back from a page above asks again and returns to the first station', async () => {
    const { services, logic } = setup();
    await logic.onReady();
    // Selects the third station first, since otherwise ending on station 1 would prove nothing
    // about the reset.
    await logic.onMarkerTapped(logic.state.stationMap!.stations[2]);
    logic.onPageNavigateBack(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(services.network.callsTo(stationPagePath)).toHaveLength(2);
    expect(logic.state.selectedStation?.id).toBe(1);
  });

  it('shows the empty overlay when there are no stations', async () => {
    const { services, logic } = setup();
    // Replaces the standing answer from setup: a successful reply without stations, which has to
    // lead to the empty overlay and not to a retry.
    services.network.on(stationPagePath, { data: { list: [], total: 0 } });
    await logic.onReady();
    expect(logic.loadingController.current).toEqual({ type: 'empty', desc: '暂无油气站数据' });
  });

  it('offline says so with 重新加载 instead of "no stations", and the retry brings them', async () => {
    const { services, logic } = setup();
    services.network.once(stationPagePath, OFFLINE);
    await logic.onReady();
    // The map stays undefined after a failed first load, unlike an answer without stations, and
    // this is what separates the retry overlay from the empty one.
    expect(logic.state.stationMap).toBeUndefined();
    const retry = expectRetryShown(logic);
    retry();
    await vi.waitFor(() => expect(logic.state.stationMap?.stations).toHaveLength(3));
    expect(logic.loadingController.current.type).toBe('content');
    // A later failure keeps the stations drawn and says why in a toast.
    services.network.once(stationPagePath, OFFLINE);
    // With stations already on the map the same failure is handled differently: the three stations
    // and the content view stay, and the reason goes to a toast.
    await logic.refresh();
    expect(logic.state.stationMap?.stations).toHaveLength(3);
    expect(logic.loadingController.current.type).toBe('content');
    expect(services.ui.toasts).toEqual([OFFLINE_TEXT]);
  });
});

describe('station map without a canvas', () => {
  it('still shows every station, with vector price pictures', async () => {
    const { services } = setup();
    const failing = new StationMapLogic(
      {
        locationInfo: () => ({ position: here, requestLocation: async () => true }),
        // Rejects for every picture, as a painter without a 2D context would.
        markerIcon: async () => {
          throw new Error('no 2D canvas to draw on');
        },
      },
      services,
    );
    await failing.onReady();
    // Skips the driver's marker at index 0, as only the station pictures carry prices. Each failed
    // drawing is replaced by an SVG data address, and the cause is logged as a warning.
    const icons = failing.state.markers.slice(1).map((m) => m.icon);
    expect(icons).toHaveLength(3);
    for (const icon of icons) expect(icon).toMatch(/^data:image\/svg\+xml/);
    expect(services.logger.warnings).toContain('marker picture not drawn: Error: no 2D canvas to draw on');
  });
});
