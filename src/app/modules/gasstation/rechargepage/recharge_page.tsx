/*
 * Draws the top-up form: a balance card, preset chips beside a free amount field, and a bottom bar
 * with the agreement row and the pay button. Chips and field both write the logic's amount, and
 * each write emits, so body runs again and reads that amount back to light the matching chip. The
 * balance comes from the session at render time instead of from the logic. Checking the agreement,
 * paying and leaving the page all happen behind the logic's submit.
 */
import type { ReactNode } from 'react';
import { AppColors, AppTextTheme, argb, textSize, w } from '../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import { useServices } from '../../../../framework/core/app/services_context';
import { FixedInput, KeyBoardButton } from '../../../../framework/ui/input/fixed_input';
import { FixedInputDecoration } from '../../../../framework/ui/input/fixed_input_decoration';
import { InputType } from '../../../../framework/ui/input/input_type';
import { assetUrl } from '../../../../framework/ui/multi_image/asset_url';
import type { AppServices } from '../../../services/app_services';
import { currentProfile, holderLine } from '../vo/profile';
import { AgreementRow, AssetImage, ChipGrid, PrimaryButton, SelectorChip } from '../widgets/gas_widgets';
import { RechargeLogic, rechargePresets } from './recharge_logic';
import type { RechargeState } from './recharge_state';

/**
 * Holds no copy of the balance: the profile is read from the session on each render. Without a
 * profile only the ¥ sign stays, so an unknown balance does not read as zero.
 */
function BalanceCard() {
  const services = useServices<AppServices>();
  return (
    <div
      data-testid="recharge-balance"
      style={{
        margin: w(16),
        padding: w(20),
        borderRadius: w(10),
        color: '#fff',
        backgroundImage: `url(${assetUrl('assets/images/cardbg@2x.png') ?? ''})`,
        backgroundSize: 'cover',
        backgroundColor: argb(AppColors.primary),
      }}
    >
      <div style={{ ...AppTextTheme.body, color: '#fff' }}>备用金余额</div>
      <div style={{ fontSize: textSize(30), fontWeight: 700, marginTop: w(8) }}>
        ¥{currentProfile(services.session)?.oilGasStr ?? ''}
      </div>
      <div style={{ ...AppTextTheme.bodySecondary, color: 'rgba(255,255,255,0.85)', marginTop: w(8) }}>
        {holderLine(services.session)}
      </div>
    </div>
  );
}

/** Tops the reserve fund up by WeChat Pay. */
export class RechargePage extends LogicPage<RechargeLogic, RechargeState> {
  /**
   * The empty deps make the logic fall back to its own: the public gas APIs, WxPayUtil and a real
   * timer for its 200 ms wait.
   */
  override createLogicController(services: AppServices): RechargeLogic {
    return new RechargeLogic({}, services);
  }

  override pageTitle(): string {
    return '备用金充值';
  }

  /**
   * The state goes unused because it has no fields. A typed 1000 lights the ¥1000 chip and 1200
   * lights none; text that is not a whole number, empty text included, sets 200 and lights that
   * chip.
   */
  override body(_state: RechargeState): ReactNode {
    const logic = this.logic;
    // The upper part scrolls while the bar below keeps its height, so the pay button stays
    // reachable on a short screen; minHeight 0 lets the column shrink below its content. Ten
    // characters cap a typed amount at 9999999999, well inside the safe integers the logic
    // accepts.
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <BalanceCard />
          <section style={{ background: '#fff', padding: w(16) }}>
            <div style={{ ...AppTextTheme.subTitle, marginBottom: w(12) }}>充值金额</div>
            <ChipGrid columns={3}>
              {rechargePresets.map((value) => (
                <SelectorChip
                  key={value}
                  label={`¥${value}`}
                  selected={logic.amount === value}
                  onPressed={() => logic.onRechargeSelected(value)}
                />
              ))}
            </ChipGrid>
            <div style={{ marginTop: w(14) }}>
              <FixedInput
                controller={logic.amountController}
                hintText="输入充值金额"
                inputType={InputType.int}
                maxLength={10}
                keyBoardButton={KeyBoardButton.done}
                decoration={FixedInputDecoration.outline(w(6), 0xffd9d9d9)}
                textStyle={AppTextTheme.body}
                height={44}
                padding={{ left: w(10), right: w(10) }}
                onTextChanged={(text) => logic.onPayAmountEdit(text)}
              />
            </div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: w(10) }}>
              <AssetImage name="assets/images/icon_tips@2x.png" width={w(14)} height={w(14)} />
              <span
                style={{ ...AppTextTheme.bodySecondary, color: argb(AppColors.primary), marginLeft: w(6) }}
              >
                温馨提示：充值享受更多优惠
              </span>
            </div>
          </section>
        </div>
        <div
          style={{
            flexShrink: 0,
            background: '#fff',
            padding: `${w(6)}px ${w(16)}px calc(${w(12)}px + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <AgreementRow tick={logic.agreementController} onOpenAgreement={() => logic.openAgreement()} />
          <PrimaryButton label="确认充值" width="100%" onPressed={() => void logic.submit.run()} />
        </div>
      </div>
    );
  }
}
