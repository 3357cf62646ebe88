/*
 * Checks the address rules and the page logic without a browser: a fake frame records what it is
 * told to load, and the test plays the browser by setting the frame's address and title and then
 * calling `onFrameLoaded`. The order matters in the title tests: start `onReady`, let it reach its
 * title delay, report the finished document, then run the fake timers and await the result. The
 * blocked prefixes reach the logic through the environment, so they are stubbed before each page
 * is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectRetryShown } from '../../../testing/retry_state';
import { WebPageLogic } from './web_page_logic';
import { startsWithBlockedPrefix, type WebFrame, webAddressOf } from './web_view_controller';

const blocked = ['https://www.video.example/'];

/** A frame whose document the test decides: its address (undefined: another origin) and title. */
class FakeFrame implements WebFrame {
  readonly loaded: string[] = [];
  /**
   * Must be changed before a test calls `onFrameLoaded`: the controller ignores "about:blank", so
   * the load would not be counted and waiters would stay unsettled.
   */
  url: string | undefined = 'about:blank';
  title: string | undefined;

  load(url: string): void {
    this.loaded.push(url);
  }
  currentUrl(): string | undefined {
    return this.url;
  }
  documentTitle(): string | undefined {
    return this.title;
  }
}

/**
 * Attaches the frame before `onReady` runs, so an accepted address goes straight to `loaded`
 * instead of waiting as the controller's pending one. `online` is a function, which lets a test
 * change the answer between two attempts.
 */
function page(args: unknown, online = () => true) {
  const titles: string[] = [];
  const frame = new FakeFrame();
  const logic = new WebPageLogic((t) => titles.push(t), { isOnline: online, onOnline: () => () => {} });
  logic.controller.attach(frame);
  logic.arguments = args;
  return { logic, frame, titles };
}

describe('blocked prefixes', () => {
  it.each([
    ['https://www.video.example/', true],
    ['https://www.video.example/watch?v=1', true],
    ['HTTPS://WWW.VIDEO.EXAMPLE/watch', true],
    ['https://www.video.example:443/x', true],
    ['https://WWW.Video.Example./x', true],
    ['https://www.video.example../x', true],
    ['https://video.example/x', true],
    ['https://VIDEO.example./', true],
    ['http://www.video.example/', true],
    ['https://user@www.video.example/x', true],
    ['https://m.video.example/', false],
    ['https://www.video.example.evil.test/', false],
    ['https://video.example.evil.test/', false],
    ['https://evilvideo.example/', false],
    ['https://www.video.example:8443/x', false],
    ['https://admin.example/user', false],
    ['not an address', false],
  ])('%s → %s', (url, expected) => {
    expect(startsWithBlockedPrefix(url, blocked)).toBe(expected);
  });

  it.each([
    ['https://WWW.YouTube.com./x', ['https://www.youtube.com/'], true],
    ['https://youtube.com/watch?v=1', ['https://www.youtube.com/'], true],
    ['https://www.youtube.com/watch?v=1', ['https://youtube.com/watch'], true],
    ['https://www.youtube.com/about', ['https://youtube.com/watch'], false],
    ['https://www.youtube.com/', ['HTTPS://YouTube.COM./'], true],
  ])('%s against %j → %s', (url, prefixes, expected) => {
    // The rest of the address counts as well: "/watch?v=1" starts with "/watch", while "/about"
    // does not, although the site is the same. The prefix may be written in any case or with a
    // trailing dot, as it is normalised too.
    expect(startsWithBlockedPrefix(url, prefixes)).toBe(expected);
  });

  it('an empty prefix blocks nothing', () => {
    // Every text starts with an empty one, so without the early skip a blank entry in the list
    // would block every address.
    expect(startsWithBlockedPrefix('https://a.example/', [''])).toBe(false);
  });

  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['/admin/user', 'http://app.test/admin/user'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['file:///etc/passwd', undefined],
  ])('only web addresses are shown: %s', (url, expected) => {
    // Only the relative "/admin/user" uses the base. The refused rows parse as complete addresses
    // with their own scheme, and the check for http or https turns them down.
    expect(webAddressOf(url, 'http://app.test/')).toBe(expected);
  });
});

