/*
 * Drives the code page's logic without rendering it, against fake services and a fake clock.
 * `openPage` plays the part of the framework: it sets the route argument, calls `onReady` and
 * records each published tick. The countdown tests then move the clock and compare ticks, pending
 * timers and server calls, while the login tests look at the navigator and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeServices, fakeServices } from '../../../../../testing/fake_services';
import { installPlatformFakes, resetFramework } from '../../../../../testing/test_app';
import { CaptchaPageLogic, CaptchaResendCounter } from './captcha_page_logic';

let services: FakeServices;
/** What the code page's model asked the server, in order. */
let calls: string[];

/** The server sends codes; it accepts a sign-in unless `refused`. */
function scriptServer(refused = false): void {
  // The refused test calls this a second time after `beforeEach`, so it relies on the later
  // handler for a path taking over from the earlier one.
  services.network
    .on('auth/send-sms-code', ({ options }) => {
      calls.push(`sendCaptcha ${(options.body as { mobile: string }).mobile}`);
      return { data: true };
    })
    .on('auth/sms-login', ({ options }) => {
      const body = options.body as { mobile: string; code: string };
      calls.push(`smsLogin ${body.mobile} ${body.code}`);
      return refused
        ? { code: 400, msg: '验证码错误' }
        : { data: { userId: 1, accessToken: 'a', refreshToken: 'r', expiresTime: 'e' } };
    });
}

function openPage(mobile: unknown = '13800138000'): {
  logic: CaptchaPageLogic;
  ticks: (number | undefined)[];
} {
  const logic = new CaptchaPageLogic(services);
  const ticks: (number | undefined)[] = [];
  // Subscribing comes before `onReady`, so no published value can be missed; the argument must
  // also be set by then, because `onReady` masks the number it finds there.
  logic.tick.subscribe((value) => ticks.push(value));
  logic.arguments = mobile;
  logic.onReady();
  return { logic, ticks };
}

beforeEach(() => {
  // The fake clock has to be in place before a page opens, since `onReady` arms a real
  // `setTimeout` otherwise.
  vi.useFakeTimers();
  resetFramework();
  installPlatformFakes();
  // The counter is module state and would carry the seconds of one test into the next.
  CaptchaResendCounter.resetForTests();
  calls = [];
  services = fakeServices();
  scriptServer();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('countdown', () => {
  it.each([
    ['a number', '13800138000', '138****8000'],
    ['no number', null, ''],
  ])('shows where the code went: %s', (_name, mobile, masked) => {
    const { logic } = openPage(mobile);
    expect(logic.state.maskedPhone).toBe(masked);
  });

  it('ticks once a second from 59 to 0 and stops', () => {
    const { ticks } = openPage();
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([59]);
    // One tick after the first second plus 59 more makes 60 values, 59 down to 0.
    vi.advanceTimersByTime(59_000);
    expect(ticks).toHaveLength(60);
    expect(ticks.at(-1)).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(60);
    // `countDown` arms the next timer only while the value is above 0, so none is pending here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resends only at 0, then counts down from 60 again', async () => {
    const { logic, ticks } = openPage();
    vi.advanceTimersByTime(30_000);
    // The counter stands at 30, so the call returns before reaching the server.
    await logic.reSendCaptcha();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(30_000);
    expect(ticks.at(-1)).toBe(0);
    await logic.reSendCaptcha();
    expect(calls).toEqual(['sendCaptcha 13800138000']);
    // This 60 is published by the resend itself, not by a timer; the next tick brings 59.
    expect(ticks.at(-1)).toBe(60);
    // a second tap while the new countdown runs does nothing
    await logic.reSendCaptcha();
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(ticks.at(-1)).toBe(59);
  });

  it('is shared by the process: a page opened again goes on from where the last one left', () => {
    const first = openPage();
    vi.advanceTimersByTime(20_000);
    first.logic.onDispose();
    expect(vi.getTimerCount()).toBe(0);
    // Disposing cleared the timer at 60 - 20 = 40, so these ten seconds are not counted.
    vi.advanceTimersByTime(10_000);
    expect(CaptchaResendCounter.value).toBe(40);
    const second = openPage();
    vi.advanceTimersByTime(1000);
    expect(second.ticks).toEqual([39]);
  });

  it('a page opened at 0 shows the resend text at the first tick', () => {
    CaptchaResendCounter.value = 0;
    const { ticks } = openPage();
    vi.advanceTimersByTime(1000);
    // `countDown` subtracts before it publishes, so a start at 0 shows -1, and as that is not
    // above 0 the timer is not armed again.
    expect(ticks).toEqual([-1]);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([-1]);
  });

  it('a resend that completes after the page closed starts no timer', async () => {
    CaptchaResendCounter.value = 0;
    const { logic } = openPage();
    vi.advanceTimersByTime(1000);
    // Left unawaited so that `onDispose` runs while the send is still pending; `startTimer` then
    // sees the disposed flag and returns.
    const resend = logic.reSendCaptcha();
    logic.onDispose();
    await resend;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('login', () => {
  it('signs in with number and code and leaves only the main page', async () => {
    const { logic } = openPage();
    await logic.login('1234');
    expect(calls).toEqual(['smsLogin 13800138000 1234']);
    expect(services.navigator.replacedAll.map((r) => r.route)).toEqual(['mainPage']);
  });

  it('a refused code leaves the page where it is', async () => {
    scriptServer(true);
    const { logic } = openPage();
    await logic.login('0000');
    expect(services.navigator.replacedAll).toEqual([]);
    expect(services.navigator.popped).toEqual([]);
    expect(services.ui.toasts).toEqual(['验证码错误']);
  });
});
