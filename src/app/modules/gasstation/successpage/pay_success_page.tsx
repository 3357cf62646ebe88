/*
 * Shows the result of a payment or a recharge and leads back to the station map. openPaySuccess
 * pushes a filled PaySuccessState as the route argument; PaySuccessLogic copies it into the page's
 * state, emits and then sets the title through the callback given here. The button and the back
 * key both end in backToMap, which pops to the map page instead of the screen just before.
 */
import type { ReactNode } from 'react';
import { AppColors, AppTextTheme, argb, textSize, w } from '../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import type { AppServices } from '../../../services/app_services';
import { AssetImage, PrimaryButton, priceRed, ToolbarCapsule } from '../widgets/gas_widgets';
import { PaySuccessLogic } from './pay_success_logic';
import { emphasisedRowKey } from './pay_success_open';
import type { PaySuccessState } from './pay_success_state';

/** The outcome of a payment or a recharge; "返回" goes back to the station map. */
export class PaySuccessPage extends LogicPage<PaySuccessLogic, PaySuccessState> {
  override createLogicController(services: AppServices): PaySuccessLogic {
    // The title is known only once onReady has read the route argument, so the logic gets a
    // callback instead of the page returning a fixed title.
    return new PaySuccessLogic((title) => this.setPageTitle(title), services);
  }

  /** No back arrow: the way out is "返回". */
  override toolbarLeftButtons(): readonly ReactNode[] {
    // An empty box 44 wide stands in for the arrow.
    return [<div key="none" style={{ width: 44 }} />];
  }

  override toolbarRightButtons(): readonly ReactNode[] {
    return [<ToolbarCapsule key="capsule" />];
  }

  /** The back key does what "返回" does. */
  override async onPageBackClicked(): Promise<boolean> {
    // When the inherited handling answers false, the press ends there and the page stays.
    if (!(await super.onPageBackClicked())) return false;
    this.logic.backToMap();
    // False here as well, because backToMap has already done the navigation.
    return false;
  }

  override backgroundColor(): number {
    return AppColors.white;
  }

  override body(state: PaySuccessState): ReactNode {
    const logic = this.logic;
    return (
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: w(24),
        }}
      >
        <AssetImage name="assets/images/img_pay@2x.png" width={w(100)} height={w(100)} />
        <div style={{ ...AppTextTheme.toolbarTitle, marginTop: w(12) }}>{state.resultText}</div>
        <div
          data-testid="pay-result-rows"
          style={{
            alignSelf: 'stretch',
            background: argb(AppColors.background),
            borderRadius: w(8),
            padding: `${w(6)}px ${w(14)}px`,
            marginTop: w(24),
          }}
        >
          {state.rows.map((row) => {
            // The key is the time row of a fuel payment, "支付时间". A recharge names its time row
            // "充值时间", so that row is drawn plain.
            const emphasised = row.key === emphasisedRowKey;
            // The row's key doubles as the React key, so the rows of one result need distinct
            // keys.
            return (
              <div
                key={row.key}
                data-emphasised={emphasised || undefined}
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  padding: `${w(8)}px 0`,
                }}
              >
                <span
                  style={{
                    ...AppTextTheme.body,
                    color: argb(emphasised ? priceRed : AppColors.textSecondary),
                  }}
                >
                  {row.key}
                </span>
                <span
                  style={
                    emphasised
                      ? { fontSize: textSize(18), fontWeight: 700, color: argb(priceRed) }
                      : { ...AppTextTheme.body }
                  }
                >
                  {row.value}
                </span>
              </div>
            );
          })}
        </div>
        <div style={{ alignSelf: 'stretch', marginTop: w(32) }}>
          <PrimaryButton label="返回" width="100%" onPressed={() => logic.backToMap()} />
        </div>
      </div>
    );
  }
}