describe('WebPageLogic', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubEnv('VITE_BLOCKED_WEB_PREFIXES', blocked.join(','));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it('loads the address and takes the title of the document', async () => {
    const { logic, frame, titles } = page('https://admin.example/user');
    const ready = logic.onReady();
    // `onReady` calls the frame's `load` before its first await; this one turn lets it go on to
    // set the title timer. The load reported below then counts as finished during the delay.
    await Promise.resolve();
    frame.url = 'https://admin.example/user';
    frame.title = '用户服务协议';
    logic.controller.onFrameLoaded();
    // Passes the 400 ms title delay. The load count has already moved from 0 to 1, so the logic
    // skips its 10-second wait and reads the title at once.
    await vi.runAllTimersAsync();
    await ready;
    expect(frame.loaded).toEqual(['https://admin.example/user']);
    expect(titles).toEqual(['用户服务协议']);
  });

  it.each([
    ['a document without title', ''],
    ['a document of another origin', undefined],
  ])('%s keeps the default title', async (_name, title) => {
    const { logic, frame, titles } = page('https://other.example/');
    const ready = logic.onReady();
    await Promise.resolve();
    // An undefined address stands for another origin: the controller cannot check it but still
    // counts the load, so the logic goes on to read a title and finds none.
    frame.url = title === undefined ? undefined : 'https://other.example/';
    frame.title = title;
    logic.controller.onFrameLoaded();
    await vi.runAllTimersAsync();
    await ready;
    expect(titles).toEqual([]);
  });

  it.each([
    ['a blocked address', 'https://www.video.example/home'],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['no address', undefined],
  ])('%s is never loaded', async (_name, url) => {
    const { logic, frame, titles } = page(url);
    const ready = logic.onReady();
    // No timer is set in these cases, as `onReady` returns once the load is refused; running them
    // all proves that nothing loads later either.
    await vi.runAllTimersAsync();
    await ready;
    expect(frame.loaded).toEqual([]);
    expect(titles).toEqual([]);
  });

  it('offline says why with 重新加载 instead of loading the frame; the retry loads it once online', async () => {
    let online = false;
    const { logic, frame } = page('https://admin.example/user', () => online);
    await logic.onReady();
    expect(frame.loaded).toEqual([]);
    const retry = expectRetryShown(logic);
    // Still offline, so this attempt only shows the retry page again.
    retry();
    expect(frame.loaded).toEqual([]);
    online = true;
    retry();
    // No await is needed: the retry runs `onReady` synchronously up to the frame's `load`, and the
    // content page is restored just before that.
    expect(frame.loaded).toEqual(['https://admin.example/user']);
    expect(logic.loadingController.current.type).toBe('content');
  });

  it('links inside the document are filtered before they are followed', () => {
    const { logic, frame } = page('https://admin.example/user');
    frame.url = 'https://admin.example/user';
    expect(logic.controller.shouldFollow('https://www.video.example/v/1')).toBe(false);
    expect(logic.controller.shouldFollow('/privacy')).toBe(true);
    expect(logic.controller.shouldFollow('#section-2')).toBe(true);
  });

  it('a blocked document reached another way is replaced by the last allowed one', async () => {
    const { logic, frame } = page('https://admin.example/user');
    const ready = logic.onReady();
    await Promise.resolve();
    frame.url = 'https://admin.example/user';
    logic.controller.onFrameLoaded();
    await vi.runAllTimersAsync();
    await ready;
    frame.url = 'https://www.video.example/redirected';
    logic.controller.onFrameLoaded();
    // The second entry is the controller putting the last allowed address back after the blocked
    // one was reported.
    expect(frame.loaded).toEqual(['https://admin.example/user', 'https://admin.example/user']);
  });
});
