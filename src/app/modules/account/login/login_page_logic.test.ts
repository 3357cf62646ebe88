/*
 * Exercises LoginPageLogic without rendering anything: number validity, pre-fill, the code
 * request, one-key login and the ways off the page. scriptServer decides what the two login calls
 * answer and logs them in calls, while the fake native channel hands out oneKeyAnswer. Creating
 * the logic already starts a one-key try of its own, so the secret and the channels must be in
 * place before createLogic. Cases that script a one-key answer let that first try run out before
 * they start theirs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebNativeChannels } from '../../../../platform/native_channel';
import { type FakeServices, fakeServices } from '../../../../testing/fake_services';
import { FakeUrlLauncher } from '../../../../testing/fakes/host_fakes';
import { FakeNativeChannels } from '../../../../testing/fakes/native_channel_fake';
import { installPlatformFakes, resetFramework } from '../../../../testing/test_app';
import { AGREEMENT_NOT_TICKED, KEYBOARD_DELAY_MS, LoginPageLogic, OneKeyTexts } from './login_page_logic';

/**
 * Decodes into an account even without authStatus and with a text as expiresTime.
 */
const signInData = { userId: 1, accessToken: 'a', refreshToken: 'r', expiresTime: 'e' };

let services: FakeServices;
/**
 * The channel reads this on each call, so a case can change the answer after the logic has been
 * created.
 */
let oneKeyAnswer: unknown;
/** What the login page's model asked the server, in order. */
let calls: string[];

/** The server answers a code request with `codeSent`, a one-key token with a sign-in unless `refused`. */
function scriptServer(codeSent: boolean, refused = false): void {
  // Calling this again within a case replaces the earlier script, which is how a case turns a
  // refusal into a success halfway through.
  services.network
    .on('auth/send-sms-code', ({ options }) => {
      // Logged before the answer is given, so a call that ends in a refusal still counts as sent.
      calls.push(`sendCaptcha ${(options.body as { mobile: string }).mobile}`);
      return { data: codeSent };
    })
    .on('auth/login', ({ options }) => {
      calls.push(`autoLogin ${(options.body as { token: string }).token}`);
      return refused ? { code: 400, msg: '登录失败' } : { data: signInData };
    });
}

/**
 * Lists the pushed routes first and the replacing ones after them, so the order between the two
 * kinds is lost. An argument follows a colon, and "only" marks a route that replaced the whole
 * stack.
 */
function routeNames(): string[] {
  return [
    ...services.navigator.pushed.map((p) => `${p.route}${p.args === undefined ? '' : `:${String(p.args)}`}`),
    ...services.navigator.replacedAll.map((p) => `only ${p.route}`),
  ];
}

