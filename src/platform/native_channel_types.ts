// What both hosts' channels share.
export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  /** Undefined when the host has no answer. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined>;
  /** Handles calls from the host; undefined removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
}

export interface NativeChannelService {
  channel(name: string): MethodChannel;
}

/** Calls arriving from the host; without a handler they are answered with nothing. */
export class IncomingCalls {
  private _handler: MethodCallHandler | undefined;

  set(handler: MethodCallHandler | undefined): void {
    this._handler = handler;
  }

  async deliver(call: MethodCall): Promise<unknown> {
    return this._handler ? this._handler(call) : undefined;
  }
}
