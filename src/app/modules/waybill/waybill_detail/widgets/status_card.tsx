/*
 * Shows one waybill's creation time, its state and both net weights on a blue card. StatusCard
 * takes what it draws from `detail` and keeps no state of its own. The state reaches the card in
 * two ways: statusPicture turns it into an asset path for MultiImage, while the wording beside the
 * picture is the state's own label.
 */
import {
  AppTextTheme,
  argb,
  colorWhite,
  textSize,
  w,
  weightBold,
} from '../../../../../framework/core/app/app_theme';
import { assetUrl } from '../../../../../framework/ui/multi_image/asset_url';
import { MultiImage } from '../../../../../framework/ui/multi_image/multi_image';
import { WaybillStatus } from '../../orders/waybill_status';
import { cardWeightText, type WaybillDetail } from '../waybill_detail';

const CARD_BACKGROUND = 'assets/images/cardbg@2x.png';

/** The picture beside the state's label. */
export function statusPicture(status: WaybillStatus): string {
  // States are matched by identity, so `status` must be one of WaybillStatus's own values; an
  // equal-looking copy would fall through to the transport picture.
  if (status === WaybillStatus.waitingForLoading) return 'assets/images/icon_unload@3x.png';
  if (status === WaybillStatus.settlement) return 'assets/images/icon_settlement@3x.png';
  if (status === WaybillStatus.pendingPayment) return 'assets/images/icon_wait@3x.png';
  // The fallback for the remaining states: one added later shows this picture until it gets a line
  // above.
  return 'assets/images/icon_transport@2x.png';
}

/** The state of the waybill with both net weights, on the blue card. */
export function StatusCard({ detail }: { detail: WaybillDetail }) {
  // assetUrl may yield nothing; the style then omits the image and the plain blue colour still
  // carries the white text.
  const background = assetUrl(CARD_BACKGROUND);
  return (
    <div
      data-testid="status-card"
      style={{
        margin: `${w(12)}px ${w(12)}px 0`,
        borderRadius: w(10),
        padding: `${w(12)}px ${w(16)}px ${w(18)}px`,
        backgroundColor: argb(0xff2970ff),
        backgroundImage: background ? `url("${background}")` : undefined,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        gap: w(8),
      }}
    >
      <span style={{ ...colorWhite(AppTextTheme.bodySecondary), alignSelf: 'flex-end', opacity: 0.85 }}>
        {detail.createTime}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <MultiImage source={statusPicture(detail.status)} width={w(44)} height={w(44)} fit="contain" />
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(6), minWidth: 0 }}>
          <span style={{ ...colorWhite(weightBold(AppTextTheme.title)), fontSize: textSize(20) }}>
            {detail.status.label}
          </span>
          <span style={colorWhite(AppTextTheme.bodySecondary)}>
            {`装货净重: ${cardWeightText(detail.loadWeightClean)}`}
            <span style={{ margin: `0 ${w(8)}px`, opacity: 0.6 }}>|</span>
            {`卸货净重: ${cardWeightText(detail.unloadWeightClean)}`}
          </span>
        </div>
      </div>
    </div>
  );
}
