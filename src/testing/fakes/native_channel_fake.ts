import type {
  MethodCall,
  MethodCallHandler,
  MethodChannel,
  NativeChannelService,
} from '../../platform/native_channel';

/** Native channels with scripted answers; every call is recorded as "channel.method". */
export class FakeNativeChannels implements NativeChannelService {
  readonly calls: Array<{ channel: string; method: string; args: unknown }> = [];
  readonly handlers = new Map<string, MethodCallHandler>();

  constructor(readonly answers: Record<string, unknown | ((args: unknown) => unknown)> = {}) {}

  channel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: async <T>(method: string, args?: unknown) => {
        this.calls.push({ channel: name, method, args });
        const answer = this.answers[`${name}.${method}`];
        return (typeof answer === 'function' ? await answer(args) : answer) as T | undefined;
      },
      setMethodCallHandler: (handler) => {
        if (handler) this.handlers.set(name, handler);
        else this.handlers.delete(name);
      },
    };
  }

  /** A call from the host side; undefined when no handler is installed. */
  async deliver(channel: string, call: MethodCall): Promise<unknown> {
    return this.handlers.get(channel)?.(call);
  }
}
