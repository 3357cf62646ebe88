/*
 * Carries method calls both ways between the app and the native shell over one plugin. Outgoing
 * calls go straight to the plugin, tagged with their channel name; incoming ones arrive through a
 * single listener, are routed by that name to the handler set for it, and are answered under their
 * call id.
 */
import { IncomingCalls, type MethodChannel, type NativeChannelService } from './native_channel_types';
import { nativePlugin } from './native_plugin';

interface NativeChannelPlugin {
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ value?: unknown }>;
  respond(options: { callId: string; value?: unknown }): Promise<void>;
  addListener(
    event: 'methodCall',
    listener: (call: { channel: string; method: string; args?: unknown; callId: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** Android host: the shell's "NativeChannel" plugin carries both directions. */
export class CapacitorNativeChannels implements NativeChannelService {
  private readonly _plugin = nativePlugin<NativeChannelPlugin>('NativeChannel');
  private readonly _incoming = new Map<string, IncomingCalls>();
  private _listening = false;

  channel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: async <T>(method: string, args?: unknown) => {
        const { plugin } = await this._plugin();
        const { value } = await plugin.invoke({ channel: name, method, args });
        // A null answer becomes undefined, the channel's sign for no answer.
        return (value ?? undefined) as T | undefined;
      },
      setMethodCallHandler: (handler) => {
        this._incomingFor(name).set(handler);
        this._listen();
      },
    };
  }

  /**
   * Creates the entry on demand, so a call for a channel that never had a handler is still
   * answered, with undefined.
   */
  private _incomingFor(name: string): IncomingCalls {
    let incoming = this._incoming.get(name);
    if (!incoming) {
      incoming = new IncomingCalls();
      this._incoming.set(name, incoming);
    }
    return incoming;
  }

  private _listen(): void {
    if (this._listening) return;
    // Set before the plugin has loaded, so handlers set meanwhile cannot add a second listener and
    // have each call delivered twice.
    this._listening = true;
    void this._plugin().then(({ plugin }) =>
      plugin.addListener('methodCall', (call) => {
        void this._incomingFor(call.channel)
          .deliver({ method: call.method, args: call.args })
          // The host always gets an answer; a handler that failed answers none, as an unknown method does.
          .catch(() => undefined)
          .then((value) => plugin.respond({ callId: call.callId, value }));
      }),
    );
  }
}
