/*
 * Checks what the server offers beside the driver's own routes: the update manifest and agreement
 * pages, a card lookup, the sandbox helpers and the built web app. Most of these answer plain
 * pages, files or JSON and report failure by HTTP status, so the tests read the raw answer and use
 * the envelope helpers only on driver routes and the benchmark one. Each group builds its server
 * once and shares it among its tests, so what one test changes is still there for the next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CERTIFIED, call, dataOf, newServer, signIn } from './harness.js';

describe('admin and agreement servers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await newServer({ updateVersionCode: 7 });
  });

  it('answers the update manifest with the configured versionCode and the package', async () => {
    const manifest = (await app.inject({ method: 'GET', url: '/admin/download/version.json' })).json();
    expect(manifest).toMatchObject({ versionCode: 7, title: '发现新版本', content: expect.any(String) });
    const apk = await app.inject({ method: 'GET', url: '/admin/download/velmora_driver.apk' });
    expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(apk.rawPayload.length).toBeGreaterThan(0);
    // A second server without the setting answers 1, which shows that the 7 above came from the
    // configuration.
    const byDefault = await newServer();
    expect(
      (await byDefault.inject({ method: 'GET', url: '/admin/download/version.json' })).json().versionCode,
    ).toBe(1);
  });

  it.each([
    ['/admin/user', '用户服务协议'],
    ['/admin/privacy', 'Velmora隐私政策'],
    ['/agreement/driverVehicleTransportAgreement', '运输协议'],
    ['/agreement/EntrustingSpecialVATInvoiceForTaxPaymentAgreement', '委托代开协议'],
    ['/agreement/commissionServiceAgreement', '代办委托服务协议'],
    ['/agreement/drovikUserServiceAgreement', 'Drovik用户服务协议'],
  ])('serves %s titled %s', async (url, title) => {
    const page = await app.inject({ method: 'GET', url });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain(`<title>${title}</title>`);
  });

  it('answers 404 for unknown pages of these servers', async () => {
    expect((await app.inject({ method: 'GET', url: '/agreement/unknown' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/admin/secret' })).statusCode).toBe(404);
  });
});

describe('card-information service', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await newServer();
  });
  // The card number travels in the query string although the request is a POST, and no body is
  // sent.
  const lookup = async (cardNo: string) =>
    (
      await app.inject({
        method: 'POST',
        url: `/cardinfo/validateAndCacheCardInfo.json?cardNo=${cardNo}&cardBinCheck=true`,
      })
    ).json();

  // The first and last numbers share the prefix 6222 but belong to different banks, so four digits
  // aren't enough to tell them apart.
  it.each([
    ['6222020200112233445', 'ICBC'],
    ['6228480012345678901', 'ABC'],
    ['6214830012345678', 'CMB'],
    ['6217000012345678901', 'CCB'],
    ['6222620012345678901', 'COMM'],
  ])('names the bank of %s as %s', async (cardNo, bank) => {
    expect(await lookup(cardNo)).toMatchObject({ stat: 'ok', bank, validated: true });
  });

  it('answers no bank for an unknown BIN and fails malformed numbers', async () => {
    const unknown = await lookup('9999990012345678');
    // An unknown prefix isn't an error: the lookup succeeds and only leaves the bank out. A number
    // that isn't all digits fails as a whole.
    expect(unknown.stat).toBe('ok');
    expect(unknown.bank).toBeUndefined();
    expect((await lookup('12ab')).stat).toBe('fail');
  });
});

describe('sandbox gateways', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await newServer();
  });

  it('reverse-geocodes to the nearest seeded address', async () => {
    const place = (await app.inject({ method: 'GET', url: '/sandbox/regeo?lat=30.88&lon=104.25' })).json();
    expect(place).toMatchObject({ province: '四川省', city: '成都市', district: '青白江区' });
    expect(place.address).toMatch(/^四川省成都市青白江区/);
    const municipality = (
      await app.inject({ method: 'GET', url: '/sandbox/regeo?lat=29.56&lon=106.57' })
    ).json();
    // For a municipality, province and city are the same name. The pattern wants a character other
    // than 重 right after 重庆市, so the name may not be written twice.
    expect(municipality.address).toMatch(/^重庆市[^重]/);
    // Latitude ends at 90, so 91 is refused instead of being matched to the nearest address.
    expect((await app.inject({ method: 'GET', url: '/sandbox/regeo?lat=91&lon=0' })).statusCode).toBe(400);
  });

  it('grants and withdraws a certification for a number that has signed in', async () => {
    const mobile = '13912340001';
    const review = (payload: object) =>
      app.inject({ method: 'POST', url: '/sandbox/driver/certification', payload });
    // This has to run before the sign-in below, which is what makes the number known to the
    // server.
    expect((await review({ mobile, certified: true })).statusCode).toBe(404);
    const token = await signIn(app, mobile);
    // Asks again with the same token each time, so a change of certification must show without a
    // new sign-in.
    const certified = async () =>
      dataOf(await call(app, 'GET', 'driver/main/info', { token })).authSuccess as boolean;
    expect(await certified()).toBe(false);
    expect((await review({ mobile, certified: true })).json()).toEqual({ mobile, certified: true });
    expect(await certified()).toBe(true);
    await review({ mobile, certified: false });
    expect(await certified()).toBe(false);
    // The three bodies lack the flag, shorten the number, and send the flag as text instead of a
    // boolean.
    for (const bad of [{ mobile }, { mobile: '123', certified: true }, { mobile, certified: 'yes' }]) {
      expect((await review(bad)).statusCode).toBe(400);
    }
  });

  it('answers the benchmark floor only to a signed-in driver', async () => {
    // Leaves the token key out entirely when none is given, instead of passing it as undefined.
    const noop = (token?: string) =>
      call(app, 'POST', 'sandbox/noop', { ...(token ? { token } : {}), body: {} });
    expect((await noop()).status).toBe(401);
    expect(dataOf(await noop(await signIn(app, CERTIFIED)))).toBe(true);
  });

  it('refuses outbox and carrier requests for invalid numbers', async () => {
    expect((await app.inject({ method: 'GET', url: '/sandbox/sms/latest?mobile=123' })).statusCode).toBe(400);
    expect(
      (await app.inject({ method: 'POST', url: '/sandbox/one-key-token', payload: { mobile: '1' } }))
        .statusCode,
    ).toBe(400);
  });
});

describe('the built app on the same origin', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    // A small stand-alone build, one page and one script, is written to a temporary folder so that
    // these tests don't depend on a real build. It is removed after the group.
    dir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora</title><div id="root"></div>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    app = await newServer({ staticDir: dir });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // /mainPage matches no file and gets the index page, so a route of the web app can be opened
  // directly. A missing asset or an unknown sandbox path must not fall back that way, or a script
  // request would receive HTML with status 200.
  it.each([
    ['/', 200, 'text/html'],
    ['/assets/app.js', 200, 'javascript'],
    ['/mainPage', 200, 'text/html'],
    ['/assets/missing.js', 404, 'text/plain'],
    ['/sandbox/nothing', 404, 'text/plain'],
  ])('GET %s answers %s', async (url, status, type) => {
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toContain(type);
  });

  it('asks to build the app when its folder is missing', async () => {
    // This folder is never created, so the server has to start without it and answer the root with
    // a hint.
    const bare = await newServer({ staticDir: join(dir, 'nope') });
    const answer = await bare.inject({ method: 'GET', url: '/' });
    expect(answer.body).toContain('npm run build');
  });
});
