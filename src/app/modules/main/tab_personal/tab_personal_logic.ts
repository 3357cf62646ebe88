import { AppNavigator } from '../../../../app_scaffold/app/app_navigator';
import { AppRunningInfo } from '../../../../app_scaffold/app/app_running_info';
import { NetWorkInfo } from '../../../../app_scaffold/app/net_work_info';
import { Cache } from '../../../../app_scaffold/scaffold/cache';
import { Logger } from '../../../../app_scaffold/scaffold/logger';
import { BaseLogic } from '../../../../base/app/base_logic';
import { getUrlLauncher, type UrlLauncherService } from '../../../../platform/url_launcher';
import { RunningEnvironment } from '../../../settings/runing_environment';
import { ValidateUtil } from '../../../util/validate_util';
import { AccountInfo, loginPhoneCacheKey, UserInfo } from '../../account/account_info';
import type { OnTabChangedListener } from '../tab_enter_listener';
import { TabPersonalModel } from './tab_personal_model';
import { TabPersonalState } from './tab_personal_state';
import { ServiceItem } from './vo/service_item';

export const CONTENT_DELAY_MS = 200;

/** What the tab needs of the main page: switching to the waybill tab. */
export interface WaybillTabSwitch {
  jumpToByIndex(): void;
}

/** Draws the customer-service dialog; `onDial` is the tap on the number. Settles when it closes. */
export type ServiceDialogPresenter = (content: { phone: string; onDial: () => void }) => Promise<unknown>;

export type TabNavigator = Pick<typeof AppNavigator, 'pagePushNamed' | 'pagePopAllAndPushNamed'>;

export interface TabPersonalDeps {
  model: TabPersonalModel;
  urlLauncher: () => UrlLauncherService;
  servicePhone: () => string | undefined;
  serviceDialog: ServiceDialogPresenter;
  /** The enclosing main page's logic, found through the logic tree. */
  mainLogic: (self: TabPersonalLogic) => WaybillTabSwitch | undefined;
  navigator: TabNavigator;
  wait: (ms: number) => Promise<void>;
}

const noDialog: ServiceDialogPresenter = async () => undefined;

/** The driver's personal centre: profile, wallet and order figures, services and sign-out. */
export class TabPersonalLogic extends BaseLogic<TabPersonalState> implements OnTabChangedListener {
  private readonly _deps: TabPersonalDeps;
  private _signingOut = false;

  constructor(deps: Partial<TabPersonalDeps> = {}) {
    super();
    this._deps = {
      model: deps.model ?? new TabPersonalModel(),
      urlLauncher: deps.urlLauncher ?? getUrlLauncher,
      servicePhone: deps.servicePhone ?? (() => RunningEnvironment.customerServicePhones[0]),
      serviceDialog: deps.serviceDialog ?? noDialog,
      mainLogic: deps.mainLogic ?? (() => undefined),
      navigator: deps.navigator ?? AppNavigator,
      wait: deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    };
  }

  get model(): TabPersonalModel {
    return this._deps.model;
  }

  protected override initState(): TabPersonalState {
    return new TabPersonalState();
  }

  override async onReady(): Promise<void> {
    this.showLoadingPage();
    this.state.serviceItemList = [
      new ServiceItem('icon_service_settlement@3x.png', '我的银行卡', () =>
        ValidateUtil.ensureDriverAuthorizedThenDo(
          () => void this._deps.navigator.pagePushNamed('bankCardPage'),
        ),
      ),
      new ServiceItem('icon_service_customer@3x.png', '客服中心', () => void this.showServiceDialog()),
    ];
    try {
      await this.loadUsrInfo();
    } finally {
      await this._deps.wait(CONTENT_DELAY_MS);
      this.showContentPage();
    }
  }

  onTabEnter(): void {
    void this.loadUsrInfo();
  }

  /** Profile, wallet and order counts, fetched together; each refused answer leaves its figures as they were. */
  async loadUsrInfo(): Promise<void> {
    const { model } = this._deps;
    const answers = await Promise.all([model.userInfo(), model.walletInfo(), model.waybillInfo()]);
    const info = this.state.userInfo;
    for (const answer of answers) {
      if (answer) UserInfo.loadInfo(info, answer);
    }
    const account = AppRunningInfo.of(AccountInfo);
    if (account) {
      account.userInfo = info;
      account.authStatus = info.authSuccess;
      AppRunningInfo.setAppConfig(account);
    }
    this._rerender();
  }

  /** Shows or hides the cash figure; the only redraw that keeps it shown. */
  toggleCashVisible(): void {
    this.state.cashVisible = !this.state.cashVisible;
    this.emit();
  }

  showServiceDialog(): Promise<unknown> {
    const phone = this._deps.servicePhone() ?? '';
    return this._deps.serviceDialog({ phone, onDial: () => void this.dialServicePhone() });
  }

  /** Opens the dialler with the customer-service number, where the system can open telephone addresses. */
  async dialServicePhone(): Promise<boolean> {
    const phone = this._deps.servicePhone();
    if (!phone) return false;
    const url = `tel:${phone}`;
    const launcher = this._deps.urlLauncher();
    if (!(await launcher.canOpen(url))) return false;
    return launcher.open(url);
  }

  goToWaybill(): void {
    this._deps.mainLogic(this)?.jumpToByIndex();
  }

  openSettings(): void {
    void this._deps.navigator.pagePushNamed('settingPage');
  }

  openCertification(): void {
    void this._deps.navigator.pagePushNamed('certificationIdCardPage');
  }

  /**
   * Ends the session whatever the server answers: the stored records go, the bearer header goes, and the
   * login page replaces every screen with the last number filled in. A second tap while it runs does nothing.
   */
  async logout(): Promise<void> {
    if (this._signingOut) return;
    this._signingOut = true;
    try {
      const phone = await Cache.read(loginPhoneCacheKey, 'text').catch(() => undefined);
      await this._deps.model.logout();
      // A refused or failed call must not leave the ended session's token on the login page's calls.
      AppRunningInfo.of(NetWorkInfo)?.clearDefaultHeader();
      try {
        await AppRunningInfo.clearAllPersistence();
      } catch (e) {
        Logger.w(`sign-out could not clear the stored records: ${String(e)}`);
      }
      void this._deps.navigator.pagePopAllAndPushNamed('loginPage', { arguments: phone });
    } finally {
      this._signingOut = false;
    }
  }

  /** Every redraw except the cash toggle hides the cash figure again. */
  private _rerender(): void {
    this.state.cashVisible = false;
    this.emit();
  }
}
