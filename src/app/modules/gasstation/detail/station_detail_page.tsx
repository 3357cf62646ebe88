/*
 * Draws the detail page of one station and passes taps and typing on to its logic. The logic
 * changes the state and emits, and the page renders again from that state: a header with picture
 * and address, the choice of fuel and gun, the amount field, and a bar with the payable sum and
 * the pay button. Amounts are computed in the logic; the components here only format them and
 * decide which parts to show.
 */
import { type ReactNode, useState } from 'react';
import { AppColors, AppTextTheme, argb, w } from '../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import { FixedInput, KeyBoardButton } from '../../../../framework/ui/input/fixed_input';
import { FixedInputDecoration } from '../../../../framework/ui/input/fixed_input_decoration';
import { InputType } from '../../../../framework/ui/input/input_type';
import { assetUrl } from '../../../../framework/ui/multi_image/asset_url';
import type { AppServices } from '../../../services/app_services';
import { twoDecimalText } from '../../../util/number_text';
import { StationMapLogic } from '../stationmap/station_map_logic';
import { distanceText } from '../vo/number_texts';
import {
  AgreementRow,
  ChipGrid,
  DistanceChip,
  PrimaryButton,
  Section,
  SelectorChip,
  wrapping,
} from '../widgets/gas_widgets';
import { stationDetailDialogs } from './station_detail_dialogs';
import { StationDetailLogic } from './station_detail_logic';
import type { StationDetailState } from './station_detail_state';

const fallbackPicture = 'assets/images/imgbg_beiyongjin@2x.png';

/**
 * The failure is kept in state so that a load error renders again with the standard picture. If
 * that picture fails too, the flag is already true and nothing changes, so there is no render
 * loop.
 */
function HeaderPicture({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  // No address, or a picture that does not load: the standard background instead.
  const source = url && !failed ? url : assetUrl(fallbackPicture);
  return (
    <img
      src={source}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: '100%', height: w(180), objectFit: 'fill', display: 'block' }}
    />
  );
}

/**
 * The white card is anchored to the bottom of the wrapper, whose extra padding lets it hang over
 * the lower edge of the picture.
 */
function Header({ logic, state }: { logic: StationDetailLogic; state: StationDetailState }) {
  const detail = state.detail;
  if (!detail) return null;
  // Undefined when the driver's position is not known, and then the chip is left out. The check is
  // against undefined rather than falsiness, so a distance of 0 still shows.
  const km = logic.distanceKm();
  return (
    <div style={{ position: 'relative', paddingBottom: w(50) }}>
      <HeaderPicture url={state.titleImageUrl} />
      <div
        style={{
          position: 'absolute',
          left: w(16),
          right: w(16),
          bottom: 0,
          background: '#fff',
          borderRadius: w(10),
          padding: w(14),
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
        }}
      >
        <div style={AppTextTheme.title}>{detail.stationName}</div>
        <div
          style={{
            ...AppTextTheme.bodySecondary,
            marginTop: w(4),
            ...wrapping,
          }}
        >
          {detail.stationLocation}
        </div>
        {km === undefined ? null : (
          <DistanceChip text={`距离你${distanceText(km)}`} style={{ marginTop: w(8) }} />
        )}
      </div>
    </div>
  );
}

/**
 * Each sum appears only above 0, so the left side is empty before an amount is typed, and the
 * discount line stays away at a ratio of 100. For 123.45 at ratio 97 it shows 119.75 payable and
 * 3.70 discount, the unrounded rest being cut to two decimals for display only. The button is not
 * disabled while amount or gun is missing; the logic answers such a tap with a toast. It goes
 * through pay.run rather than showPayDialog, so that a double tap cannot open two sheets.
 */
function BottomBar({ logic, state }: { logic: StationDetailLogic; state: StationDetailState }) {
  return (
    <div
      style={{
        flexShrink: 0,
        background: '#fff',
        padding: `${w(6)}px ${w(16)}px calc(${w(10)}px + env(safe-area-inset-bottom, 0px))`,
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.05)',
      }}
    >
      <AgreementRow tick={logic.agreementController} onOpenAgreement={() => logic.openAgreement()} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {state.actualAmount > 0 ? (
            <div style={AppTextTheme.subTitle}>应付: ¥{twoDecimalText(state.actualAmount)}</div>
          ) : null}
          {state.discount > 0 ? (
            <div style={{ ...AppTextTheme.bodySecondary, color: argb(AppColors.primary) }}>
              已优惠: ¥{twoDecimalText(state.discount)}
            </div>
          ) : null}
        </div>
        <PrimaryButton label="支付" width={w(120)} onPressed={() => void logic.pay.run()} />
      </div>
    </div>
  );
}

/** One station: fuel type, gun, amount, and the payment from the reserve fund. */
export class StationDetailPage extends LogicPage<StationDetailLogic, StationDetailState> {
  /**
   * The dialogs have to be passed here: without them the logic checks amount and gun and then
   * returns without opening a sheet. The other dependencies are left to the logic's defaults.
   */
  override createLogicController(services: AppServices): StationDetailLogic {
    return new StationDetailLogic(
      {
        dialogs: stationDetailDialogs(services.navigator),
        // Passed as a function, so the position is looked up at each render of the header and not
        // fixed when the page is created.
        position: () => StationMapLogic.locationInfo(services).position,
      },
      services,
    );
  }

  override pageTitle(): string {
    return '油气站详情';
  }

  /**
   * There is a single fuel chip, for index 0, and tapping it again clears the chosen gun. Gun
   * chips are keyed by item number, so the numbers within one station have to differ. The amount
   * field reports each edit to onPayAmountEdit, which keeps the payable sum in the bottom bar in
   * step with the text; the payment later reads the amount from the same controller.
   */
  override body(state: StationDetailState): ReactNode {
    const logic = this.logic;
    const detail = state.detail;
    // Nothing is drawn until the station has loaded, so the code below can read the detail without
    // further checks.
    if (!detail) return null;
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(16) }}>
          <Header logic={logic} state={state} />
          <Section title="选择油品">
            <ChipGrid columns={4}>
              <SelectorChip
                label={detail.type}
                selected={state.selectedOilType === 0}
                onPressed={() => logic.onOilTypeSelected(0)}
              />
            </ChipGrid>
          </Section>
          <Section title="选择油枪" note="请向加气员确认枪号">
            <ChipGrid columns={4}>
              {state.oilGuns.map((gun) => (
                <SelectorChip
                  key={gun.itemNumber}
                  label={gun.itemNumber}
                  selected={gun.selected}
                  onPressed={() => logic.onOilGunSelected(gun)}
                />
              ))}
            </ChipGrid>
          </Section>
          <Section title="输入金额">
            <FixedInput
              controller={logic.amountController}
              hintText=""
              label="输入金额"
              inputType={InputType.float}
              decimalMaxLength={2}
              maxLength={10}
              keyBoardButton={KeyBoardButton.done}
              showClearAllBtn
              decoration={FixedInputDecoration.outline(w(6), 0xffd9d9d9)}
              textStyle={AppTextTheme.title}
              height={44}
              padding={{ left: w(10), right: w(10) }}
              onTextChanged={(text) => logic.onPayAmountEdit(text)}
            />
          </Section>
        </div>
        <BottomBar logic={logic} state={state} />
      </div>
    );
  }
}
