import { AppNavigator } from '../../../../app_scaffold/app/app_navigator';
import { showToast } from '../../../../app_scaffold/globals';
import { Cache } from '../../../../app_scaffold/scaffold/cache';
import { FixedTextEditingController } from '../../../../app_scaffold/ui/input/fixed_text_editing_controller';
import { isPhoneNumber } from '../../../../app_scaffold/ui/input/input_type';
import { BaseLogic } from '../../../../base/app/base_logic';
import { getNativeChannels, type MethodChannel, SCAFFOLD_CHANNEL } from '../../../../platform/native_channel';
import { getProcessExit, type ProcessExitService } from '../../../../platform/process_exit';
import { getUrlLauncher, type UrlLauncherService } from '../../../../platform/url_launcher';
import { type AdminPage, openAdminPage } from '../../../pub/webpage/agreement_links';
import { RunningEnvironment } from '../../../settings/runing_environment';
import { RadioButtonController } from '../../../widgets/radio_button';
import { loginPhoneCacheKey } from '../account_info';
import { LoginModel } from './login_model';
import { LoginPageState } from './login_page_state';

export const AGREEMENT_NOT_TICKED = '请勾选并确定已读服务及隐私协议！';
/** The carrier's code for a one-key login the driver cancelled. */
export const ONE_KEY_CANCELLED = '700000';
export const KEYBOARD_DELAY_MS = 100;

export interface LoginPageDeps {
  model: LoginModel;
  channel: () => MethodChannel;
  processExit: () => ProcessExitService;
  urlLauncher: () => UrlLauncherService;
  oneKeySecret: () => string;
  customerServicePhone: () => string | undefined;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sign-in by mobile number and SMS code, or by the carrier's one-key login. */
export class LoginPageLogic extends BaseLogic<LoginPageState> {
  readonly phoneController = new FixedTextEditingController();
  readonly agreementController = new RadioButtonController(false);
  readonly model: LoginModel;
  private readonly _deps: Omit<LoginPageDeps, 'model'>;
  private _lastText = '';
  private _sending = false;
  private _keyboardTimer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(deps: Partial<LoginPageDeps> = {}) {
    super();
    this.model = deps.model ?? new LoginModel();
    this._deps = {
      channel: deps.channel ?? (() => getNativeChannels().channel(SCAFFOLD_CHANNEL)),
      processExit: deps.processExit ?? getProcessExit,
      urlLauncher: deps.urlLauncher ?? getUrlLauncher,
      oneKeySecret: deps.oneKeySecret ?? (() => RunningEnvironment.oneKeyLoginSecret),
      customerServicePhone: deps.customerServicePhone ?? (() => RunningEnvironment.customerServicePhones[0]),
    };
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
    if (typeof this.arguments === 'string') {
      this.phoneController.text = this.arguments;
      return;
    }
    const remembered = await Cache.read(loginPhoneCacheKey, 'text');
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
    if (!this.state.isPhoneValid || this._sending) return;
    if (!this.agreementController.checked) {
      showToast(AGREEMENT_NOT_TICKED);
      return;
    }
    const mobile = this.phoneController.text;
    this._sending = true;
    try {
      if (await this.model.sendCaptcha(mobile)) {
        void AppNavigator.pagePushNamed('captchaPage', { arguments: mobile });
      }
    } finally {
      this._sending = false;
    }
  }

  /** Automatic when the page is created (`isDefault`), else from the one-key button. */
  async goOneKeyLogin({ isDefault = false }: { isDefault?: boolean } = {}): Promise<void> {
    let answer: unknown;
    try {
      answer = await this._deps.channel().invokeMethod<unknown>('oneKeyLogin', this._deps.oneKeySecret());
    } catch {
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
    if (decoded.code === ONE_KEY_CANCELLED && isDefault) this._deps.processExit().exit(0);
  }

  async login(token: string): Promise<void> {
    if (await this.model.autoLogin(token)) void AppNavigator.pagePopAllAndPushNamed('mainPage');
  }

  openAgreement(page: AdminPage): void {
    void openAdminPage(page);
  }

  async callCustomerService(): Promise<void> {
    const phone = this._deps.customerServicePhone();
    if (!phone) return;
    const url = `tel:${phone}`;
    const launcher = this._deps.urlLauncher();
    if (await launcher.canOpen(url)) await launcher.open(url);
  }

  /** The login page is the only screen: leaving it leaves the app. */
  exitApp(): void {
    this._deps.processExit().exit(0);
  }
}
