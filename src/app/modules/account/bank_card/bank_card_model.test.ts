/*
 * Tests the bank-card model in two settings. For the card-information lookup, the model runs over
 * the real network executor with a fake HTTP adapter beneath it, so the request that would leave
 * the app and the decoding of raw replies are both visible. For the app's own bank-card calls, the
 * fake services answer by path and record the options. In both, a failure has to come back as a
 * value and not as an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkImpl } from '../../../../framework/core/base/setups/network/network_impl';
import type { RequestOriginOptions } from '../../../../framework/core/protocol/scaffold/network_protocol';
import type { HttpResult } from '../../../../platform/http';
import { fakeServices } from '../../../../testing/fake_services';
import { FakeHttpAdapter, type FakeReply } from '../../../../testing/fakes/http_fake';
import { RunningEnvironment } from '../../../settings/running_environment';
import { BankCardModel } from './bank_card_model';
import { BankType } from './bank_type';

/** The model over the real executor's raw exchange, with a signed-in driver's bearer header registered. */
function withCardInfoService(reply: FakeReply | (() => HttpResult)) {
  const adapter = new FakeHttpAdapter();
  // A plain reply is wrapped so that each request gets the same one; a function is used as given,
  // which lets a test produce a failure.
  adapter.fallback = typeof reply === 'function' ? reply : () => reply;
  const showLoading = vi.fn();
  const executor = new NetworkImpl({
    adapter: () => adapter,
    // Registered so that the lookup test can prove this header is left out; without it the check
    // would pass for nothing.
    headers: () => ({ Authorization: 'Bearer secret-token' }),
    showLoading,
    dismissLoading: vi.fn(),
    trace: vi.fn(),
  });
  const services = fakeServices();
  // Only the raw exchange goes to the real executor; the other calls stay with the fake services.
  services.network.requestOrigin = (url, options) =>
    executor.requestOrigin(url, options as RequestOriginOptions);
  return { model: new BankCardModel(undefined, services), adapter, showLoading, services };
}

