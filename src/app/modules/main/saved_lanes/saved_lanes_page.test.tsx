/*
 * Renders the real page on fake services and checks what the driver sees for a failed, a filled
 * and an empty lane list. Answers are registered by path before rendering, and the assertions wait
 * with findBy queries since the lists arrive asynchronously.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { renderPage } from '../../../../testing/test_app';
import { LaneTexts } from './saved_lanes_logic';
import { laneOrdersPath, lanesPath, lanesSeenPath } from './saved_lanes_model';
import { SavedLanesPage } from './saved_lanes_page';

/**
 * The tuning runs before the page is rendered, so its answers are in place for the first request.
 */
async function show(tune: (s: ReturnType<typeof fakeServices>) => void) {
  const services = fakeServices();
  services.network.on(lanesSeenPath, { data: true });
  tune(services);
  await renderPage(() => new SavedLanesPage(), { services, arguments: '' });
  return services;
}

describe('saved lanes page', () => {
  it('shows a failed lane list with its reason and 重新加载, then the lanes, each with a named delete', async () => {
    await show((s) => {
      // The one-time failure is used up by the first load; the reload then gets the standing
      // answer below.
      s.network.once(lanesPath, { code: -1, msg: '网络连接失败' });
      s.network.on(lanesPath, {
        data: { list: [{ id: 1, loadPlace: '成都', unloadPlace: '重庆', keyword: '', newCount: 2 }] },
      });
      s.network.on(laneOrdersPath, { data: { list: [], total: 0 } });
    });
    expect(await screen.findByText('网络连接失败')).toBeVisible();
    expect(screen.queryByText(LaneTexts.noLanes)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    const lane = await screen.findByTestId('saved-lane');
    // Title and badge are neighbouring spans, so their texts join without a space.
    expect(lane).toHaveTextContent('成都 → 重庆2新');
    expect(within(lane).getByRole('button', { name: '删除路线 成都 → 重庆' })).toBeVisible();
    expect(await screen.findByText(LaneTexts.noOrders)).toBeVisible();
    expect(screen.getByText('已保存 1/10')).toBeVisible();
  });

  it('says how to start when the driver has no lane', async () => {
    await show((s) => s.network.on(lanesPath, { data: { list: [] } }));
    expect(await screen.findByText(LaneTexts.noLanes)).toBeVisible();
    expect(screen.getByText('已保存 0/10')).toBeVisible();
  });
});
