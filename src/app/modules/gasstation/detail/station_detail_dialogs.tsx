/*
 * Provides the two bottom sheets of the station detail: one confirms a payment, the other offers a
 * top-up when the reserve fund is short. The caller passes in the view data and, for payment, the
 * confirm function; each sheet's result comes back as a promise. The pay sheet also follows the
 * view's observables, so its countdown moves and it closes on expiry without the caller redrawing
 * it.
 */
import { useEffect } from 'react';
import { AppColors, AppTextTheme, argb, w } from '../../../../framework/core/app/app_theme';
import type { OverlayHost } from '../../../../framework/core/services';
import type { Observable } from '../../../../framework/foundation/observable';
import { useObservable } from '../../../../framework/foundation/use_observable';
import { showBottomSheet } from '../../../../framework/ui/agile_ui/app_agile_ui';
import { twoDecimalText } from '../../../util/number_text';
import { parseDecimal, plainText } from '../vo/number_texts';
import { AssetImage, NOTICE_COLOR, priceRed } from '../widgets/gas_widgets';
import type { PayOutcome, PaySheetView, ShortfallView, StationDetailDialogs } from './station_detail_ui';

/** Thrown to keep the sheet open after a try that did not go through. */
class StayOpen extends Error {}

/**
 * Only this small component subscribes to the seconds, so a tick does not redraw the rest of the
 * sheet.
 */
function Countdown({ seconds }: { seconds: Observable<number> }) {
  // The text is clamped at zero: a value of -1 still shows 0秒.
  const left = useObservable(seconds);
  return (
    <div style={{ ...AppTextTheme.body, textAlign: 'center', marginTop: w(8) }}>
      请在<span style={{ color: argb(NOTICE_COLOR) }}>{Math.max(left, 0)}秒</span>内支付完毕
    </div>
  );
}

/**
 * The countdown is display only; closing depends on the separate expired flag, not on the seconds
 * reaching zero.
 */
function PaySheetContent({ view, close }: { view: PaySheetView; close: () => void }) {
  const expired = useObservable(view.expired);
  // Closing waits for an effect because it changes the overlay outside this component, which must
  // not happen during a render. The effect also runs on mount, so a sheet opened after expiry
  // closes at once.
  useEffect(() => {
    if (expired) close();
  }, [expired, close]);
  return (
    <div data-testid="pay-sheet" style={{ padding: w(16) }}>
      <div style={{ ...AppTextTheme.toolbarTitle, textAlign: 'center' }}>¥{plainText(view.actualAmount)}</div>
      <Countdown seconds={view.countdown} />
      <div style={{ ...AppTextTheme.body, marginTop: w(20) }}>支付方式</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(12) }}>
        <AssetImage
          name="assets/images/icon_payment method@3x.png"
          width={w(36)}
          height={w(36)}
          style={{ borderRadius: w(6) }}
        />
        <div style={{ flex: 1, marginLeft: w(10) }}>
          <div style={AppTextTheme.body}>Velmora备用金</div>
          <div style={{ ...AppTextTheme.bodySecondary, marginTop: w(2) }}>
            已优惠：{twoDecimalText(view.discount)}元
          </div>
        </div>
        <AssetImage name="assets/images/icon_login_sel@3x.png" width={w(18)} height={w(18)} />
      </div>
    </div>
  );
}

/**
 * The balance arrives as text; if it cannot be parsed it is shown as 0. The amount due comes from
 * the view as it is.
 */
function ShortfallContent({ view }: { view: ShortfallView }) {
  return (
    <div data-testid="shortfall-sheet" style={{ padding: w(16), textAlign: 'center' }}>
      <div style={AppTextTheme.toolbarTitle}>¥{plainText(view.actualAmount)}</div>
      <div style={{ ...AppTextTheme.bodySecondary, marginTop: w(4) }}>需付备用金</div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          background: argb(AppColors.background),
          borderRadius: w(8),
          padding: w(14),
          marginTop: w(16),
        }}
      >
        <span style={AppTextTheme.body}>当前余额</span>
        <span style={{ ...AppTextTheme.body, color: argb(priceRed) }}>
          {plainText(parseDecimal(view.balanceText) ?? 0)}
        </span>
      </div>
    </div>
  );
}

/**
 * The overlay host is bound once here, so callers of the returned functions need only the view
 * and, for payment, the confirm callback.
 */
export const stationDetailDialogs = (overlays: OverlayHost): StationDetailDialogs => ({
  showPaySheet(view, confirm) {
    return showBottomSheet<PayOutcome>(
      overlays,
      async () => {
        // Runs when the pay button is pressed. An undefined outcome means the try did not go
        // through, so it becomes a throw that leaves the sheet up for another try; any other
        // outcome is the sheet's result.
        const outcome = await confirm();
        if (outcome === undefined) throw new StayOpen();
        return outcome;
      },
      '确认支付',
      (close) => <PaySheetContent view={view} close={close} />,
      w(500),
      '发起支付',
      { bottomColor: AppColors.primary, bottomRoundStyle: true },
    );
  },

  // The button does no work of its own and just yields true; the caller decides how to go on to
  // the top-up.
  async showShortfallSheet(view) {
    const chosen = await showBottomSheet<boolean>(
      overlays,
      () => true,
      '备用金不足立即充值',
      () => <ShortfallContent view={view} />,
      w(500),
      '备用金不足',
      { bottomColor: AppColors.primary },
    );
    // Any result other than the button's true, such as undefined, becomes false, so the caller
    // gets a plain boolean.
    return chosen === true;
  },
});
