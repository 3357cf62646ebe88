/*
 * Exercises the route station logic without a page, against fake services whose network answers
 * are set per test. Each logic test goes through one helper that sets the arguments, runs onReady
 * and waits for the first load, then checks the state, the markers or the recorded calls. The last
 * table checks the zoom function by itself.
 */
import { describe, expect, it } from 'vitest';
import { type FakeServices, fakeServices } from '../../../../testing/fake_services';
import { LatLng } from '../../../pub/location/lat_lng';
import { stationJson } from '../gas.fixture';
import { RouterStationListLogic, routePointIcon, zoomToFit } from './router_station_list_logic';
import { alongRoutePath } from './router_station_list_model';

const load = { latitude: 36.33, longitude: 116.25, name: '山东省 聊城市 东阿县' };
const unload = { latitude: 38.04, longitude: 114.51, name: '河北省 石家庄市 长安区' };
/**
 * The distance comes last so it wins over one in the fixture, and it is unknown so that tests can
 * send a missing, negative or textual value.
 */
const beside = (id: number, routeDistance: unknown) => ({ ...stationJson, id, routeDistance });

/**
 * The default answer is set before tune runs, so a test can replace it or put a one-time answer
 * ahead of it. The arguments must be in place before onReady, which reads them once; awaiting it
 * also covers the first request.
 */
async function opened(args: unknown, tune: (s: FakeServices) => void = () => {}) {
  const services = fakeServices();
  services.network.on(alongRoutePath, { data: { list: [beside(7, 1200), beside(8, 8000)] } });
  tune(services);
  const logic = new RouterStationListLogic(services);
  logic.arguments = args;
  await logic.onReady();
  return { logic, services };
}

describe('route stations', () => {
  it('asks for the stations between the first and the last point and lists them with their distance', async () => {
    const { logic, services } = await opened([load, unload]);
    expect(logic.state.points).toHaveLength(2);
    // The middle of the box: (36.33 + 38.04) / 2 = 37.185 and (116.25 + 114.51) / 2 = 115.38.
    expect(logic.state.center).toEqual({ latitude: 37.185, longitude: 115.38 });
    expect(logic.state.pointNames).toEqual([load.name, unload.name]);
    // The query puts longitude before latitude, the reverse of the order in LatLng's constructor.
    expect(services.network.callsTo(alongRoutePath)[0].options.urlParams).toEqual({
      from: '116.25-36.33',
      to: '114.51-38.04',
    });
    expect(logic.state.phase).toBe('ready');
    expect(logic.state.stations.map((s) => [s.station.id, s.routeDistance])).toEqual([
      [7, 1200],
      [8, 8000],
    ]);
  });

  it('puts both ends and every station on the map; a station marker opens its detail', async () => {
    const { logic, services } = await opened([load, unload]);
    const markers = logic.markers();
    // The ends come first in the marker list and carry no onTap, so pressing them opens nothing.
    expect(markers.slice(0, 2).map((m) => [m.icon, m.width, m.onTap])).toEqual([
      [routePointIcon, 40, undefined],
      [routePointIcon, 40, undefined],
    ]);
    const station = markers.find((m) => m.id === 'station-8');
    expect(station?.label).toBe('中石油历城LNG加气站 4.85元/kg');
    expect(station?.icon).toMatch(/^data:image\/svg\+xml/);
    // Nothing is awaited after the tap, so the push has to be recorded within the tap itself.
    station?.onTap?.();
    expect(services.navigator.pushed).toEqual([
      { route: 'gasStationDetailPage', args: logic.state.stations[1].station },
    ]);
  });

  it('leaves out a station without its distance from the route', async () => {
    const { logic } = await opened([load, unload], (s) =>
      s.network.on(alongRoutePath, {
        data: { list: [beside(7, undefined), beside(8, -1), beside(9, '300')] },
      }),
    );
    // The missing and the negative distance drop their stations, while the text '300' is read as a
    // number and kept.
    expect(logic.state.stations.map((s) => s.station.id)).toEqual([9]);
  });

  it('a refused call fails with its reason, not as an empty route, and the retry fills the list', async () => {
    // The one-time refusal meets the load inside onReady; the default answer with two stations is
    // left for the retry.
    const { logic, services } = await opened([load, unload], (s) =>
      s.network.once(alongRoutePath, { code: -1, msg: '网络连接失败' }),
    );
    expect(logic.state.phase).toBe('failed');
    expect(logic.state.failure).toBe('网络连接失败');
    // Not awaited yet: loadStations sets the loading phase before its first await, so it can be
    // seen here.
    const retry = logic.loadStations();
    expect(logic.state.phase).toBe('loading');
    await retry;
    expect(logic.state.phase).toBe('ready');
    expect(logic.state.stations).toHaveLength(2);
    expect(services.network.callsTo(alongRoutePath)).toHaveLength(2);
  });

  it('an empty answer is an empty route', async () => {
    const { logic } = await opened([load, unload], (s) =>
      s.network.on(alongRoutePath, { data: { list: [] } }),
    );
    expect([logic.state.phase, logic.state.stations]).toEqual(['ready', []]);
  });

  it('only the newest of two requests fills the list', async () => {
    // Does nothing until the held request is made, which swaps in the function that answers it.
    let release: () => void = () => {};
    const { logic, services } = await opened([load, unload]);
    // Queued after the first load is over, so the two one-time answers go to the two calls below,
    // in order: the held one first.
    services.network.once(
      alongRoutePath,
      () => new Promise((resolve) => (release = () => resolve({ data: { list: [beside(1, 5)] } }))),
    );
    services.network.once(alongRoutePath, { data: { list: [beside(2, 5)] } });
    const first = logic.loadStations();
    await logic.loadStations();
    // The older answer arrives last, with station 1. It must be dropped as superseded, or it would
    // overwrite station 2.
    release();
    await first;
    expect(logic.state.stations.map((s) => s.station.id)).toEqual([2]);
  });

  // Each case leaves fewer than two points. With one point the first and the last are the same, so
  // only the length check stops the request.
  it.each([[undefined], [[]], [[load]]])(
    'without two ends (%j) it says so and asks nothing',
    async (args) => {
      const { logic, services } = await opened(args);
      expect(logic.state.phase).toBe('failed');
      expect(logic.state.failure).toBe('运单缺少装卸货地点，无法查询沿途油气站');
      expect(services.network.callsTo(alongRoutePath)).toHaveLength(0);
    },
  );

  // For the first pair the span is 2.48° of longitude: 506.25 / (2.48 × 1.4) ≈ 146, and log2 gives
  // 7.19, so 7. The second pair works out at 3 and is raised to 4, the third at 14 and is cut to
  // 12; a single point takes 12 directly.
  it.each([
    [[new LatLng(30.57, 104.07), new LatLng(29.56, 106.55)], 7],
    [[new LatLng(23.1, 113.3), new LatLng(45.8, 126.5)], 4],
    [[new LatLng(30.57, 104.07), new LatLng(30.58, 104.08)], 12],
    [[new LatLng(30.57, 104.07)], 12],
  ])('zooms so both ends show: %j → %d', (points, zoom) => {
    expect(zoomToFit(points)).toBe(zoom);
  });
});
