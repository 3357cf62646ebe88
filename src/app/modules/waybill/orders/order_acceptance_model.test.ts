/*
 * Covers taking an order at two levels: the model's request and result mapping, and
 * `OrderAcceptance`, which turns a result into toasts, navigation and a yes or no. Both send
 * through one queued network, so a case lines up the server's answers first and then makes the
 * call. Network, services and model are rebuilt before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Response } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { type FakeServices, fakeServices } from '../../../../testing/fake_services';
import { QueuedNetwork } from '../../../pub/http_network.fixture';
import { OrderAcceptance } from './order_acceptance';
import { OrderAcceptanceModel } from './order_acceptance_model';

let server: QueuedNetwork;
let services: FakeServices;
let model: OrderAcceptanceModel;

beforeEach(() => {
  server = new QueuedNetwork();
  services = fakeServices({ network: server });
  model = new OrderAcceptanceModel(services);
});

describe('acceptance', () => {
  // The model itself leaves `showLoading` off; `acceptUnderOverlay` is what wraps an acceptance in
  // the overlay.
  it('asks for the order by its id, holding the back key and reading 401 itself (the caller holds the overlay)', async () => {
    await model.requestAcceptance(31);
    expect(server.calls).toEqual([
      {
        path: 'transportOrder/create',
        options: {
          method: 'POST',
          body: { manifestId: 31 },
          showLoading: false,
          irreversible: true,
          readsUnauthorized: true,
        },
      },
    ]);
  });

  // Any failure except 401 is followed by a detail lookup, which the second answer of a two-answer
  // row serves. With 1002 and then `waybillId` 5, the lookup finds a numeric waybill, so the order
  // counts as accepted and the error is not shown. A 401 goes straight to the certification page.
  it.each<[string, Response<unknown> | Response<unknown>[], boolean, string[], string[]]>([
    ['accepted', new Response(0, undefined, 88), true, [], []],
    ['uncertified (401)', new Response(401), false, ['请先进行司机认证!'], ['certificationIdCardPage']],
    ['refused with a message', new Response(409, '该货源已被接单'), false, ['该货源已被接单'], []],
    [
      'a lost answer, the order his on the server',
      [new Response(1002, '网络异常，请检查你的网络!'), new Response(0, undefined, { id: 31, waybillId: 5 })],
      true,
      [],
      [],
    ],
    [
      'refused as taken, by this driver (an earlier answer was lost)',
      [new Response(409, '该货源已被接单'), new Response(0, undefined, { id: 31, waybillId: 5 })],
      true,
      [],
      [],
    ],
    [
      'a transport failure',
      new Response(1004, '连接超时,请检查你的网络！'),
      false,
      ['连接超时,请检查你的网络！'],
      [],
    ],
  ])('%s', async (_, response, accepted, shown, opened) => {
    // `flat` lets a row give either one answer or a list of them.
    server.answer(...[response].flat());
    expect(await new OrderAcceptance(services).accept(31)).toBe(accepted);
    expect(services.ui.toasts).toEqual(shown);
    expect(services.navigator.pushed.map((p) => p.route)).toEqual(opened);
  });

  // Code 7 comes without a message and gets the fallback text. The 401 row checks only the code,
  // as `toMatchObject` ignores further fields.
  it.each<[number, string | undefined, unknown]>([
    [0, undefined, { ok: true, data: undefined }],
    [401, undefined, { ok: false, code: 401 }],
    [500, 'x', { ok: false, code: 500, message: 'x' }],
    [7, undefined, { ok: false, code: 7, message: '未知错误' }],
  ])('answers code %i (%s) as %o', async (code, msg, outcome) => {
    server.answer(new Response(code, msg));
    expect(await model.requestAcceptance(1)).toMatchObject(outcome as object);
  });
});
