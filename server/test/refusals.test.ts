/*
 * Feeds the server malformed, oversized and slow input and checks that it refuses with the right
 * code, in time and without logging a fault. One server and one sign-in serve most of the tests,
 * and errors it logs gather in a shared list that a later test expects to be empty. The PNG
 * helpers build valid pictures with awkward text chunks for the OCR routes. Deadlines are tested
 * on a second server that listens on a real port, with raw sockets whose bytes are timed by hand.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CERTIFIED,
  CERTIFIED_BROKE,
  call,
  dataOf,
  newServer,
  png,
  refusalOf,
  signIn,
  uploadKey,
} from './harness.js';

let app: FastifyInstance;
let token: string;
let dir: string;
/**
 * Filled by the server through `logError` for as long as the file runs, so the check on it covers
 * whatever ran before.
 */
const logged: unknown[] = [];

beforeAll(async () => {
  // The folder is filled before the server starts with it as its static root. The .env file really
  // exists in that root, so a path that got through would have something to show.
  dir = mkdtempSync(join(tmpdir(), 'velmora-refusals-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(join(dir, 'assets', 'app-AbCd1234.js'), 'console.log(1)');
  writeFileSync(join(dir, '.env'), 'SECRET=1');
  app = await newServer({ staticDir: dir, logError: (error) => logged.push(error) });
  token = await signIn(app, CERTIFIED);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function zTxtChunk(keyword: string, text: Buffer): Buffer {
  // A zTXt chunk holds the keyword, a zero byte that ends it, a zero byte for the compression
  // method, then the deflated text.
  const data = Buffer.concat([Buffer.from(`${keyword}\0\0`, 'latin1'), deflateSync(text)]);
  const head = Buffer.alloc(8);
  // The length counts the data alone, without the type or the checksum.
  head.writeUInt32BE(data.length, 0);
  head.write('zTXt', 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the `subarray(4)`. It has to be
  // right, or a reader could reject the chunk for that and not for its content.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A small PNG with `chunks` placed right after its header. */
function pngWith(chunks: Buffer): Buffer {
  const base = png();
  // 8 bytes of signature, then 12 for the length, type and checksum of the first chunk, plus its
  // data length, which is read at offset 8. The header's data has 13 bytes, so the cut falls at
  // 33, before the next chunk begins.
  const ihdrEnd = 8 + 12 + base.readUInt32BE(8);
  return Buffer.concat([base.subarray(0, ihdrEnd), chunks, base.subarray(ihdrEnd)]);
}

/** A PNG whose zTXt chunk inflates to `bytes` bytes. */
const pngInflatingTo = (bytes: number) => pngWith(zTxtChunk('velmora-ocr', Buffer.alloc(bytes, 32)));

/** A PNG of many tiny compressed text chunks (2 MB), each cheap alone, together a long stall. */
function pngOfManyChunks(count: number): Buffer {
  // Even an empty text deflates to 8 bytes. With the keyword, two zero bytes and 12 bytes of
  // framing a chunk takes 23, so 100,000 of them make 2.3 MB.
  const one = zTxtChunk('a', Buffer.alloc(0));
  return pngWith(Buffer.concat(Array.from({ length: count }, () => one)));
}

describe('OCR of a picture whose text inflates without bound', () => {
  it.each([
    ['driver/auth/ocr', (fileKey: string) => ({ fileKey, type: 'id_card_front' })],
    ['transportOrder/ocr/poundList', (fileKey: string) => ({ fileKey })],
  ])('%s refuses it with 100422', async (path, body) => {
    // 8 MiB of spaces shrink to a few kilobytes, so the upload itself is small and the size
    // appears only on inflating.
    const fileKey = await uploadKey(app, token, pngInflatingTo(8 * 1024 * 1024));
    // The clock starts after the upload, so only the OCR call is timed.
    const started = Date.now();
    refusalOf(await call(app, 'POST', path, { token, body: body(fileKey) }), 100422);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('a picture of 100,000 tiny text chunks is refused at once while another driver is answered', async () => {
    const fileKey = await uploadKey(app, token, pngOfManyChunks(100_000));
    const other = await signIn(app, CERTIFIED_BROKE);
    // Both calls are started before either is awaited and measure from the same moment. Server and
    // test share one thread, so a long walk over the chunks would delay the other driver's answer
    // as well.
    const started = Date.now();
    const ocr = call(app, 'POST', 'transportOrder/ocr/poundList', { token, body: { fileKey } }).then(
      (answer) => ({ answer, ms: Date.now() - started }),
    );
    const info = call(app, 'GET', 'driver/main/info', { token: other }).then((answer) => ({
      answer,
      ms: Date.now() - started,
    }));
    const [refused, answered] = await Promise.all([ocr, info]);
    refusalOf(refused.answer, 100422);
    dataOf(answered.answer);
    expect(refused.ms).toBeLessThan(300);
    expect(answered.ms).toBeLessThan(300);
  });
});

describe('client faults answer a 4xx, never a 500', () => {
  const boundary = 'velmora-b';
  // Ends a few bytes into the file part, with no closing boundary.
  const cutOff = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`;

  it.each([
    ['a multipart type without a boundary', 'multipart/form-data', 'x'],
    ['a body without its boundary', `multipart/form-data; boundary=${boundary}`, 'garbage'],
    ['a body cut off inside a file', `multipart/form-data; boundary=${boundary}`, cutOff],
  ])('an upload with %s: 400 and the envelope', async (_case, type, payload) => {
    const answer = await app.inject({
      method: 'POST',
      url: '/app-api/common/obs/uploadAndGetVisit',
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
      payload,
    });
    // Here the HTTP status itself is 400, with the usual envelope as the body.
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ code: 100400, msg: '上传内容格式不正确', data: null });
  });

  it.each([
    ['/.env', 403],
    ['/assets/%2e%2e/.env', 403],
    ['/assets/..%2f.env', 403],
    ['/assets//app-AbCd1234.js', 404],
    ['/assets/app%00.js', 404],
    ['/assets/%zz.js', 404],
    ['/assets/a%5c..%5c.env', 404],
  ])('the static path %s: plain %s', async (url, status) => {
    // The escapes stand for dots (%2e), a slash (%2f), a backslash (%5c) and a zero byte (%00),
    // while %zz is no valid escape at all.
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    // Checked apart from the status, so that an error page quoting the file would fail too.
    expect(answer.body).not.toContain('SECRET');
  });

  it('an undecodable API path: 400 and the envelope', async () => {
    // The same bad escape that gets a plain 404 under /assets gets the JSON envelope under
    // /app-api, where the app expects one.
    const answer = await app.inject({ method: 'GET', url: '/app-api/transportOrder/detail/%zz' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ code: 100400, data: null });
  });

  // Has to stay below the tests it speaks for, since it sees only what was logged before it runs.
  it('logged no fault of its own for any of them', () => {
    expect(logged).toEqual([]);
  });
});

describe('amounts are plain decimals', () => {
  it.each([
    ['hexadecimal', '0x10'],
    ['an exponent', '1e3'],
    ['blanks around it', ' 100 '],
    ['Infinity', 'Infinity'],
    ['trailing letters', '100abc'],
    ['an empty text', ''],
  ])('a recharge of %s is refused', async (_case, amount) => {
    // JavaScript's own conversions would let these through: `Number` reads '0x10' as 16, '1e3' as
    // 1000 and an empty text as 0, and `parseFloat` reads '100abc' as 100.
    refusalOf(await call(app, 'POST', 'charge/submit', { token, body: { amount } }), 100400);
  });

  it.each([
    ['a decimal text', '100.50'],
    ['a JSON number', 100.5],
  ])('a recharge of %s is taken', async (_case, amount) => {
    dataOf(await call(app, 'POST', 'charge/submit', { token, body: { amount } }));
  });

  // The longitude is a plain decimal text, so the exponent in the latitude is what the hall
  // refuses.
  it('a fuel payment of "0x10" is refused and a hall position of "1e1" too', async () => {
    const body = { amount: '0x10', gasStationId: 1, fuelGun: '1号枪', actualAmount: '0x10' };
    refusalOf(await call(app, 'POST', 'refuel/submitOrder', { token, body }), 100400);
    refusalOf(
      await call(app, 'POST', 'manifestView/page', {
        token,
        body: { pageNo: 1, pageSize: 10, lat: '1e1', lon: '104' },
      }),
      100400,
    );
  });
});

describe('every request has a deadline from its first byte', () => {
  let live: FastifyInstance;
  let port: number;
  // Kept apart from `logged`, so each server answers for its own faults.
  const liveLogged: unknown[] = [];
  const DEADLINE = 400;
  beforeAll(async () => {
    live = await newServer({
      requestDeadlineMs: DEADLINE,
      keepAliveMs: 300,
      logError: (error) => liveLogged.push(error),
    });
    // Port 0 lets the system choose a free port, which can be read only once the server listens. A
    // real socket is needed because injected requests never pass through one.
    await live.listen({ port: 0, host: '127.0.0.1' });
    port = (live.server.address() as { port: number }).port;
  });

  /** Sends `head` and then `chunks` one every `gapMs`; answers what came back and when the socket closed. */
  function exchange(head: string, chunks: string[], gapMs: number) {
    return new Promise<{ text: string; ms: number }>((resolve, reject) => {
      const started = Date.now();
      const socket = connect(port, '127.0.0.1');
      let text = '';
      socket.on('data', (d) => {
        text += d.toString();
      });
      socket.on('error', reject);
      // Chunk i leaves after (i + 1) × gapMs: with a gap of 50, at 50, 100, 150 ms and so on. The
      // head goes out at once.
      const timers = chunks.map((chunk, i) =>
        setTimeout(() => socket.writable && socket.write(chunk), (i + 1) * gapMs),
      );
      // Closes from this side after 6 s, so a server that keeps the socket open yields a long time
      // that fails the check.
      timers.push(setTimeout(() => socket.destroy(), 6000));
      socket.on('close', () => {
        // The server may close while chunks are still due; their timers would otherwise go on
        // running.
        for (const timer of timers) clearTimeout(timer);
        resolve({ text, ms: Date.now() - started });
      });
      // Node queues this until the connection is up. An empty head sends nothing, so the first
      // byte then comes from the chunks.
      socket.write(head);
    });
  }

  const headOf = (length: number, connection = 'close') =>
    `POST /app-api/auth/send-sms-code HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nConnection: ${connection}\r\nContent-Length: ${length}\r\n\r\n`;
  // 35 bytes of ASCII, so its length in characters is also its Content-Length. Trickled at 50 ms a
  // byte it would need 1750 ms, far beyond the deadline of 400.
  const body = JSON.stringify({ mobile: '13800000001', scene: 21 });

  it.each([
    ['a body that stops short of its length', `${headOf(100)}{"mobile":`, [] as string[]],
    // One byte every 50 ms: never idle for long, yet never done within the deadline.
    ['a body trickled a byte at a time', headOf(body.length), body.split('')],
    ['headers trickled a byte at a time', '', headOf(body.length).split('')],
  ])('%s is answered 408 within the deadline and closed', async (_case, head, chunks) => {
    const { text, ms } = await exchange(head, chunks, 50);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(text).toContain('"code":100400');
    // The lower bound, 350 ms, shows that the deadline ended the request and not an early refusal;
    // the upper one, 1000 ms, leaves room for a slow machine.
    expect(ms).toBeGreaterThanOrEqual(DEADLINE - 50);
    expect(ms).toBeLessThan(DEADLINE * 2 + 200);
  });

  it('takes a body sent in pieces that arrives within the deadline', async () => {
    // Pieces of up to 12 characters: 12, 12 and 11. The first travels with the headers, the others
    // follow after 40 and 80 ms.
    const parts = body.match(/.{1,12}/g)!;
    const { text } = await exchange(`${headOf(body.length)}${parts[0]}`, parts.slice(1), 40);
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    expect(text).toContain('"code":0');
  });

  it('closes a kept-alive connection that stays idle', async () => {
    // Asks for keep-alive because with `close` the connection would end after the answer and no
    // idle time would pass.
    const { text, ms } = await exchange(`${headOf(body.length, 'keep-alive')}${body}`, [], 0);
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    // The server closed it (the client would wait 6 s): 300 ms and Node's second of grace.
    expect(ms).toBeGreaterThanOrEqual(300);
    expect(ms).toBeLessThan(2000);
  });

  // Requests that run out of time are the client's doing and must not reach the error log.
  it('logged no fault of its own', () => {
    expect(liveLogged).toEqual([]);
  });
});
