import { AppNavigator } from '../../../../../app_scaffold/app/app_navigator';
import { BaseLogic } from '../../../../../base/app/base_logic';
import { StringUtil } from '../../../../util/string_util';
import { LoginModel } from '../login_model';
import { CaptchaPageState } from './captcha_page_state';

/** Seconds a driver waits before another code may be sent. */
export const RESEND_SECONDS = 60;

/**
 * Seconds left before a new code may be requested, shared by every code page of the process: a
 * code page opened again goes on from where the last one stopped.
 */
export const CaptchaResendCounter = {
  value: RESEND_SECONDS,
  resetForTests(): void {
    CaptchaResendCounter.value = RESEND_SECONDS;
  },
};

/** The countdown as it is published; nothing before the first second has passed. */
export class TickChannel {
  private _value: number | undefined;
  private _closed = false;
  private readonly _listeners = new Set<() => void>();

  get value(): number | undefined {
    return this._value;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: number): void {
    if (this._closed) return;
    this._value = value;
    for (const l of [...this._listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

export interface CaptchaPageDeps {
  model: LoginModel;
  setTimer: (callback: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
}

/** Collects the SMS code and signs in as soon as it is complete. */
export class CaptchaPageLogic extends BaseLogic<CaptchaPageState> {
  readonly tick = new TickChannel();
  readonly model: LoginModel;
  private _timer: unknown;
  private _disposed = false;
  private readonly _setTimer: CaptchaPageDeps['setTimer'];
  private readonly _clearTimer: CaptchaPageDeps['clearTimer'];

  constructor(deps: Partial<CaptchaPageDeps> = {}) {
    super();
    this.model = deps.model ?? new LoginModel();
    this._setTimer = deps.setTimer ?? ((callback, ms) => setTimeout(callback, ms));
    this._clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  protected override initState(): CaptchaPageState {
    return new CaptchaPageState();
  }

  get mobile(): string {
    return typeof this.arguments === 'string' ? this.arguments : '';
  }

  override onReady(): void {
    this.startTimer();
    this.state.maskedPhone = StringUtil.phonePrivacy(this.mobile);
    // Nothing else redraws the page before the code is typed, so the number would never show.
    this.emit();
  }

  override onDispose(): void {
    this._disposed = true;
    this.tick.close();
    if (this._timer !== undefined) this._clearTimer(this._timer);
    this._timer = undefined;
  }

  startTimer(): void {
    if (this._disposed) return;
    this._timer = this._setTimer(() => this.countDown(), 1000);
  }

  countDown(): void {
    this._timer = undefined;
    CaptchaResendCounter.value -= 1;
    this.tick.add(CaptchaResendCounter.value);
    if (CaptchaResendCounter.value > 0) this.startTimer();
  }

  async reSendCaptcha(): Promise<void> {
    if (CaptchaResendCounter.value >= 1) return;
    CaptchaResendCounter.value = RESEND_SECONDS;
    await this.model.sendCaptcha(this.mobile);
    this.tick.add(RESEND_SECONDS);
    this.startTimer();
  }

  /** A refused code leaves the cells as typed, so the driver corrects one digit. */
  async login(code: string): Promise<void> {
    if (await this.model.smsLogin(this.mobile, code)) void AppNavigator.pagePopAllAndPushNamed('mainPage');
  }
}
