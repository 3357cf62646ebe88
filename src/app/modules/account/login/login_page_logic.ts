import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { underOverlay } from '../../../../framework/core/under_overlay';
import { onceAtATime } from '../../../../framework/foundation/once_action';
import { FixedTextEditingController } from '../../../../framework/ui/input/fixed_text_editing_controller';
import { isPhoneNumber } from '../../../../framework/ui/input/input_type';
import { SCAFFOLD_CHANNEL } from '../../../../platform/native_channel';
import { type AdminPage, openAdminPage } from '../../../pub/webpage/agreement_links';
import type { AppServices } from '../../../services/app_services';
import { argsOf } from '../../../settings/route_args';
import { RunningEnvironment } from '../../../settings/running_environment';
import { RadioButtonController } from '../../../widgets/radio_button_controller';
import { loginPhoneCacheKey } from '../account_info';
import { tellEndedSessionAfterReload } from '../session_end';
import { LoginModel } from './login_model';
import { LoginPageState } from './login_page_state';

export const AGREEMENT_NOT_TICKED = '请勾选并确定已读服务及隐私协议！';
/** The carrier's code for a one-key login the driver cancelled. */
export const ONE_KEY_CANCELLED = '700000';
export const KEYBOARD_DELAY_MS = 100;
/** What the phone's carrier sign-in answers where there is none (a browser, a phone without the SDK). */
export const ONE_KEY_NOT_AVAILABLE = 'not available';
export const OneKeyTexts = {
  title: '提示',
  unavailable: '一键注册/登录需要在 Velmora 手机 App 中使用，当前无法使用。请用手机号和短信验证码登录。',
  smsSignIn: '短信验证码登录',
  cancel: '取消',
} as const;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sign-in by mobile number and SMS code, or by the carrier's one-key login. */
export class LoginPageLogic extends BaseLogic<LoginPageState> {
  readonly phoneController = new FixedTextEditingController();
  readonly agreementController = new RadioButtonController(false);
  readonly model: LoginModel;
  /** The code button: a second tap while the code is being asked for sends nothing. */
  readonly fetchCaptcha = onceAtATime(() => this._fetchCaptcha());
  private _lastText = '';
  private _keyboardTimer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(private readonly _services: AppServices) {
    super();
    this.model = new LoginModel(_services);
    // Cursor moves notify the controller too; only a changed text is an edit.
    this.phoneController.addListener(() => {
      const text = this.phoneController.text;
      if (text === this._lastText) return;
      this._lastText = text;
      this.onPhoneInputTextChanged(text);
    });
    void this.goOneKeyLogin({ isDefault: true });
  }

  protected override initState(): LoginPageState {
    return new LoginPageState();
  }

  /** A number handed over by the opener wins (even an empty one); else the remembered one. */
  override async onReady(): Promise<void> {
    void tellEndedSessionAfterReload(this._services).catch((error: unknown) =>
      this._services.logger.w(error),
    );
    const offered = argsOf(this, 'loginPage');
    if (offered !== undefined) {
      this.phoneController.text = offered;
      return;
    }
    const remembered = await this._services.cache.read(loginPhoneCacheKey, 'text');
    // The driver may have started typing while the store was read.
    if (remembered && this.phoneController.text === '') this.phoneController.text = remembered;
  }

  override onDispose(): void {
    this._disposed = true;
    clearTimeout(this._keyboardTimer);
  }

  onPhoneInputTextChanged(text: string): void {
    const valid = text.length === 11 && isPhoneNumber(text);
    if (!valid && !this.state.isPhoneValid) return;
    this.state.isPhoneValid = valid;
    this.emit();
    clearTimeout(this._keyboardTimer);
    this._keyboardTimer = setTimeout(() => {
      if (!this._disposed) this.phoneController.showKeyboard();
    }, KEYBOARD_DELAY_MS);
  }

  async onCaptchaFetchButtonTap(): Promise<void> {
    await this.fetchCaptcha.run();
  }

  private async _fetchCaptcha(): Promise<void> {
    if (!this.state.isPhoneValid) return;
    if (!this.agreementController.checked) {
      this._services.ui.toast(AGREEMENT_NOT_TICKED);
      return;
    }
    const mobile = this.phoneController.text;
    const outcome = await underOverlay(this._services.ui, () => this.model.sendCaptcha(mobile));
    // Held until the code page closes: a second tap cannot send another SMS beneath it.
    if (outcome.ok && outcome.data) await this._services.navigator.push('captchaPage', mobile);
    else if (!outcome.ok) this._services.ui.toast(outcome.message);
  }

  /** Automatic when the page is created (`isDefault`), else from the one-key button. */
  async goOneKeyLogin({ isDefault = false }: { isDefault?: boolean } = {}): Promise<void> {
    let answer: unknown;
    try {
      answer = await this._services.platform.nativeChannels
        .channel(SCAFFOLD_CHANNEL)
        .invokeMethod<unknown>('oneKeyLogin', RunningEnvironment.oneKeyLoginSecret);
    } catch (error) {
      // No carrier SDK (or it failed): the page stays for the SMS sign-in.
      this._services.logger.v(`one-key login unavailable: ${String(error)}`);
      if (!isDefault) await this._offerSmsSignIn();
      return;
    }
    if (typeof answer !== 'string' || answer === '') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer);
    } catch {
      return; // not JSON: the page stays as it is
    }
    if (!isMap(decoded)) return;
    if (decoded.success === true) {
      if (typeof decoded.token === 'string' && decoded.token !== '') await this.login(decoded.token);
      return;
    }
    if (decoded.code === ONE_KEY_CANCELLED && isDefault) this._services.platform.processExit.exit(0);
    // A tap on "一键注册/登录" that cannot work says so instead of doing nothing.
    if (decoded.code === ONE_KEY_NOT_AVAILABLE && !isDefault) await this._offerSmsSignIn();
  }

  private async _offerSmsSignIn(): Promise<void> {
    const sms = await this._services.ui.alert(
      OneKeyTexts.smsSignIn,
      OneKeyTexts.unavailable,
      OneKeyTexts.title,
      {
        cancelLabel: OneKeyTexts.cancel,
      },
    );
    if (sms === true && !this._disposed) this.phoneController.showKeyboard();
  }

  async login(token: string): Promise<void> {
    const outcome = await underOverlay(this._services.ui, () => this.model.autoLogin(token));
    if (outcome.ok) void this._services.navigator.popAllAndPush('mainPage');
    else this._services.ui.toast(outcome.message);
  }

  openAgreement(page: AdminPage): Promise<unknown> {
    return this.opening.run(() => openAdminPage(page, this._services));
  }

  async callCustomerService(): Promise<void> {
    const phone = RunningEnvironment.customerServicePhones[0];
    if (!phone) return;
    const url = `tel:${phone}`;
    const launcher = this._services.platform.urlLauncher;
    await this.opening.run(async () => {
      if (await launcher.canOpen(url)) await launcher.open(url);
    });
  }

  /** The login page is the only screen: leaving it leaves the app. */
  exitApp(): void {
    this._services.platform.processExit.exit(0);
  }
}
