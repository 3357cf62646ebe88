import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case is a fresh process: the executors can be installed only once per process.
async function freshProcess(stored: { account?: boolean; network?: boolean } = {}) {
  vi.resetModules();
  const { installPlatformFakes } = await import('../testing/test_app');
  const { FakeNativeChannels } = await import('../testing/fakes/native_channel_fake');
  const native = new FakeNativeChannels({
    'app_scaffold.getAppName': 'Velmora',
    'app_scaffold.registerWx': true,
  });
  const fakes = installPlatformFakes({ native });
  const { Cache } = await import('../framework/core/scaffold/cache');
  if (stored.account) {
    await Cache.write('AppRunningInfo_AccountInfo', {
      userId: '1001',
      accessToken: 'access-token-1234567890',
      refreshToken: 'refresh-token-1234567890',
      expiresTime: '2099-01-01 00:00:00',
      authStatus: true,
    });
  }
  if (stored.network) {
    await Cache.write('AppRunningInfo_NetWorkInfo', {
      baseUrl: 'https://old.example/app-api/',
      defaultHeaders: { Authorization: 'Bearer access-token-1234567890' },
    });
  }
  const { App } = await import('./app');
  const { NetworkInfo } = await import('../framework/core/app/network_info');
  const { AppRunningInfo } = await import('../framework/core/app/app_running_info');
  const { DeviceInfo } = await import('../framework/core/app/app_records');
  const { AccountInfo } = await import('./modules/account/account_info');
  const { Network } = await import('../framework/core/network');
  const { Logger } = await import('../framework/core/scaffold/logger');
  const { createBaseNetworkInfo } = await import('./settings/running_environment');
  return {
    App,
    NetworkInfo,
    AppRunningInfo,
    DeviceInfo,
    AccountInfo,
    Network,
    Logger,
    createBaseNetworkInfo,
    fakes,
    native,
  };
}

describe('App.onAppInit', { timeout: 30_000 }, () => {
  beforeEach(() => {
    vi.stubEnv('VITE_WECHAT_APP_ID', 'wx-test-app-id');
  });

  it('on a first start registers the base network record, no account, and installs the services', async () => {
    const p = await freshProcess();
    const app = new p.App();
    const base = p.createBaseNetworkInfo();
    await app.onAppInit(base);
    expect(p.AppRunningInfo.of(p.NetworkInfo)).toBe(base);
    expect(base.defaultHeaders).toEqual({});
    expect(base.baseUrl.endsWith('/app-api/')).toBe(true);
    expect(p.AppRunningInfo.of(p.AccountInfo)).toBeUndefined();
    expect(p.AppRunningInfo.of(p.DeviceInfo)?.appName).toBe('Velmora');
    expect(p.Network.isInstalled).toBe(true);
    expect(p.Logger.isInstalled).toBe(true);
    // the base record is not written back
    expect(p.fakes.tempFiles.files.size).toBe(0);
  });

  it('restores a stored account and network record; the stored address and token win', async () => {
    const p = await freshProcess({ account: true, network: true });
    const app = new p.App();
    await app.onAppInit(p.createBaseNetworkInfo());
    expect(p.AppRunningInfo.of(p.AccountInfo)?.userId).toBe('1001');
    const network = p.AppRunningInfo.of(p.NetworkInfo);
    expect(network?.baseUrl).toBe('https://old.example/app-api/');
    expect(network?.defaultHeaders.Authorization).toBe('Bearer access-token-1234567890');
  });

  it('registers with WeChat using the configured id, then answers the native router with nothing', async () => {
    const p = await freshProcess();
    const app = new p.App();
    await app.onAppInit(p.createBaseNetworkInfo());
    expect(p.native.calls.find((c) => c.method === 'registerWx')?.args).toBe('wx-test-app-id');
    const answer = await p.native.deliver('NativeMessageRouter', { method: 'anything', args: { a: 1 } });
    expect(answer).toBeUndefined();
  });

  it("sweeps the photo files no draft names, and keeps new pictures in the signed-in driver's folder", async () => {
    const p = await freshProcess({ account: true });
    const stray = 'photopick/1001/1-a-left.jpg';
    p.fakes.tempFiles.files.set(stray, new Uint8Array([1]));
    const app = new p.App();
    await app.onAppInit(p.createBaseNetworkInfo());
    await vi.waitFor(() => expect(p.fakes.tempFiles.files.has(stray)).toBe(false));
    const { pickedPath } = await import('../platform/image_picker');
    expect(pickedPath('a.png')).toMatch(/^photopick\/1001\//);
  });

  it('fails the second time, and a second application cannot be constructed', async () => {
    const p = await freshProcess();
    const app = new p.App();
    await app.onAppInit(p.createBaseNetworkInfo());
    await expect(app.onAppInit(p.createBaseNetworkInfo())).rejects.toThrow('already been initialized');
    expect(() => new p.App()).toThrow("Field 'instance' has already been initialized.");
  });
});
