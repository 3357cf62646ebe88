import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { isServerAnswer } from '../../../../framework/core/base/setups/network/error_handle';
import { underOverlay } from '../../../../framework/core/under_overlay';
import { NewestAnswer, superseded } from '../../../../framework/foundation/newest_answer';
import { Observable } from '../../../../framework/foundation/observable';
import { onceAtATime } from '../../../../framework/foundation/once_action';
import { SimpleKeyValue } from '../../../../framework/foundation/simple_key_value';
import { FixedTextEditingController } from '../../../../framework/ui/input/fixed_text_editing_controller';
import { adminPageUrl } from '../../../pub/webpage/agreement_links';
import type { AppServices } from '../../../services/app_services';
import { argsOf } from '../../../settings/route_args';
import { twoDecimalText } from '../../../util/number_text';
import { showFirstPageOutcome } from '../../../widgets/list_failure';
import { openPaySuccess } from '../successpage/pay_success_open';
import { type GasApis, publicGasApis } from '../vo/gas_apis';
import { parseDecimal, plainText } from '../vo/number_texts';
import { PaymentKeys } from '../vo/payment_keys';
import { balanceText, balanceValue, currentProfile } from '../vo/profile';
import type { LatLng, OilGun } from '../vo/station_records';
import { TickState } from '../vo/tick_state';
import { type FuelOrder, GasStationDetailModel } from './gas_station_detail_model';
import { StationDetailState } from './station_detail_state';
import type { PayOutcome, StationDetailDialogs } from './station_detail_ui';

/** Seconds the driver has to confirm a payment. */
export const payCountdownSeconds = 200;

export interface StationDetailDeps {
  dialogs?: StationDetailDialogs;
  apis?: GasApis;
  /** The driver's position, measured when the station map opened. */
  position?: () => LatLng | undefined;
  newKey?: () => string;
}

/** The discount rule: payable = amount × ratio ÷ 100 in two decimals; discount the unrounded rest. */
export function discountedAmounts(amount: number, ratio: number): { actualAmount: number; discount: number } {
  const actualAmount = Number(twoDecimalText((amount * ratio) / 100));
  const payable = Number.isFinite(actualAmount) ? actualAmount : 0;
  return { actualAmount: payable, discount: amount - payable };
}

/** One station: fuel and gun choice, the amount, and the payment from the reserve fund. */
export class StationDetailLogic extends BaseLogic<StationDetailState> {
  // Paying here does not depend on the tick: it only points at the agreement, so it may start ticked.
  readonly agreementController = new TickState(true);
  readonly amountController = new FixedTextEditingController();
  readonly model: GasStationDetailModel;
  /** Seconds left on the open pay sheet. */
  readonly countdown = new Observable(payCountdownSeconds);
  /** "支付": one sheet at a time. */
  readonly pay = onceAtATime(() => this.showPayDialog());

  private readonly _dialogs: StationDetailDialogs | undefined;
  private readonly _apis: GasApis;
  private readonly _position: () => LatLng | undefined;
  private readonly _payKeys: PaymentKeys;
  private _paying = false;
  /** A retry tapped twice shows one answer, the newest. */
  private readonly _loads = new NewestAnswer();

  constructor(
    deps: StationDetailDeps = {},
    private readonly _services: AppServices,
  ) {
    super();
    this.model = new GasStationDetailModel(_services);
    this._dialogs = deps.dialogs;
    this._apis = deps.apis ?? publicGasApis(_services);
    this._position = deps.position ?? (() => undefined);
    this._payKeys = new PaymentKeys(_services.cache, deps.newKey);
  }

  protected override initState(): StationDetailState {
    return new StationDetailState();
  }

  override onReady(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    const id = argsOf(this, 'gasStationDetailPage')?.id ?? 0;
    const answer = await this._loads.take(async () => {
      const detail = await underOverlay(this._services.ui, () => this.model.getStationDetail(id));
      const failure = this.model.lastFailure;
      const image = detail?.titleFileKey
        ? await this._apis.getObsVisitAddress(detail.titleFileKey)
        : undefined;
      return { detail, failure, image };
    });
    if (answer === superseded) return;
    const { detail } = answer;
    showFirstPageOutcome(this, answer.failure, !detail && !this.state.detail, () => void this.load());
    if (!detail) return;
    this.state.detail = detail;
    this.state.titleImageUrl = answer.image;
    this.state.oilGuns = detail.getOilGunListByType(0);
    this.emit();
  }

  /** Kilometres from the driver, when his position is known. */
  distanceKm(): number | undefined {
    const position = this._position();
    const detail = this.state.detail;
    if (!position || !detail) return undefined;
    return detail.addressDistance(position.latitude, position.longitude);
  }

  onOilTypeSelected(index: number): void {
    this.state.selectedOilType = index;
    this.state.oilGuns = this.state.detail?.getOilGunListByType(index) ?? [];
    for (const gun of this.state.oilGuns) gun.selected = false;
    this.emit();
  }