/**
 * Gives pending promise callbacks five turns without touching any timer, so it also works under
 * fake timers. A longer chain of awaits in the logic would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function createLogic(args?: unknown): LoginPageLogic {
  const logic = new LoginPageLogic(services);
  // Set after construction, so the automatic one-key try starts without the arguments; onReady is
  // what takes the pre-fill from them.
  logic.arguments = args;
  return logic;
}

beforeEach(() => {
  resetFramework();
  installPlatformFakes();
  vi.stubEnv('VITE_ONE_KEY_LOGIN_SECRET', 'secret-320');
  // With no answer the automatic try neither signs in nor ends the app, so cases that are about
  // something else are not disturbed by it.
  oneKeyAnswer = undefined;
  calls = [];
  services = fakeServices();
  Object.assign(services.platform, {
    nativeChannels: new FakeNativeChannels({ 'app_scaffold.oneKeyLogin': () => oneKeyAnswer }),
    urlLauncher: new FakeUrlLauncher(['tel:']),
  });
  scriptServer(true);
});

// Runs after failed cases as well, so fake timers or the stubbed secret never leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('number validity', () => {
  // The third row has eleven digits too: the right length alone does not make a number valid.
  it.each([
    ['an 11-digit number with a carrier prefix', '13800138000', true],
    ['10 digits', '1380013800', false],
    ['an unknown prefix', '12345678901', false],
    ['letters', '1380013800a', false],
  ])('%s → %s', (_name, text, valid) => {
    const logic = createLogic();
    logic.phoneController.text = text;
    expect(logic.state.isPhoneValid).toBe(valid);
  });

  it('turns back when a digit is deleted and asks for the keyboard after 100 ms', () => {
    // Switched on before the logic exists, so that the keyboard delay is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    const logic = createLogic();
    const keyboard = vi.spyOn(logic.phoneController, 'showKeyboard');
    const emit = vi.spyOn(logic, 'emit');
    logic.phoneController.text = '1380013800';
    // Ten digits leave the validity at false, and a text that does not change it emits nothing.
    // The two emits counted below are the flip to true at eleven digits and the flip back at ten.
    expect(emit).not.toHaveBeenCalled();
    logic.phoneController.text = '13800138000';
    expect(logic.state.isPhoneValid).toBe(true);
    logic.phoneController.text = '1380013800';
    expect(logic.state.isPhoneValid).toBe(false);
    expect(emit).toHaveBeenCalledTimes(2);
    // Stops 1 ms short of the delay, then completes it: the keyboard must not open early, and it
    // opens once although the text was set three times.
    vi.advanceTimersByTime(KEYBOARD_DELAY_MS - 1);
    expect(keyboard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(keyboard).toHaveBeenCalledTimes(1);
  });
});

describe('pre-fill', () => {
  // An empty argument is not the same as none: '' keeps the field empty even though a number is
  // remembered, while undefined falls back to the remembered one.
  it.each([
    ['a number argument', '13900001111', '13900001111', '13900001111'],
    ['the empty argument (account removal)', '', '13900001111', ''],
    ['no argument: the remembered number', undefined, '13900001111', '13900001111'],
    ['no argument and nothing remembered', undefined, undefined, ''],
  ])('%s', async (_name, args, remembered, expected) => {
    if (remembered) await services.cache.write('login_phone_cache', remembered);
    const logic = createLogic(args);
    await logic.onReady();
    expect(logic.phoneController.text).toBe(expected);
    // The filled-in numbers all have a known prefix, so here the length is enough to tell the
    // expected validity.
    expect(logic.state.isPhoneValid).toBe(expected.length === 11);
  });

  it('does not overwrite what the driver typed meanwhile', async () => {
    await services.cache.write('login_phone_cache', '13900001111');
    const logic = createLogic();
    // Not awaited yet, so the typed digits arrive while the remembered number is still being read;
    // that number must then be dropped.
    const ready = logic.onReady();
    logic.phoneController.text = '138';
    await ready;
    expect(logic.phoneController.text).toBe('138');
  });
});

describe('asking for a code', () => {
  function validLogic(ticked: boolean): LoginPageLogic {
    const logic = createLogic();
    logic.phoneController.text = '13800138000';
    logic.agreementController.checked = ticked;
    return logic;
  }

  it('does nothing while the number is not valid', async () => {
    const logic = createLogic();
    logic.phoneController.text = '138';
    // Ticked on purpose, so only the number can stop the tap. It does so silently, without a
    // toast.
    logic.agreementController.checked = true;
    await logic.onCaptchaFetchButtonTap();
    expect(calls).toEqual([]);
    expect(services.ui.toasts).toEqual([]);
  });

  it('asks for the agreement tick and sends nothing', async () => {
    await validLogic(false).onCaptchaFetchButtonTap();
    expect(services.ui.toasts).toEqual([AGREEMENT_NOT_TICKED]);
    expect(calls).toEqual([]);
  });

  it('opens the code page with the number once the code is sent', async () => {
    await validLogic(true).onCaptchaFetchButtonTap();
    expect(calls).toEqual(['sendCaptcha 13800138000']);
    expect(routeNames()).toEqual(['captchaPage:13800138000']);
  });

  it('stays, number kept, when the code was not sent; a double tap sends once', async () => {
    // The call itself succeeds here; it is the false in its data that keeps the page where it is.
    scriptServer(false);
    const logic = validLogic(true);
    // Both taps start before either has an answer, so the second one must notice the first still
    // under way.
    await Promise.all([logic.onCaptchaFetchButtonTap(), logic.onCaptchaFetchButtonTap()]);
    expect(calls).toEqual(['sendCaptcha 13800138000']);
    expect(routeNames()).toEqual([]);
    expect(logic.phoneController.text).toBe('13800138000');
  });
});

describe('one-key login', () => {
  it('starts by itself when the page is created, with the secret', async () => {
    // Nothing calls goOneKeyLogin here, so the recorded channel call can only come from creating
    // the logic.
    createLogic();
    await settle();
    expect((services.platform.nativeChannels as FakeNativeChannels).calls).toEqual([
      { channel: 'app_scaffold', method: 'oneKeyLogin', args: 'secret-320' },
    ]);
  });

  // The columns are the channel's answer, whether the try is the automatic one, the server calls
  // and the exit codes. Code 700000 appears twice to show that isDefault decides: true ends the
  // app with 0, false stays. Answers that cannot be read must cause neither a call nor an exit.
  it.each([
    ['a token signs in', JSON.stringify({ success: true, token: 'tok-1' }), false, ['autoLogin tok-1'], []],
    ['cancelled on the automatic try ends the app', '{"success":false,"code":"700000"}', true, [], [0]],
    ['cancelled from the button stays', '{"success":false,"code":"700000"}', false, [], []],
    ['another failure code stays', '{"success":false,"code":"600001"}', true, [], []],
    ['success without a token', '{"success":true}', false, [], []],
    ['not JSON', 'oops{', true, [], []],
    ['JSON that is no object', '[1,2]', true, [], []],
    ['an empty text', '', true, [], []],
    ['no answer', undefined, true, [], []],
    ['not a text', 42, true, [], []],
  ])('%s', async (_name, answer, isDefault, sent, exits) => {
    const logic = createLogic();
    // Lets the automatic try finish with no answer. Were oneKeyAnswer set earlier, that try could
    // use it as well and the row would no longer test just its own call.
    await settle();
    oneKeyAnswer = answer;
    await logic.goOneKeyLogin({ isDefault });
    expect(calls).toEqual(sent);
    expect(services.platform.processExit.codes).toEqual(exits);
  });

  it('a channel that fails is ignored', async () => {
    Object.assign(services.platform, {
      nativeChannels: {
        channel: () => ({
          name: 'x',
          // Rejects instead of answering, so goOneKeyLogin has to swallow the error itself. The
          // automatic try meets the same rejection when the logic is created.
          invokeMethod: async () => {
            throw new Error('no carrier SDK');
          },
          setMethodCallHandler: () => {},
        }),
      },
    });
    const logic = createLogic();
    await expect(logic.goOneKeyLogin({ isDefault: true })).resolves.toBeUndefined();
    expect(services.platform.processExit.codes).toEqual([]);
  });

  it("the browser host's answer leaves the page usable, silent at start and explained on a tap", async () => {
    // Puts the app's own browser channels in place of the fake, so the answer handled here is the
    // one they really give.
    Object.assign(services.platform, { nativeChannels: new WebNativeChannels() });
    const logic = createLogic();
    await settle();
    await logic.goOneKeyLogin({ isDefault: true });
    expect(calls).toEqual([]);
    expect(services.platform.processExit.codes).toEqual([]);
    expect(services.ui.alerts).toEqual([]);

    let keyboards = 0;
    // Replaced by a counter, because the only visible effect of confirming the dialog is that the
    // number field asks for the keyboard.
    logic.phoneController.showKeyboard = () => void keyboards++;
    // One answer for each tap below: undefined closes the dialog without a choice and must leave
    // the keyboard alone, true confirms it.
    services.ui.alertAnswers.push(undefined, true);
    await logic.goOneKeyLogin();
    expect(services.ui.alerts.map((a) => [a.content, a.confirmLabel, a.opts?.cancelLabel])).toEqual([
      [OneKeyTexts.unavailable, '短信验证码登录', '取消'],
    ]);
    expect(keyboards).toBe(0);
    // "短信验证码登录" takes the driver to the number field.
    await logic.goOneKeyLogin();
    expect(keyboards).toBe(1);
    expect(services.platform.processExit.codes).toEqual([]);
  });

  it('a sign-in leaves the main page as the only screen; a refused one stays', async () => {
    const logic = createLogic();
    scriptServer(true, true);
    // Hands the token over directly, so no channel answer is involved.
    await logic.login('tok-2');
    expect(routeNames()).toEqual([]);
    expect(services.ui.toasts).toEqual(['登录失败']);
    // The same logic is used again: a refused sign-in must not block the next one.
    scriptServer(true);
    await logic.login('tok-3');
    expect(routeNames()).toEqual(['only mainPage']);
  });
});

describe('the rest of the page', () => {
  it('dials customer service when the system can', async () => {
    await createLogic().callCustomerService();
    expect(services.platform.urlLauncher.opened).toEqual(['tel:4008008686']);
  });

  it('leaving the page ends the app', () => {
    createLogic().exitApp();
    expect(services.platform.processExit.codes).toEqual([0]);
  });

  it('agreement links open the web page on the admin pages', async () => {
    const logic = createLogic();
    // Awaited before the second link, because agreements open one at a time and an overlapping
    // call would open nothing.
    await logic.openAgreement('user');
    await logic.openAgreement('privacy');
    // Only the scheme and the end of the path are fixed here; the page test compares the full
    // address.
    expect(routeNames()).toEqual([
      expect.stringMatching(/^webPage:http.*\/admin\/user$/),
      expect.stringMatching(/^webPage:http.*\/admin\/privacy$/),
    ]);
  });
});
