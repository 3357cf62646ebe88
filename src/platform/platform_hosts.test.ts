/*
 * Exercises the browser side of three platform services without a real host. Preferences run over
 * a map-backed store, the URL launcher over a function that records what it was given, and the
 * channels over their web implementation. The launcher rows also compare two questions that
 * differ: what a browser opens and what the app may launch at all.
 */
import { describe, expect, it } from 'vitest';
import { NATIVE_MESSAGE_ROUTER, SCAFFOLD_CHANNEL, WebNativeChannels } from './native_channel';
import { TaggedPreferences } from './preferences';
import { isLaunchable, WebUrlLauncher } from './url_launcher';

describe('TaggedPreferences', () => {
  it('keeps booleans and texts apart under the same kind of store', async () => {
    // The raw map stands in for the text store, so an entry can also be planted without going
    // through the setters.
    const raw = new Map<string, string>();
    const prefs = new TaggedPreferences({
      get: async (k) => raw.get(k) ?? null,
      set: async (k, v) => void raw.set(k, v),
      remove: async (k) => void raw.delete(k),
    });
    await prefs.setBool('flag', false);
    // The text 'true' reads like a stored boolean; only the tag in front of it makes `getBool`
    // answer undefined.
    await prefs.setString('text', 'true');
    expect(await prefs.getBool('flag')).toBe(false);
    expect(await prefs.getString('flag')).toBeUndefined();
    expect(await prefs.getBool('text')).toBeUndefined();
    expect(await prefs.getString('text')).toBe('true');
    // Written without a tag: the reader checks the first character, here 'u', and answers
    // undefined instead of cutting it off and returning 'ntagged'.
    raw.set('legacy', 'untagged');
    expect(await prefs.getString('legacy')).toBeUndefined();
    await prefs.remove('flag');
    expect(await prefs.getBool('flag')).toBeUndefined();
  });
});

describe('web URL launcher', () => {
  it.each([
    ['tel:4008008686', true, true],
    ['tel:+86 138-0013-8000', true, true],
    ['androidamap://navi?sourceApplication=amap&lat=30.5&lon=104.0&dev=0&style=2', false, true],
    ['baidumap://map/direction?destination=30.5,104.0', false, true],
    ['qqmap://map/routeplan?type=drive', false, true],
    ['amapuri://route/plan/?sid=', false, true],
    ['javascript:alert(1)', false, false],
    ['https://example.com/', false, false],
    ['tel:123;javascript:alert(1)', false, false],
  ])('%s: the browser can open it: %s; launchable at all: %s', async (url, webOpens, launchable) => {
    const opened: string[] = [];
    const launcher = new WebUrlLauncher((u) => opened.push(u));
    expect(await launcher.canOpen(url)).toBe(webOpens);
    expect(await launcher.open(url)).toBe(webOpens);
    // The launcher rebuilds the address from the parsed number. None of these numbers holds a "#",
    // so the rebuilt text equals the row's url.
    expect(opened).toEqual(webOpens ? [url] : []);
    // Map routes are launchable yet declined by the browser launcher, which is why their rows read
    // false, true.
    expect(isLaunchable(url)).toBe(launchable);
  });
});

describe('web native channels', () => {
  it('answers device facts, declines WeChat and one-key login, and pays only through a registered cashier', async () => {
    const channels = new WebNativeChannels();
    const scaffold = channels.channel(SCAFFOLD_CHANNEL);
    for (const m of [
      'getPlatformVersion',
      'getDeviceBrand',
      'getDeviceModel',
      'getAppName',
      'getAppVersion',
    ]) {
      expect(typeof (await scaffold.invokeMethod(m))).toBe('string');
    }
    expect(Number.isInteger(Number(await scaffold.invokeMethod('getAppVersionCode')))).toBe(true);
    expect(await scaffold.invokeMethod('registerWx', 'wx-id')).toBe(false);
    // A missing answer becomes an empty object, so it fails on the `success` check below rather
    // than inside the parser.
    const oneKey = JSON.parse((await scaffold.invokeMethod<string>('oneKeyLogin', 'secret')) ?? '{}');
    expect(oneKey.success).toBe(false);
    expect(oneKey.code).not.toBe('700000');
    expect(await scaffold.invokeMethod('wxPay', '{"prepayId":"p1"}')).not.toBe(0);
    // `scaffold` was obtained before this call, so a cashier registered later must also reach
    // channels already handed out. It answers 0 only when the parameters contain 'p1', which shows
    // that they are passed through.
    channels.setWxPay(async (params) => (params.includes('p1') ? 0 : 1));
    expect(await scaffold.invokeMethod('wxPay', '{"prepayId":"p1"}')).toBe(0);
  });

  it('answers host calls with nothing until the app installs a handler', async () => {
    const router = new WebNativeChannels().channel(NATIVE_MESSAGE_ROUTER);
    expect(await router.deliver({ method: 'push', args: {} })).toBeUndefined();
    router.setMethodCallHandler(async (call) => `seen ${call.method}`);
    expect(await router.deliver({ method: 'push', args: {} })).toBe('seen push');
  });
});
