import { NetworkInfo } from '../../../../framework/core/app/network_info';
import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { underOverlay } from '../../../../framework/core/under_overlay';
import { NewestAnswer, superseded } from '../../../../framework/foundation/newest_answer';
import { onceAtATime } from '../../../../framework/foundation/once_action';
import type { AppServices } from '../../../services/app_services';
import { RunningEnvironment } from '../../../settings/running_environment';
import { ValidateUtil } from '../../../util/validate_util';
import { AccountInfo, rememberLoginPhone, UserInfo } from '../../account/account_info';
import { forgetStoredSession } from '../../account/session_end';
import type { MainPageFrame } from '../main_page_frame';
import type { OnTabChangedListener } from '../tab_enter_listener';
import { TabPersonalModel } from './tab_personal_model';
import { TabPersonalState } from './tab_personal_state';
import { ServiceItem } from './vo/service_item';

export const CONTENT_DELAY_MS = 200;

/** Draws the customer-service dialog; `onDial` is the tap on the number. Settles when it closes. */
export type ServiceDialogPresenter = (content: { phone: string; onDial: () => void }) => Promise<unknown>;

/** What the tab's page hands its logic: the service dialog and the main page around the tab. */
export interface TabPersonalHost {
  readonly serviceDialog: ServiceDialogPresenter;
  /** The enclosing main page's logic; undefined outside a main page. */
  mainPage(): Pick<MainPageFrame, 'jumpToByIndex'> | undefined;
}

export const SignOutTexts = {
  title: '退出登录',
  question: '确定要退出当前账号吗？',
  confirm: '确定',
  cancel: '取消',
} as const;

/** The driver's personal centre: profile, wallet and order figures, services and sign-out. */
export class TabPersonalLogic extends BaseLogic<TabPersonalState> implements OnTabChangedListener {
  readonly model: TabPersonalModel;
  /** "退出登录": a second tap while it runs does nothing. */
  readonly signOut = onceAtATime(() => this._logout());
  private readonly _loads = new NewestAnswer();

  constructor(
    private readonly _host: TabPersonalHost,
    private readonly _services: AppServices,
  ) {
    super();
    this.model = new TabPersonalModel(_services);
  }

  protected override initState(): TabPersonalState {
    return new TabPersonalState(this._services.session);
  }

  private _offRecords: (() => void) | undefined;

  override async onReady(): Promise<void> {
    // A profile stored by another screen (the certification's refresh) shows here at once.
    this._offRecords = this._services.session.changes.subscribe(() => {
      const stored = this._services.session.of(AccountInfo)?.userInfo;
      if (!stored) return;
      // Merged in place or replaced: either way the tab draws what is stored now.
      this.state.userInfo = stored;
      this._rerender();
    });
    this.showLoadingPage();
    this.state.serviceItemList = [
      new ServiceItem('icon_service_settlement@3x.png', '我的银行卡', () =>
        ValidateUtil.ensureDriverAuthorizedThenDo(
          () => void this.opening.run(() => this._services.navigator.push('bankCardPage')),
          this._services,
        ),
      ),
      new ServiceItem('icon_service_customer@3x.png', '客服中心', () => void this.showServiceDialog()),
    ];
    try {
      await this.loadUsrInfo();
    } finally {
      await new Promise((resolve) => setTimeout(resolve, CONTENT_DELAY_MS));
      this.showContentPage();
    }
  }

  onTabEnter(): void {
    this.loadUsrInfo().catch((error: unknown) => this._services.logger.w(error));
  }

  /**
   * Profile, wallet and order counts, fetched together; each refused answer leaves its figures as they
   * were. Answers that arrive after a sign-out belong to the ended session and change nothing.
   */
  async loadUsrInfo(): Promise<void> {
    const session = this._services.cache.sessionToken();
    const { model } = this;
    model.startReads();
    const answers = await this._loads.take(() =>
      Promise.all([model.userInfo(), model.walletInfo(), model.waybillInfo()]),
    );
    if (!session.isCurrent || answers === superseded) return;
    // The figures stay, marked as not refreshed, until a read comes through.
    this.state.notRefreshed = model.lastFailure;
    const info = this.state.userInfo;
    for (const answer of answers) {
      if (answer) UserInfo.loadInfo(info, answer);
    }
    if (UserInfo.isProfileAnswer(answers[0])) rememberLoginPhone(this._services.cache, info);
    const account = this._services.session.of(AccountInfo);
    if (account) {
      account.userInfo = info;
      account.authStatus = info.authSuccess;
      this._services.session.set(account, { session });
    }
    this._rerender();
  }

  /** Shows or hides the cash figure; the only redraw that keeps it shown. */
  toggleCashVisible(): void {
    this.state.cashVisible = !this.state.cashVisible;
    this.emit();
  }

  showServiceDialog(): Promise<unknown> {
    const phone = RunningEnvironment.customerServicePhones[0] ?? '';
    return this.opening.run(() =>
      this._host.serviceDialog({ phone, onDial: () => void this.dialServicePhone() }),
    );
  }

  /** Opens the dialler with the customer-service number, where the system can open telephone addresses. */
  async dialServicePhone(): Promise<boolean> {
    const phone = RunningEnvironment.customerServicePhones[0];
    if (!phone) return false;
    const url = `tel:${phone}`;
    const launcher = this._services.platform.urlLauncher;
    if (!(await launcher.canOpen(url))) return false;
    return launcher.open(url);
  }

  goToWaybill(): void {
    this._host.mainPage()?.jumpToByIndex();
  }

  openSettings(): Promise<unknown> {
    return this.opening.run(() => this._services.navigator.push('settingPage'));
  }

  openCertification(): Promise<unknown> {
    return this.opening.run(() => this._services.navigator.push('certificationIdCardPage'));
  }

  /**
   * Ends the session whatever the server answers: the stored records go, the bearer header goes, and the
   * login page replaces every screen with the last number filled in. A second tap while it runs does nothing.
   */
  async logout(): Promise<void> {
    await this.signOut.run();
  }

  private async _logout(): Promise<void> {
    const { navigator, ui } = this._services;
    // One question; a tap while it is open is the same sign-out and asks nothing more.
    const confirmed = await ui.alert(SignOutTexts.confirm, SignOutTexts.question, SignOutTexts.title, {
      cancelLabel: SignOutTexts.cancel,
    });
    if (confirmed !== true) return;
    // Stored records first: a reload while the call is on its way already opens the login page.
    const phone = await forgetStoredSession(this._services);
    const outcome = await underOverlay(this._services.ui, () => this.model.logout());
    if (!outcome.ok) ui.toast(outcome.message);
    // A refused or failed call must not leave the ended session's token on the login page's calls.
    this._services.session.of(NetworkInfo)?.clearDefaultHeader();
    void navigator.popAllAndPush('loginPage', phone);
  }

  override onDispose(): void {
    this._offRecords?.();
  }

  /** Every redraw except the cash toggle hides the cash figure again. */
  private _rerender(): void {
    this.state.cashVisible = false;
    this.emit();
  }
}
