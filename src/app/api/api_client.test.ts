/*
 * Runs ApiClient against a fake network and checks both directions: what it sends for an endpoint,
 * and how each kind of answer becomes a Result. Failures are expected as values with a code and a
 * text, never as toasts. The fake services record calls, warnings and toasts, which the tests read
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { Method, type Response } from '../../framework/core/protocol/scaffold/network_protocol';
import { fakeServices } from '../../testing/fake_services';
import { ApiClient, anyAnswer, decodedBy, endpoint } from './api_client';
import { readRecord } from './record_reader';

/**
 * The schema names only `name`, and zod objects strip unknown keys, which is why `extra` is gone
 * from the decoded data.
 */
const profileApi = endpoint(Method.get, 'driver/x', z.object({ name: z.string() }));
const payApi = endpoint(Method.post, 'pay/', anyAnswer, { irreversible: true, readsUnauthorized: true });

/**
 * Registers the same answer on all three paths, so a test that needs a second answer makes a
 * second client. The pay path is registered with its id already encoded: "a/b" has to arrive as
 * the single segment "a%2Fb".
 */
function client(answer: Response<unknown> | { code?: number; msg?: string; data?: unknown }) {
  const services = fakeServices();
  services.network.on('driver/x', answer);
  services.network.on('pay/a%2Fb', answer);
  services.network.on('list', answer);
  return { services, api: new ApiClient(services) };
}

describe('ApiClient', () => {
  it('answers the decoded data, and sends the method and flags without raising the overlay', async () => {
    const { services, api } = client({ data: { name: '王师傅', extra: 1 } });
    expect(await api.call(profileApi)).toEqual({ ok: true, data: { name: '王师傅' } });
    const paid = client({ data: null });
    expect(await paid.api.call(payApi, { id: 'a/b', body: { amount: 5 }, headers: { K: 'v' } })).toEqual({
      ok: true,
      data: null,
    });
    expect(services.network.calls[0].options).toMatchObject({ method: 'GET', showLoading: false });
    expect(paid.services.network.calls[0]).toMatchObject({
      path: 'pay/a%2Fb',
      options: {
        method: 'POST',
        body: { amount: 5 },
        headers: { K: 'v' },
        irreversible: true,
        readsUnauthorized: true,
      },
    });
  });

  // The first two fail by the answer's own code, with the table filling in a missing text. The
  // other two arrive as successes and turn into 1001 only when the schema rejects their data.
  it.each([
    [
      'a refusal with its text',
      { code: 409, msg: '已被接单' },
      { ok: false, code: 409, message: '已被接单' },
    ],
    [
      'a transport failure without text: the table',
      { code: 1004 },
      { ok: false, code: 1004, message: '连接超时,请检查你的网络！' },
    ],
    [
      'an answer its schema refuses: 1001',
      { data: { name: 7 } },
      { ok: false, code: 1001, message: '数据解析错误！' },
    ],
    [
      'no data where data is due: 1001',
      { data: undefined },
      { ok: false, code: 1001, message: '数据解析错误！' },
    ],
  ])('%s', async (_, answer, expected) => {
    const { services, api } = client(answer);
    expect(await api.call(profileApi)).toEqual(expected);
    // Only where it broke is logged: an answer carries names and numbers.
    if (expected.code === 1001)
      expect(String(services.logger.warnings[0])).toMatch(/^driver\/x: answer not understood at /);
    expect(services.ui.toasts).toEqual([]);
  });

  it('decodes a list through the record readers: a bad element is left out and said in the logger', async () => {
    // A record that cannot be read gives no value, and `?? []` makes flatMap drop it. Of the three
    // elements two are bad, hence one item and two warnings.
    const item = (value: unknown) => readRecord('lane', value, (f) => ({ id: f.int('id') }));
    const listApi = endpoint(
      Method.get,
      'list',
      decodedBy((data) => (Array.isArray(data) ? data.flatMap((v) => item(v) ?? []) : undefined)),
    );
    const { services, api } = client({ data: [{ id: 1 }, { id: 'x' }, 'no'] });
    expect(await api.call(listApi)).toEqual({ ok: true, data: [{ id: 1 }] });
    expect(services.logger.warnings).toHaveLength(2);
    // Here the decoder returns undefined, so the whole answer is malformed, unlike a single bad
    // element.
    expect(await client({ data: 'not a list' }).api.call(listApi)).toMatchObject({ ok: false, code: 1001 });
  });
});