describe('card-information lookup', () => {
  it('asks the outside service by POST with the digits, without the app headers or the overlay', async () => {
    const { model, adapter, showLoading } = withCardInfoService({ body: { stat: 'ok', bank: 'ICBC' } });

    expect(await model.checkBank('6222 0212 3456 7890 123')).toBe(BankType.ICBC);

    const request = adapter.last;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${RunningEnvironment.cardInfoBaseUrl}validateAndCacheCardInfo.json`);
    // The spaces are stripped before sending, and the number travels in the query, with no body.
    expect(request?.query).toEqual({ cardNo: '6222021234567890123', cardBinCheck: true });
    expect(request?.body).toBeUndefined();
    // Header names are case-insensitive, so they are lowered before the comparison. The driver's
    // token must not reach an outside service.
    expect(Object.keys(request?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('authorization');
    expect(showLoading).not.toHaveBeenCalled();
  });

  // The two lookups can differ: CCB has a name to show but no BankType, so checkBank gives
  // undefined while getBankName still answers. A bank code counts only with stat 'ok' and a
  // successful status, which is why the refused and the 500 rows give nothing although they carry
  // ICBC.
  it.each<[string, FakeReply, BankType | undefined, string | undefined]>([
    ['a bank of the twelve', { body: { stat: 'ok', bank: 'CMB' } }, BankType.CMB, '招商银行'],
    ['a bank outside the twelve', { body: { stat: 'ok', bank: 'CCB' } }, undefined, '中国建设银行'],
    ['a lower-case code', { body: { stat: 'ok', bank: 'abc' } }, BankType.ABC, '中国农业银行'],
    ['an unknown BIN', { body: { stat: 'ok', validated: false } }, undefined, undefined],
    ['a refused number', { body: { stat: 'fail', bank: 'ICBC' } }, undefined, undefined],
    [
      'JSON sent as text',
      { body: '{"stat":"ok","bank":"BOC"}', contentType: 'text/plain' },
      BankType.BOC,
      '中国银行',
    ],
    ['a text that is no JSON', { body: '<html>busy</html>', contentType: 'text/html' }, undefined, undefined],
    ['a list', { body: [{ stat: 'ok', bank: 'ICBC' }] }, undefined, undefined],
    ['a server error', { status: 500, body: { stat: 'ok', bank: 'ICBC' } }, undefined, undefined],
  ])('answers %s', async (_case, reply, type, name) => {
    const { model } = withCardInfoService(reply);
    expect(await model.checkBank('6222021234567890')).toBe(type);
    expect(await model.getBankName('6222021234567890')).toBe(name);
  });

  it('gives up on a service that does not answer', async () => {
    const services = fakeServices();
    // This promise never settles, so the lookup can only end through the model's own limit, set to
    // 20 on the next line to keep the test short.
    services.network.originAnswer = () => new Promise(() => {});
    const model = new BankCardModel(20, services);
    expect(await model.getBankName('6222021234567890')).toBeUndefined();
  });

  it('leaves the bank open when the service cannot be reached', async () => {
    const adapter = new FakeHttpAdapter().fail('connectionError');
    // The outer adapter passes its request to one set to fail, so the connection error arises
    // inside the executor's exchange, where a real one would.
    const { model } = withCardInfoService(() => adapter.request({ method: 'POST', url: 'x' }) as never);
    expect(await model.checkBank('6222021234567890')).toBeUndefined();
  });
});

describe('bank-card calls', () => {
  // An empty text means the driver has no card bound, while undefined means the question was not
  // answered. Only the second leaves a reason in lastFailure, so callers must not treat the two
  // alike.
  it.each<[string, { code?: number; msg?: string; data?: unknown }, string | undefined, string | undefined]>([
    ['a bound number', { data: '6222021234567890123' }, '6222021234567890123', undefined],
    ['no card', { data: null }, '', undefined],
    ['a refusal, and keeps why', { code: 100500, msg: '系统繁忙' }, undefined, '系统繁忙'],
  ])('fetchBankCard reads %s', async (_case, answer, expected, failure) => {
    const services = fakeServices();
    services.network.on('driver/auth/bankcard', answer);
    const model = new BankCardModel(undefined, services);
    expect(await model.fetchBankCard()).toBe(expected);
    expect(model.lastFailure).toBe(failure);
    // Reading and binding share one path, so the method is what tells them apart.
    expect(services.network.calls[0]?.options).toMatchObject({ method: 'GET', showLoading: false });
  });

  it('addBankCard sends the digits, the file key and "--" for an unnamed bank', async () => {
    const services = fakeServices();
    services.network.on('driver/auth/bankcard', { data: true });
    const model = new BankCardModel(undefined, services);

    expect(await model.addBankCard('张建国', '6217001234567890', '', undefined)).toEqual({
      ok: true,
      data: true,
    });
    expect(await model.addBankCard('张建国', '6222021234567890123', 'obs/7.png', '中国工商银行')).toEqual({
      ok: true,
      data: true,
    });

    // A missing photo is sent as an empty file key and a missing bank name as "--", so all four
    // keys are present in both requests.
    expect(services.network.calls.map((c) => c.options.body)).toEqual([
      { name: '张建国', bankcard: '6217001234567890', bankcardTypeName: '--', bankcardFileKey: '' },
      {
        name: '张建国',
        bankcard: '6222021234567890123',
        bankcardTypeName: '中国工商银行',
        bankcardFileKey: 'obs/7.png',
      },
    ]);
    expect(services.network.calls[0]?.options.method).toBe('POST');
  });

  it('addBankCard answers the refusal with its message and shows nothing itself', async () => {
    const services = fakeServices();
    services.network.on('driver/auth/bankcard', { code: 100403, msg: '请先完成司机认证' });
    expect(
      await new BankCardModel(undefined, services).addBankCard('张建国', '6217001234567890', '', '--'),
    ).toEqual({ ok: false, code: 100403, message: '请先完成司机认证' });
    // The refusal is handed back with its code and message, so showing it is left to the caller; a
    // toast from the model as well would show it twice.
    expect(services.ui.toasts).toEqual([]);
  });
});
