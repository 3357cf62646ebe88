import { isNativeHost } from './host';
import {
  IncomingCalls,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
  type NativeChannelService,
} from './native_channel_types';

/** The app's channel to the host code: device facts, WeChat and the one-key login. */
export const SCAFFOLD_CHANNEL = 'app_scaffold';
/** The host's channel to the app. */
export const NATIVE_MESSAGE_ROUTER = 'NativeMessageRouter';

export type {
  MethodCall,
  MethodCallHandler,
  MethodChannel,
  NativeChannelService,
} from './native_channel_types';

// ---------------------------------------------------------------- web host

/** Answers of the web host's wxPay: 0 paid, anything else not paid. */
export type WebWxPay = (payParams: string) => Promise<number>;

/** Not paid: the pay parameters name no cashier this host may show. */
export const WX_NOT_AVAILABLE = -1;
/** Not paid: the driver cancelled, or the cashier refused. */
export const WX_NOT_PAID = -2;

/** The cashier address of the pay parameters when it lies on this app's own origin (the sandbox). */
export function sandboxCashierUrl(payParams: string, origin: string): string | undefined {
  let params: unknown;
  try {
    params = JSON.parse(payParams);
  } catch {
    return undefined;
  }
  const raw = (params as { cashierUrl?: unknown } | null)?.cashierUrl;
  if (typeof raw !== 'string' || raw === '') return undefined;
  try {
    const url = new URL(raw, origin);
    return url.origin === origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * WeChat Pay of the browser host: the sandbox cashier in a frame over the app. The frame reports the
 * driver's choice by a message from our own origin; the frame goes when it has.
 */
export const sandboxCashierPay: WebWxPay = (payParams) => {
  const doc = globalThis.document;
  const origin = globalThis.location?.origin;
  const url = doc && origin ? sandboxCashierUrl(payParams, origin) : undefined;
  if (!url || !doc) return Promise.resolve(WX_NOT_AVAILABLE);
  return new Promise<number>((resolve) => {
    const frame = doc.createElement('iframe');
    frame.src = url;
    frame.title = '微信支付';
    frame.setAttribute('data-wxpay-cashier', '');
    Object.assign(frame.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      background: '#fff',
      zIndex: '2147483647',
    });
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.contentWindow) return;
      const data = event.data as { type?: unknown; status?: unknown } | null;
      if (data?.type !== 'velmora-sandbox-wxpay') return;
      globalThis.removeEventListener('message', onMessage);
      frame.remove();
      resolve(data.status === 'paid' ? 0 : WX_NOT_PAID);
    };
    globalThis.addEventListener('message', onMessage);
    doc.body.appendChild(frame);
  });
};

const env = import.meta.env ?? {};

function browserOsVersion(): string {
  const ua = globalThis.navigator?.userAgent ?? '';
  const match = /(Android [\d.]+|iPhone OS [\d_]+|Windows NT [\d.]+|Mac OS X [\d_]+|Linux [\w]+|CrOS)/.exec(
    ua,
  );
  return match ? match[1].replace(/_/g, '.') : 'web';
}

export class WebMethodChannel implements MethodChannel {
  private readonly _incoming = new IncomingCalls();

  constructor(
    readonly name: string,
    private readonly _answer: (method: string, args: unknown) => Promise<unknown> = async () => undefined,
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    return (await this._answer(method, args)) as T | undefined;
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this._incoming.set(handler);
  }

  /** A call from the host side; in a browser only tests make one. */
  deliver(call: MethodCall): Promise<unknown> {
    return this._incoming.deliver(call);
  }
}

/**
 * Browser host: device facts from the browser and the build, no WeChat registration, no carrier
 * one-key login, and WeChat Pay through whatever stand-in the payment screens register.
 */
export class WebNativeChannels implements NativeChannelService {
  private readonly _channels = new Map<string, WebMethodChannel>();
  private _wxPay: WebWxPay | undefined = sandboxCashierPay;

  /** Replaces the stand-in for the WeChat cashier (the sandbox cashier by default); none pays nothing. */
  setWxPay(pay: WebWxPay | undefined): void {
    this._wxPay = pay;
  }

  channel(name: string): WebMethodChannel {
    let channel = this._channels.get(name);
    if (!channel) {
      channel = new WebMethodChannel(
        name,
        name === SCAFFOLD_CHANNEL ? (m, a) => this._scaffold(m, a) : undefined,
      );
      this._channels.set(name, channel);
    }
    return channel;
  }

  private async _scaffold(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'getPlatformVersion':
        return browserOsVersion();
      case 'getDeviceBrand':
        return 'browser';
      case 'getDeviceModel':
        return globalThis.navigator?.platform || 'web';
      case 'getAppName':
        return env.VITE_APP_NAME || 'Velmora';
      case 'getAppVersion':
        return env.VITE_APP_VERSION || '1.0.0';
      case 'getAppVersionCode':
        return env.VITE_APP_VERSION_CODE || '1';
      case 'registerWx':
        return false;
      case 'oneKeyLogin':
        return JSON.stringify({ success: false, code: 'not available' });
      case 'wxPay':
        return this._wxPay && typeof args === 'string' ? this._wxPay(args) : WX_NOT_AVAILABLE;
      default:
        return undefined;
    }
  }
}

// ---------------------------------------------------------------- Capacitor host

/** The shell's channels; their code loads with the first call, which a browser never makes. */
function nativeChannels(): NativeChannelService {
  let host: Promise<NativeChannelService> | undefined;
  const load = () => {
    host ??= import('./native_channel_host').then((m) => new m.CapacitorNativeChannels());
    return host;
  };
  return {
    channel: (name) => ({
      name,
      invokeMethod: async <T>(method: string, args?: unknown) =>
        (await load()).channel(name).invokeMethod<T>(method, args),
      setMethodCallHandler: (handler) => {
        void load().then((c) => c.channel(name).setMethodCallHandler(handler));
      },
    }),
  };
}

let channels: NativeChannelService | undefined;

export function getNativeChannels(): NativeChannelService {
  channels ??= isNativeHost() ? nativeChannels() : new WebNativeChannels();
  return channels;
}

export function setNativeChannels(fake?: NativeChannelService): void {
  channels = fake;
}
