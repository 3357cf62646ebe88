/*
 * Checks the text and link built for a forwarded order, then runs `OrderShare` against fake
 * services to see what reaches the share sheet, the clipboard and the toasts. The cases share one
 * decoded detail and its expected text, while each case that shares builds its own services, so
 * recorded calls do not carry over. The sheet's behaviour has to be set before `share` runs,
 * because copying and toasting depend on its outcome.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { orderDetailData } from '../orders/detail.fixture';
import { PendingOrderDetail } from '../pending_order_detail/pending_order_detail';
import {
  OrderShare,
  orderShareLink,
  orderShareText,
  SHARE_COPIED_TEXT,
  SHARE_FAILED_TEXT,
} from './order_share';

const detail = PendingOrderDetail.of(orderDetailData(), { distanceText: undefined }) as PendingOrderDetail;
/**
 * Spelled out literally, so a changed label, line order or one-decimal distance in
 * `orderShareText` fails here.
 */
const expectedText = [
  '【Velmora货源】山东省 聊城市 东阿县 → 河北省 石家庄市 长安区',
  '货物：尿素',
  '运价：80.0元/吨',
  '里程：123.5km',
  '发布时间：2026-12-01 08:00:00',
].join('\n');

describe('order share', () => {
  it('writes both ends down to the district, the goods, price per ton, distance and publish time', () => {
    expect(orderShareText(detail)).toBe(expectedText);
  });

  // The second base already has a query: its `from=ad` must survive, with the order appended after
  // it.
  it.each([
    ['http://127.0.0.1:8686/', 'http://127.0.0.1:8686/?order=7'],
    ['https://app.velmora.test/driver/?from=ad', 'https://app.velmora.test/driver/?from=ad&order=7'],
  ])('links %s to the order', (base, link) => {
    expect(orderShareLink(7, base)).toBe(link);
  });

  // Only `unavailable` leads to a copy; a cancelled sheet ends as quietly as a shared one. The
  // sheet gets text and link as separate fields, the copy joins them with a line break.
  it.each([
    ['shared', [], []],
    ['cancelled', [], []],
    ['unavailable', [`${expectedText}\n${orderShareLink(7)}`], [SHARE_COPIED_TEXT]],
  ] as const)('a sheet that answers %s copies %j and toasts %j', async (outcome, copied, toasts) => {
    const services = fakeServices();
    services.platform.share.outcome = outcome;
    await new OrderShare(services).share(7, detail);
    expect(services.platform.share.shared).toEqual([
      { title: 'Velmora货源', text: expectedText, url: orderShareLink(7) },
    ]);
    expect(services.platform.share.copied).toEqual(copied);
    expect(services.ui.toasts).toEqual(toasts);
  });

  it('says so when the copy did not work either, never that it was copied', async () => {
    const services = fakeServices();
    services.platform.share.outcome = 'unavailable';
    services.platform.share.copyWorks = false;
    await new OrderShare(services).share(7, detail);
    expect(services.ui.toasts).toEqual([SHARE_FAILED_TEXT]);
  });

  it('opens one sheet however often the button is tapped while it is up', async () => {
    const services = fakeServices();
    let close: () => void = () => {};
    services.platform.share.share = (c) => {
      services.platform.share.shared.push(c);
      // Stays pending until `close` is called, which keeps the first share in flight during the
      // second tap.
      return new Promise((resolve) => (close = () => resolve('shared')));
    };
    const share = new OrderShare(services);
    const first = share.share(7, detail);
    // Awaited before `close`, so a second tap that waited for the open sheet would hang this case.
    await share.share(7, detail);
    close();
    await first;
    expect(services.platform.share.shared).toHaveLength(1);
  });
});
