/*
 * Follows uploaded pictures through their life: stored under a generated key, read through a
 * signed address that expires, and removed by their owner. Storage routes need the driver's token,
 * while a visit sends none and relies on the signature in its address. Two tests in between pin
 * how JSON bodies are parsed, whatever the route. The last group ties storage to the records: a
 * photo can't be removed while a certification or bank card names it.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { MINUTE } from '../core/time.js';
import { certificationBody } from './fixtures.js';
import {
  CERTIFIED,
  call,
  dataOf,
  manualClock,
  newServer,
  png,
  refusalOf,
  signIn,
  upload,
  uploadKey,
} from './harness.js';

let app: FastifyInstance;
let token: string;
/**
 * One clock serves all tests here, unlike the server, so time moved on in one test stays moved for
 * the next. Addresses must therefore be fetched within the test that visits them.
 */
const clock = manualClock();

beforeEach(async () => {
  app = await newServer({ clock });
  token = await signIn(app, CERTIFIED);
});

/**
 * Drops scheme and host, which inject doesn't need, but keeps the query, since the signature
 * travels there.
 */
const visit = (url: string) =>
  app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search });

describe('object storage', () => {
  it('stores one file under a key of its own choosing and serves it by a signed address', async () => {
    const bytes = png();
    const data = dataOf(await upload(app, token, [{ field: 'file', bytes, filename: '../../evil.sh' }]));
    // Nothing of the sent name survives: the key is 32 hex digits, and its extension is .png
    // although the name ended in .sh.
    expect(data.objectKey).toMatch(/^[0-9a-f]{32}\.png$/);
    const served = await visit(data.visitUrl);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it('stores several files sent in "files" in order', async () => {
    const data = dataOf(
      await upload(app, token, [
        { field: 'files', bytes: png() },
        { field: 'files', bytes: png(undefined, 10) },
      ]),
    );
    // Files sent in "files" are answered as an array, while a single "file" is answered as one
    // object.
    expect(data).toHaveLength(2);
    expect(data[0].objectKey).not.toBe(data[1].objectKey);
  });

  // The text file claims image/png and is still refused, so the bytes decide and not the declared
  // type. The large file begins with a real picture followed by 10 × 1024 × 1024 zero bytes, so it
  // exceeds 10 MB by just the picture's length and its format isn't what fails.
  it.each([
    [
      'a text file',
      [{ field: 'file', bytes: Buffer.from('#!/bin/sh\nrm -rf /'), type: 'image/png' }],
      '仅支持PNG、JPEG或WEBP格式的图片',
    ],
    ['another field', [{ field: 'photo', bytes: png() }], '上传字段应为file或files'],
    [
      'two files in "file"',
      [
        { field: 'file', bytes: png() },
        { field: 'file', bytes: png() },
      ],
      '字段file只能上传一个文件，多个文件请使用files',
    ],
    [
      'a picture over 10 MB',
      [{ field: 'file', bytes: Buffer.concat([png(), Buffer.alloc(10 * 1024 * 1024)]) }],
      '文件大小不能超过10MB',
    ],
  ])('refuses %s', async (_case, parts, msg) => {
    expect(refusalOf(await upload(app, token, parts))).toBe(msg);
  });

  it('refuses a body that is not multipart', async () => {
    refusalOf(
      await call(app, 'POST', 'common/obs/uploadAndGetVisit', { token, body: { file: 'x' } }),
      100400,
    );
  });

  it('lets visit addresses expire and rejects forged ones', async () => {
    const key = await uploadKey(app, token);
    const url = dataOf(
      await call(app, 'GET', 'common/obs/visitUrl', { token, query: { objectKey: key } }),
    ).visitUrl;
    // Changes the first hex digit of the signature to 0, or to 1 if it was 0, so the result
    // differs whatever the signature was.
    const forged = url.replace(/sig=([0-9a-f])/, (_: string, c: string) => `sig=${c === '0' ? '1' : '0'}`);
    expect((await visit(forged)).statusCode).toBe(403);
    expect((await visit(url)).statusCode).toBe(200);
    // The same address worked one line earlier, so only the eleven minutes can explain the 403.
    clock.advance(11 * MINUTE);
    expect((await visit(url)).statusCode).toBe(403);
  });

  it("keeps a driver's objects from other drivers and removes them for their owner", async () => {
    const key = await uploadKey(app, token);
    const other = await signIn(app, '13800000003');
    refusalOf(
      await call(app, 'GET', 'common/obs/visitUrl', { token: other, query: { objectKey: key } }),
      100404,
    );
    refusalOf(
      await call(app, 'DELETE', 'common/obs/remove', { token: other, query: { objectKey: key } }),
      100404,
    );
    // The address is taken while the object exists. After removal its signature still holds, so
    // the answer is 404 for a missing object and not the 403 of a bad or expired address.
    const url = dataOf(
      await call(app, 'GET', 'common/obs/visitUrl', { token, query: { objectKey: key } }),
    ).visitUrl;
    expect(dataOf(await call(app, 'DELETE', 'common/obs/remove', { token, query: { objectKey: key } }))).toBe(
      true,
    );
    expect((await visit(url)).statusCode).toBe(404);
    refusalOf(await call(app, 'DELETE', 'common/obs/remove', { token, query: { objectKey: key } }), 100404);
    // A key of the wrong form gets a message of its own, unlike a well-formed key that isn't
    // found.
    expect(
      refusalOf(
        await call(app, 'GET', 'common/obs/visitUrl', { token, query: { objectKey: '../velmora.sqlite' } }),
      ),
    ).toBe('文件标识不正确');
  });

  it('accepts the JSON content type without a body on GET and DELETE', async () => {
    const key = await uploadKey(app, token);
    // Fastify's own JSON parser rejects an empty body sent with this content type, so the server
    // has to allow for it or this removal would fail.
    const answer = await app.inject({
      method: 'DELETE',
      url: `/app-api/common/obs/remove?objectKey=${key}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(answer.json()).toMatchObject({ code: 0, data: true });
    const get = await app.inject({
      method: 'GET',
      url: '/app-api/driver/main/info',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(get.json().code).toBe(0);
  });

  it('answers malformed JSON with the envelope, not a stack', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/app-api/manifestView/page',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{"pageNo": 1,',
    });
    // The HTTP status stays 200 even here; the failure shows only in the code of the envelope.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ code: 100400, msg: '请求内容不是合法的JSON', data: null });
  });
});

describe('photos a record still names', () => {
  // Returns the raw answer, so that a test can expect either success or a refusal.
  const remove = (objectKey: string) =>
    call(app, 'DELETE', 'common/obs/remove', { token, query: { objectKey } });

  /** Makes a record name `key`; each call replaces the photo the record named before. */
  const namers: Array<[string, (key: string) => Promise<unknown>]> = [
    [
      'the certification',
      async (key) =>
        dataOf(
          await call(app, 'POST', 'driver/auth', {
            token,
            body: { ...(await certificationBody(app, token)), transportLicenseFileKey: key },
          }),
        ),
    ],
    [
      'the bound bank card',
      async (key) =>
        dataOf(
          await call(app, 'POST', 'driver/auth/bankcard', {
            token,
            body: { name: '张建国', bankcard: '6222020200112233445', bankcardFileKey: key },
          }),
        ),
    ],
  ];

  // Both photos belong to the same driver, so the 100409 comes from the record and not from
  // ownership. Naming the second photo releases the first and holds the second, which shows that
  // the hold follows what the record names now.
  it.each(namers)('one named by %s is kept (100409) until a newer photo replaces it', async (_kind, name) => {
    const first = await uploadKey(app, token, png(undefined, 31));
    await name(first);
    const message = refusalOf(await remove(first), 100409);
    expect(message).toContain('不能删除');

    const second = await uploadKey(app, token, png(undefined, 32));
    await name(second);
    dataOf(await remove(first));
    refusalOf(await remove(second), 100409);
  });
});
