import { BaseLogic } from '../../../../../framework/core/base/base_logic';
import { underOverlay } from '../../../../../framework/core/under_overlay';
import { Observable } from '../../../../../framework/foundation/observable';
import type { Result } from '../../../../api/result';
import type { AppServices } from '../../../../services/app_services';
import { argsOf } from '../../../../settings/route_args';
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

/** Collects the SMS code and signs in as soon as it is complete. */
export class CaptchaPageLogic extends BaseLogic<CaptchaPageState> {
  /** The countdown as it is published; nothing before the first second has passed. */
  readonly tick = new Observable<number | undefined>(undefined);
  readonly model: LoginModel;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(private readonly _services: AppServices) {
    super();
    this.model = new LoginModel(_services);
  }

  protected override initState(): CaptchaPageState {
    return new CaptchaPageState();
  }

  get mobile(): string {
    return argsOf(this, 'captchaPage') ?? '';
  }

  override onReady(): void {
    this.startTimer();
    this.state.maskedPhone = StringUtil.phonePrivacy(this.mobile);
    // Nothing else redraws the page before the code is typed, so the number would never show.
    this.emit();
  }

  override onDispose(): void {
    this._disposed = true;
    this.tick.clear();
    clearTimeout(this._timer);
    this._timer = undefined;
  }

  startTimer(): void {
    if (this._disposed) return;
    this._timer = setTimeout(() => this.countDown(), 1000);
  }

  countDown(): void {
    this._timer = undefined;
    CaptchaResendCounter.value -= 1;
    this._publish(CaptchaResendCounter.value);
    if (CaptchaResendCounter.value > 0) this.startTimer();
  }

  async reSendCaptcha(): Promise<void> {
    if (CaptchaResendCounter.value >= 1) return;
    CaptchaResendCounter.value = RESEND_SECONDS;
    this._toastRefusal(await underOverlay(this._services.ui, () => this.model.sendCaptcha(this.mobile)));
    this._publish(RESEND_SECONDS);
    this.startTimer();
  }

  /** A refused code leaves the cells as typed, so the driver corrects one digit. */
  async login(code: string): Promise<void> {
    const outcome = await underOverlay(this._services.ui, () => this.model.smsLogin(this.mobile, code));
    if (outcome.ok) void this._services.navigator.popAllAndPush('mainPage');
    else this._toastRefusal(outcome);
  }

  private _toastRefusal(outcome: Result<unknown>): void {
    if (!outcome.ok) this._services.ui.toast(outcome.message);
  }

  /** Every second counts, even one equal to the last (a resend at 60 after a page opened at 60). */
  private _publish(seconds: number): void {
    if (!this._disposed) this.tick.emit(seconds);
  }
}
