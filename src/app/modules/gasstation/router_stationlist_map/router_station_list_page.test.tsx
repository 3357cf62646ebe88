/*
 * Renders the whole page over fake services and checks what a user sees: a failed load with its
 * retry, a filled row that opens its station, and an empty route.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { renderPage } from '../../../../testing/test_app';
import { stationJson } from '../gas.fixture';
import { alongRoutePath } from './router_station_list_model';
import { RouterStationListPage } from './router_station_list_page';

const route = [
  { latitude: 36.33, longitude: 116.25, name: '山东省 聊城市 东阿县' },
  { latitude: 38.04, longitude: 114.51, name: '河北省 石家庄市 长安区' },
];

/**
 * The answers must be set before rendering, because the page sends its first request as it opens.
 */
async function show(tune: (s: ReturnType<typeof fakeServices>) => void) {
  const services = fakeServices();
  tune(services);
  await renderPage(() => new RouterStationListPage(), { services, arguments: route });
  return services;
}

describe('route stations page', () => {
  it('shows a failure with its reason and 重新加载, which brings the list; a row opens its station', async () => {
    const services = await show((s) => {
      s.network.once(alongRoutePath, { code: -1, msg: '网络连接失败' });
      s.network.on(alongRoutePath, { data: { list: [{ ...stationJson, routeDistance: 1250 }] } });
    });
    // A function, so each use looks the container up afresh. The scope keeps matches in the list
    // apart from the route line above it.
    const list = () => within(screen.getByTestId('route-station-list'));
    expect(await list().findByText('网络连接失败')).toBeVisible();
    // The ends come from the arguments, so they show even though the stations failed to load.
    expect(screen.getByTestId('route-ends')).toHaveTextContent(
      '装 山东省 聊城市 东阿县→卸 河北省 石家庄市 长安区',
    );
    fireEvent.click(list().getByRole('button', { name: '重新加载' }));
    const row = await screen.findByTestId('route-station-row');
    expect(row).toHaveTextContent('中石油历城LNG加气站');
    // 1250 m is 1.25 km, shown with one decimal as 1.3.
    expect(row).toHaveTextContent('距路线1.3km');
    expect(row).toHaveTextContent('LNG气站4.85元/kg');
    expect(list().queryByText('网络连接失败')).toBeNull();
    // Clicks the name inside the row, so the press has to reach the row's own handler.
    fireEvent.click(within(row).getByText('中石油历城LNG加气站'));
    await waitFor(() =>
      expect(services.navigator.pushed.map((p) => p.route)).toEqual(['gasStationDetailPage']),
    );
    expect(services.navigator.pushed[0].args).toMatchObject({ id: stationJson.id });
  });

  it('says so when no partner station is on the way', async () => {
    await show((s) => s.network.on(alongRoutePath, { data: { list: [] } }));
    expect(await screen.findByText('沿途暂无合作油气站')).toBeVisible();
    // Checked after the empty text has appeared; before that, a missing button would prove
    // nothing.
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});