  onOilGunSelected(gun: OilGun): void {
    for (const each of this.state.oilGuns) each.selected = false;
    gun.selected = true;
    this.emit();
  }

  onPayAmountEdit(text: string): void {
    const amount = parseDecimal(text);
    if (amount === undefined) {
      if (this.amountController.text !== '') this.amountController.text = '';
      this.state.actualAmount = 0;
      this.state.discount = 0;
      this.emit();
      return;
    }
    const ratio = this.state.detail?.discountRatio ?? 100;
    const { actualAmount, discount } = discountedAmounts(amount, ratio);
    this.state.actualAmount = actualAmount;
    this.state.discount = discount;
    this.emit();
  }

  openAgreement(): void {
    void this.opening.run(() => this._services.navigator.push('webPage', adminPageUrl('user')));
  }

  async showPayDialog(): Promise<void> {
    const amount = parseDecimal(this.amountController.text) ?? 0;
    const gunNumber = this.state.oilGuns.filter((gun) => gun.selected).at(-1)?.itemNumber ?? '';
    if (amount === 0) {
      this._services.ui.toast('请输入加油金额!');
      return;
    }
    if (gunNumber === '') {
      this._services.ui.toast('请选择枪号!');
      return;
    }
    if (!this._dialogs) return;
    this.countdown.value = payCountdownSeconds;
    const expired = new Observable(false);
    const timer = setInterval(() => this._tick(expired), 1000);
    let outcome: PayOutcome | undefined;
    try {
      outcome = await this._dialogs.showPaySheet(
        {
          actualAmount: this.state.actualAmount,
          discount: this.state.discount,
          countdown: this.countdown,
          expired,
        },
        () => this._confirm(amount, gunNumber, expired),
      );
    } finally {
      clearInterval(timer);
    }
    if (outcome === 'shortfall') await this.toRecharge();
    else if (outcome === 'paid') await this._showResult(amount);
  }

  private _tick(expired: Observable<boolean>): void {
    this.countdown.value -= 1;
    // A payment already sent is not cut off: the sheet closes once its answer is in, if still due.
    if (this.countdown.value < 0 && !this._paying) expired.value = true;
  }

  /** "确认支付": pays when the balance covers the payable amount, otherwise offers the recharge. */
  private async _confirm(
    amount: number,
    gunNumber: string,
    expired: Observable<boolean>,
  ): Promise<PayOutcome | undefined> {
    if (balanceValue(this._services.session) < this.state.actualAmount) return 'shortfall';
    this._paying = true;
    let paid = false;
    try {
      paid = await this.startPay(amount, gunNumber);
    } finally {
      this._paying = false;
    }
    if (paid) return 'paid';
    // The time ran out while the refused payment was under way: the sheet closes now.
    if (this.countdown.value < 0) expired.value = true;
    return undefined;
  }

  /**
   * Submits the order under the key of this payment (station, gun, amount), kept until the server
   * answered it for good; on success reloads the profile (the new balance).
   */
  async startPay(amount: number, gunNumber: string): Promise<boolean> {
    const detail = this.state.detail;
    const order: FuelOrder = {
      amount,
      discount: this.state.discount,
      gasStationId: detail?.id ?? 0,
      gasStationName: detail?.stationName ?? '',
      gasType: detail ? detail.type : '',
      fuelGun: gunNumber,
      actualAmount: this.state.actualAmount,
      pricePerLiter: detail?.oilPrice ?? 0,
    };
    const payment = `fuel:${order.gasStationId}:${gunNumber}:${amount}`;
    const key = await this._payKeys.keyFor(payment);
    const answer = await underOverlay(this._services.ui, () => this.model.gasPay(order, key));
    // Any answer of the server's settles the key; without one the payment may have been booked.
    if (answer.ok || isServerAnswer(answer.code)) await this._payKeys.settle(payment);
    if (!answer.ok) this._services.ui.toast(answer.message);
    if (!answer.ok || !answer.data) return false;
    try {
      await this._apis.loadUsrInfo();
    } catch (error) {
      // The fuel is paid: the result still shows, with the balance as last known.
      this._services.logger.w(`profile reload failed: ${String(error)}`);
    }
    return true;
  }

  private async _showResult(amount: number): Promise<void> {
    this._services.navigator.pop(this);
    const balance = currentProfile(this._services.session)?.oilGasStr ?? '';
    await openPaySuccess(this._services, 0, [
      new SimpleKeyValue('订单金额', `¥${plainText(amount)}`),
      new SimpleKeyValue('实际支付', `¥${plainText(this.state.actualAmount)}`),
      new SimpleKeyValue('余额', `¥${balance}`),
    ]);
  }

  async toRecharge(): Promise<void> {
    if (!this._dialogs) return;
    const recharge = await this._dialogs.showShortfallSheet({
      actualAmount: this.state.actualAmount,
      balanceText: balanceText(this._services.session),
    });
    if (recharge === true) await this._services.navigator.push('rechargePage');
  }
}
