import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { isServerAnswer } from '../../../../framework/core/base/setups/network/error_handle';
import { underOverlay } from '../../../../framework/core/under_overlay';
import { onceAtATime } from '../../../../framework/foundation/once_action';
import { SimpleKeyValue } from '../../../../framework/foundation/simple_key_value';
import { FixedTextEditingController } from '../../../../framework/ui/input/fixed_text_editing_controller';
import { adminPageUrl } from '../../../pub/webpage/agreement_links';
import type { AppServices } from '../../../services/app_services';
import { CERTIFICATION_REQUIRED_TEXT } from '../../../util/validate_util';
import { WX_PAID, WxPayUtil } from '../../../util/wx_pay';
import { openPaySuccess } from '../successpage/pay_success_open';
import { type GasApis, publicGasApis } from '../vo/gas_apis';
import { PaymentKeys } from '../vo/payment_keys';
import { currentProfile, isCertified } from '../vo/profile';
import { TickState } from '../vo/tick_state';
import { RechargeModel } from './recharge_model';
import { RechargeState } from './recharge_state';

export const rechargePresets = [200, 500, 1000, 1500, 2000, 3000] as const;

export interface RechargeDeps {
  apis?: GasApis;
  wxPay?: (payParams: string) => Promise<number | undefined>;
  /** Waits between the pay-status query and the profile reload. */
  sleep?: (ms: number) => Promise<void>;
  newKey?: () => string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Tops the reserve fund up by WeChat Pay. */
export class RechargeLogic extends BaseLogic<RechargeState> {
  /** Whole yuan; the ¥500 chip starts chosen. */
  amount = 500;
  readonly agreementController = new TickState(false);
  readonly amountController = new FixedTextEditingController();
  readonly model: RechargeModel;
  /** "确认充值", once at a time. */
  readonly submit = onceAtATime(() => this._submit());

  private readonly _apis: GasApis;
  private readonly _wxPay: (payParams: string) => Promise<number | undefined>;
  private readonly _sleep: (ms: number) => Promise<void>;
  /** Keys of pay orders being opened: kept until the server answered, so a retry opens no second order. */
  private readonly _chargeKeys: PaymentKeys;

  constructor(
    deps: RechargeDeps = {},
    private readonly _services: AppServices,
  ) {
    super();
    this.model = new RechargeModel(_services);
    this._apis = deps.apis ?? publicGasApis(_services);
    this._wxPay = deps.wxPay ?? ((params) => WxPayUtil.wxPay(params, _services));
    this._sleep = deps.sleep ?? sleep;
    this._chargeKeys = new PaymentKeys(_services.cache, deps.newKey);
  }

  protected override initState(): RechargeState {
    return new RechargeState();
  }

  override onReady(): void {
    if (isCertified(this._services.session)) return;
    const { navigator, ui } = this._services;
    navigator.pop(this);
    ui.toast(CERTIFICATION_REQUIRED_TEXT);
    void navigator.push('certificationIdCardPage');
  }

  /** A page opened above this one closed: hand back "changed" and leave too. */
  override onPageNavigateBack(_result: unknown): void {
    this.markPageResult();
    this._services.navigator.pop(this);
  }

  onRechargeSelected(value: number): void {
    this.amount = value;
    this.emit();
  }

  onPayAmountEdit(text: string): void {
    const trimmed = text.trim();
    this.amount = /^[+-]?\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : 200;
    this.emit();
  }

  openAgreement(): Promise<unknown> {
    return this.opening.run(() => this._services.navigator.push('webPage', adminPageUrl('user')));
  }

  private async _pay(payParams: string): Promise<number | undefined> {
    try {
      return await this._wxPay(payParams);
    } catch (error) {
      this._services.logger.w(`wxpay failed: ${String(error)}`);
      return undefined;
    }
  }

  /** Lets the server book the payment, then reloads the profile; a failure of either still ends on the result. */
  private async _settle(): Promise<void> {
    try {
      await this._apis.queryPayStatus();
    } catch (error) {
      this._services.logger.w(`queryPayStatus failed: ${String(error)}`);
    }
    await this._sleep(200);
    try {
      await this._apis.loadUsrInfo();
    } catch (error) {
      // The money is in: the result shows, with the balance as last known.
      this._services.logger.w(`profile reload failed: ${String(error)}`);
    }
  }

  private async _submit(): Promise<void> {
    const { ui, navigator } = this._services;
    if (!this.agreementController.checked) {
      ui.toast('请阅读并勾选相关协议');
      return;
    }
    const amount = this.amount;
    if (amount <= 0) {
      ui.toast('请选择或输入充值金额');
      return;
    }
    const charge = `recharge:${amount}`;
    const key = await this._chargeKeys.keyFor(charge);
    const answer = await underOverlay(ui, () => this.model.recharge(amount, key));
    const answered = answer.ok || isServerAnswer(answer.code);
    if (!answer.ok) ui.toast(answer.message);
    const payParams = answer.ok ? answer.data : undefined;
    // Answered (the order is open, or refused): a later tap starts a new one.
    if (answered) await this._chargeKeys.settle(charge);
    if (!payParams) return;
    ui.showLoading({ cancelable: false });
    try {
      if ((await this._pay(payParams)) !== WX_PAID) {
        ui.toast('充值失败');
        return;
      }
      await this._settle();
    } finally {
      ui.dismissLoading();
    }
    navigator.pop(this);
    await openPaySuccess(this._services, 1, [
      new SimpleKeyValue('充值', `¥${amount}`),
      new SimpleKeyValue('余额', `¥${currentProfile(this._services.session)?.oilGasStr ?? ''}`),
    ]);
  }
}
