/*
 * Renders the station map, station detail and pay result screens against faked services and checks
 * the text a driver reads on them. The map and detail cases share one set of station answers and a
 * position that is already known, while the pay result case needs no network and gets its whole
 * content as the page argument. Answers are registered before the page is rendered, since loading
 * starts with it, and the driver is signed in afterwards. Loads and payments end asynchronously,
 * so most checks wait for the text to appear or vanish.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SimpleKeyValue } from '../../../framework/foundation/simple_key_value';
import { fakeServices } from '../../../testing/fake_services';
import { renderPage } from '../../../testing/test_app';
import { LatLng } from '../../pub/location/lat_lng';
import { StationDetailPage } from './detail/station_detail_page';
import { signInDriver, stationJson } from './gas.fixture';
import { stationPagePath } from './stationlist/gas_station_model';
import { StationMapLogic } from './stationmap/station_map_logic';
import { StationMapPage } from './stationmap/station_map_page';
import { PaySuccessPage } from './successpage/pay_success_page';
import { PaySuccessState } from './successpage/pay_success_state';
import { GasStationListItemVo } from './vo/station_records';

const here = new LatLng(36.68, 117.05);

// The position is kept statically on StationMapLogic and outlives a test; resetting it here stops
// one case from handing its position to the next.
afterEach(() => StationMapLogic.resetLocationInfo());

/** Services whose network answers the station calls; the shared position is already known. */
function stationServices() {
  const services = fakeServices();
  services.platform.location.granted = true;
  services.network.on(stationPagePath, { data: { list: [stationJson], total: 1 } });
  services.network.on(`refuelStation/${stationJson.id}`, { data: stationJson });
  // A non-zero code with no data: no image address comes back, and the pages must still show their
  // text.
  services.network.on('obs/visitUrl', { code: 100404, msg: '' });
  StationMapLogic.resetLocationInfo({ position: here, requestLocation: async () => true });
  return services;
}

describe('station map page', () => {
  // An undefined balance means that signInDriver registers no account at all, so the second row
  // checks the card of a visitor who is not signed in: 0.0 and not a blank.
  it.each([
    ['123.5', '电子油气：123.5'],
    [undefined, '电子油气：0.0'],
  ])('a balance text of %s shows %s', async (balance, shown) => {
    const services = stationServices();
    const { page } = await renderPage(() => new StationMapPage(), { services });
    // Rendering starts a fresh process; the driver signs in, and the map shows him on its next load.
    signInDriver(balance);
    // Coming back to the page is what triggers the second load; act lets the resulting state
    // changes settle before the card is read.
    await act(async () => page.logic.onPageNavigateBack(true));
    await waitFor(() => expect(screen.getByTestId('balance-card')).toHaveTextContent(shown));
    expect(screen.getByTestId('station-card')).toHaveTextContent(stationJson.stationName);
    // The station's updateTime is 2026-12-19 08:30:00; the card keeps the date and drops the time
    // of day.
    expect(screen.getByTestId('station-card')).toHaveTextContent(
      '2026-12-19更新油价，仅供参考，以站内实际挂牌价格为准',
    );
  });
});

describe('station detail page', () => {
  it('shows the payable and discount lines only while they are above 0', async () => {
    const services = stationServices();
    await renderPage(() => new StationDetailPage(), {
      services,
      arguments: GasStationListItemVo.from(stationJson),
    });
    const field = await screen.findByRole('textbox');
    fireEvent.change(field, { target: { value: '100' } });
    // stationJson has a discountRatio of 95, so an entry of 100 leaves 100 × 95 / 100 = 95.00 to
    // pay and 5.00 saved.
    expect(await screen.findByText('应付: ¥95.00')).toBeVisible();
    expect(screen.getByText('已优惠: ¥5.00')).toBeVisible();
    fireEvent.change(field, { target: { value: '' } });
    await waitFor(() => expect(screen.queryByText(/^应付/)).toBeNull());
    expect(screen.queryByText(/^已优惠/)).toBeNull();
  });

  it('keeps the pay sheet open after a lost answer and pays from it on the next', async () => {
    const services = stationServices();
    // The one-time answer is used up by the first submit; the second submit then meets the lasting
    // answer registered below.
    services.network.once('refuel/submitOrder', { code: 1002, msg: '网络连接失败' });
    services.network.on('refuel/submitOrder', { data: true });
    await renderPage(() => new StationDetailPage(), {
      services,
      arguments: GasStationListItemVo.from(stationJson),
    });
    // A balance of 2580.00 covers the 95.00 payable, so the tap on 支付 leads to the pay sheet and
    // not to the shortfall offer.
    signInDriver('2580.00');
    fireEvent.click(await screen.findByText('1号枪'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '100' } });
    fireEvent.click(screen.getByText('支付'));
    const sheet = await screen.findByTestId('pay-sheet');
    expect(within(sheet).getByText('200秒')).toBeVisible();
    expect(sheet).toHaveTextContent('¥95.0');
    fireEvent.click(screen.getByText('确认支付'));
    // The toast marks the end of the first attempt. Without this wait the sheet could be checked,
    // and tapped again, while that attempt is still running.
    await waitFor(() => expect(services.ui.toasts).toEqual(['网络连接失败']));
    expect(screen.getByTestId('pay-sheet')).toBeVisible();
    await act(async () => {
      fireEvent.click(screen.getByText('确认支付'));
    });
    await waitFor(() => expect(screen.queryByTestId('pay-sheet')).toBeNull());
    const keys = services.network
      .callsTo('refuel/submitOrder')
      .map((c) => c.options.headers?.['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // After a lost answer nobody knows whether the order was taken. The retry must repeat the key
    // so that both requests count as one order.
    expect(keys[1]).toBe(keys[0]);
    await waitFor(() => expect(services.navigator.pushed.at(-1)?.route).toBe('paySuccessPage'));
  });
});

describe('pay result page', () => {
  it('lists the rows in order and emphasises only the payment time', async () => {
    const services = fakeServices();
    const state = new PaySuccessState('支付结果', '支付成功', [
      new SimpleKeyValue('订单金额', '¥100.0'),
      new SimpleKeyValue('实际支付', '¥95.0'),
      new SimpleKeyValue('余额', '¥2485.00'),
      new SimpleKeyValue('支付时间', '2026/12/20 11:00:00'),
    ]);
    await renderPage(() => new PaySuccessPage(), { services, arguments: state });
    expect(await screen.findByText('支付成功')).toBeVisible();
    expect(screen.getByTestId('page-title')).toHaveTextContent('支付结果');
    // No back arrow in the toolbar.
    expect(screen.getByTestId('toolbar').querySelector('button[aria-label="返回"]')).toBeNull();
    const rows = screen.getByTestId('pay-result-rows').children;
    expect([...rows].map((r) => r.textContent)).toEqual([
      '订单金额¥100.0',
      '实际支付¥95.0',
      '余额¥2485.00',
      '支付时间2026/12/20 11:00:00',
    ]);
    expect([...rows].map((r) => r.hasAttribute('data-emphasised'))).toEqual([false, false, false, true]);
    fireEvent.click(screen.getByText('返回'));
    // 返回 goes straight back to the map, past whatever screens lie between, so a finished payment
    // is not returned to.
    expect(services.navigator.poppedUntil).toEqual(['gasStationMapPage']);
  });
});
