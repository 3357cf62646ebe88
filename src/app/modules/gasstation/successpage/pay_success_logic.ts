import { BaseLogic } from '../../../../framework/core/base/base_logic';
import type { AppServices } from '../../../services/app_services';
import { argsOf } from '../../../settings/route_args';
import { PaySuccessState } from './pay_success_state';

/** The outcome of a fuel payment or a recharge, handed in as the route argument. */
export class PaySuccessLogic extends BaseLogic<PaySuccessState> {
  constructor(
    private readonly _setTitle: (title: string) => void = () => {},
    private readonly _services: AppServices,
  ) {
    super();
  }

  protected override initState(): PaySuccessState {
    return new PaySuccessState();
  }

  override onReady(): void {
    const arg = argsOf(this, 'paySuccessPage');
    if (arg) {
      this.state.title = arg.title;
      this.state.resultText = arg.resultText;
      this.state.rows = [...arg.rows];
    }
    this.emit();
    this._setTitle(this.state.title);
  }

  /** "返回": back to the station map, which then loads again. */
  backToMap(): void {
    this._services.navigator.popUntil('gasStationMapPage');
  }
}
