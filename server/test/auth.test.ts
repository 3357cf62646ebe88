/*
 * Checks signing in, staying signed in and signing out over HTTP against a new in-process server
 * per test. The usual path asks for an SMS code, trades it at the login route for a pair of
 * tokens, and sends the access token as a bearer header. Where limits depend on time, a manual
 * clock is passed to the server and moved by hand, so minutes and days pass without waiting.
 * Within a test the order of calls matters, because the server keeps its codes, wrong-guess counts
 * and sessions between them.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MINUTE } from '../core/time.js';
import { CERTIFIED, call, dataOf, manualClock, newServer, refusalOf, sendCode, signIn } from './harness.js';

describe('SMS sign-in', () => {
  it('signs a known driver in with the answer keys the app decodes', async () => {
    const app = await newServer();
    const code = await sendCode(app, CERTIFIED);
    expect(code).toMatch(/^\d{4}$/);
    const data = dataOf(await call(app, 'POST', 'auth/sms-login', { body: { mobile: CERTIFIED, code } }));
    expect(data).toMatchObject({ authStatus: true });
    expect(typeof data.userId).toBe('number');
    expect(typeof data.expiresTime).toBe('string');
    expect(data.accessToken).not.toBe(data.refreshToken);
    expect(dataOf(await call(app, 'GET', 'driver/main/info', { token: data.accessToken })).phoneNumber).toBe(
      CERTIFIED,
    );
  });

  it('creates an uncertified driver for a new valid number', async () => {
    const app = await newServer();
    const token = await signIn(app, '17712345678');
    expect(dataOf(await call(app, 'GET', 'driver/main/info', { token }))).toMatchObject({
      phoneNumber: '17712345678',
      authSuccess: false,
      idCard: null,
    });
  });

  // The second number has ten digits. The third has eleven but starts with 154, so length alone
  // does not make a number valid. A missing field gets its own message, different from a malformed
  // one.
  it.each([
    ['12345678901', '请输入正确的手机号'],
    ['1541234567', '请输入正确的手机号'],
    ['15412345678', '请输入正确的手机号'],
    [undefined, '缺少必填参数：mobile'],
  ])('refuses to send a code to %s', async (mobile, msg) => {
    const app = await newServer();
    expect(
      refusalOf(await call(app, 'POST', 'auth/send-sms-code', { body: { mobile, scene: 21 } }), 100400),
    ).toBe(msg);
  });

  it('refuses a wrong code, then a used one', async () => {
    const app = await newServer();
    const code = await sendCode(app, CERTIFIED);
    // A random code may itself be 0000, so the wrong one switches to 1111 in that case.
    const wrong = code === '0000' ? '1111' : '0000';
    expect(
      refusalOf(await call(app, 'POST', 'auth/sms-login', { body: { mobile: CERTIFIED, code: wrong } })),
    ).toBe('验证码错误');
    dataOf(await call(app, 'POST', 'auth/sms-login', { body: { mobile: CERTIFIED, code } }));
    // The right code was spent by the sign-in just above, so sending it again is refused.
    refusalOf(await call(app, 'POST', 'auth/sms-login', { body: { mobile: CERTIFIED, code } }));
  });

  it('takes only the newest code: a new one replaces the one before', async () => {
    const app = await newServer();
    let first = await sendCode(app, CERTIFIED);
    let second = await sendCode(app, CERTIFIED);
    // Codes are random; draw again until the two differ, so the old one is a real test.
    while (second === first) {
      // Shifting both along keeps `first` the code that `second` has just replaced, however many
      // draws it takes.
      first = second;
      second = await sendCode(app, CERTIFIED);
    }
    const outbox = await app.inject({ method: 'GET', url: `/sandbox/sms/latest?mobile=${CERTIFIED}` });
    expect(outbox.json().code).toBe(second);
    refusalOf(
      await call(app, 'POST', 'auth/sms-login', { body: { mobile: CERTIFIED, code: first } }),
      100400,
    );
    dataOf(await call(app, 'POST', 'auth/sms-login', { body: { mobile: CERTIFIED, code: second } }));
  });

  const login = (app: Awaited<ReturnType<typeof newServer>>, code: string) =>
    call(app, 'POST', 'auth/sms-login', { body: { mobile: CERTIFIED, code } });
  const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

  it('locks the number for ten minutes after five wrong guesses, whatever the codes', async () => {
    const clock = manualClock();
    const app = await newServer({ clock });
    const code = await sendCode(app, CERTIFIED);
    for (let i = 0; i < 4; i++) refusalOf(await login(app, wrongFor(code)), 100400);
    // A fresh code does not start the count again.
    const fresh = await sendCode(app, CERTIFIED);
    // Fifth wrong guess: four against the old code plus this one. It is still answered as a wrong
    // code; the lock shows from the next call on, where even the right code gets 100429 and no new
    // code is sent.
    refusalOf(await login(app, wrongFor(fresh)), 100400);
    refusalOf(await login(app, fresh), 100429);
    refusalOf(
      await call(app, 'POST', 'auth/send-sms-code', { body: { mobile: CERTIFIED, scene: 21 } }),
      100429,
    );
    // Both sides of the boundary: one tick before ten minutes the number is still locked, at
    // exactly ten it is free. The last step asks for a new code because `fresh` has outlived its
    // five minutes by then.
    clock.advance(10 * MINUTE - 1);
    refusalOf(await login(app, fresh), 100429);
    clock.advance(1);
    dataOf(await login(app, await sendCode(app, CERTIFIED)));
  });

  it('takes at most eight wrong guesses a day, and a sign-in starts the count afresh', async () => {
    const clock = manualClock();
    const app = await newServer({ clock });
    // Each batch asks for its own code, since one from before a ten-minute wait would have
    // expired.
    const guessWrong = async (n: number) => {
      const code = await sendCode(app, CERTIFIED);
      for (let i = 0; i < n; i++) refusalOf(await login(app, wrongFor(code)), 100400);
    };
    await guessWrong(4);
    // This sign-in clears the first four guesses. If they still counted, the lock would fall
    // inside the next batch of five, which expects 100400 throughout.
    dataOf(await login(app, await sendCode(app, CERTIFIED)));
    await guessWrong(5);
    clock.advance(10 * MINUTE);
    await guessWrong(3);
    clock.advance(10 * MINUTE);
    // 5 + 3 makes eight counted guesses. Ten minutes have passed since the last one, so this
    // refusal comes from the daily limit and not the short lock.
    refusalOf(
      await call(app, 'POST', 'auth/send-sms-code', { body: { mobile: CERTIFIED, scene: 21 } }),
      100429,
    );
    // Twenty minutes have gone by since the batch of five, so this lands exactly 24 hours after
    // it.
    clock.advance(24 * 60 * MINUTE - 20 * MINUTE);
    dataOf(await login(app, await sendCode(app, CERTIFIED)));
  });
  it('lets a code expire after five minutes', async () => {
    const clock = manualClock();
    const app = await newServer({ clock });
    const code = await sendCode(app, CERTIFIED);
    clock.advance(5 * MINUTE + 1);
    expect(refusalOf(await call(app, 'POST', 'auth/sms-login', { body: { mobile: CERTIFIED, code } }))).toBe(
      '验证码已失效，请重新获取',
    );
    // The sandbox outbox stops showing the code once it has expired, too.
    expect(
      (await app.inject({ method: 'GET', url: `/sandbox/sms/latest?mobile=${CERTIFIED}` })).statusCode,
    ).toBe(404);
  });

  it('throttles a number that asks for codes it never uses, not one that signs in again and again', async () => {
    const clock = manualClock();
    const app = await newServer({ clock });
    const ask = () => call(app, 'POST', 'auth/send-sms-code', { body: { mobile: '13912340000', scene: 21 } });
    // Five unused codes are allowed and the sixth request is refused; an hour later the number may
    // ask again.
    for (let i = 0; i < 5; i++) dataOf(await ask());
    refusalOf(await ask(), 100429);
    clock.advance(60 * MINUTE);
    dataOf(await ask());

    // Twelve sign-ins with the clock standing still, well past the five that stopped the other
    // number.
    for (let i = 0; i < 12; i++) await signIn(app, CERTIFIED);
  });
});

describe('one-key login', () => {
  it('exchanges a carrier token once', async () => {
    const app = await newServer();
    const issued = (
      await app.inject({ method: 'POST', url: '/sandbox/one-key-token', payload: { mobile: CERTIFIED } })
    ).json();
    const data = dataOf(await call(app, 'POST', 'auth/login', { body: { token: issued.token } }));
    expect(data.authStatus).toBe(true);
    refusalOf(await call(app, 'POST', 'auth/login', { body: { token: issued.token } }), 100400);
    refusalOf(await call(app, 'POST', 'auth/login', { body: { token: 'x'.repeat(43) } }), 100400);
  });
});

describe('bearer tokens', () => {
  it('stops working after sign-out and after seven days', async () => {
    const clock = manualClock();
    const app = await newServer({ clock });
    const token = await signIn(app, CERTIFIED);
    // A second session of the same driver, to show that signing out ends only the session whose
    // token was sent.
    const other = await signIn(app, CERTIFIED);
    dataOf(await call(app, 'POST', 'auth/logout', { token }));
    expect((await call(app, 'GET', 'driver/main/info', { token })).status).toBe(401);
    dataOf(await call(app, 'GET', 'driver/main/info', { token: other }));
    clock.advance(7 * 24 * 60 * MINUTE + 1);
    expect((await call(app, 'GET', 'driver/main/info', { token: other })).status).toBe(401);
  });

  // A scheme with no token, another scheme, and a well-formed header whose token is unknown.
  it.each(['Bearer', 'Basic abc', 'Bearer not-a-token-we-issued-0000'])(
    'answers 401 for "%s"',
    async (header) => {
      const app = await newServer();
      const answer = await app.inject({
        method: 'GET',
        url: '/app-api/driver/main/info',
        headers: { authorization: header },
      });
      expect(answer.statusCode).toBe(401);
    },
  );

  it('stores bearer tokens only as hashes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-auth-'));
    try {
      const app = await newServer({ dataDir: dir });
      const code = await sendCode(app, CERTIFIED);
      const data = dataOf(await call(app, 'POST', 'auth/sms-login', { body: { mobile: CERTIFIED, code } }));
      await app.close();
      // The write-ahead log is read as well, because recent writes may be there and not yet in the
      // main file. Latin-1 maps each byte to one character, so a token stored as plain text would
      // be found among binary data.
      const files = ['velmora.sqlite', 'velmora.sqlite-wal'].map((f) => {
        try {
          return readFileSync(join(dir, f)).toString('latin1');
        } catch {
          // SQLite normally deletes the log when the last connection closes, so a missing file
          // counts as empty.
          return '';
        }
      });
      expect(files.join('')).not.toContain(data.accessToken);
      expect(files.join('')).not.toContain(data.refreshToken);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
