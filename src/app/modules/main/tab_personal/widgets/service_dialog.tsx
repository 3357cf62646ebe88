/*
 * Shows a customer-service dialog with a phone number, a QR picture and a closing cross.
 * presentServiceDialog gives the body to showCenterDialog, receives the close function from it and
 * returns its promise. Dialling is left to the caller, and the body does not close itself when the
 * number is tapped.
 */
import {
  AppColors,
  AppTextTheme,
  argb,
  colorPrimary,
  textSize,
  w,
} from '../../../../../framework/core/app/app_theme';
import type { OverlayHost } from '../../../../../framework/core/services';
import { AppDialogs } from '../../../../../framework/ui/app_dialog';
import { MultiImage } from '../../../../../framework/ui/multi_image/multi_image';
import { PressableContainer } from '../../../../../framework/ui/pressable/pressable_container';

/**
 * Serves both as the visible heading and as the label handed to the dialog.
 */
export const SERVICE_DIALOG_TITLE = 'Velmora客服';
export const SERVICE_QR_HINT = '使用企业微信扫码加群';

function ServiceDialogBody({
  phone,
  onDial,
  onClose,
}: {
  /**
   * An empty string leaves the number without a press handler, so onDial cannot run with nothing
   * to dial; the rest of the dialog is still shown.
   */
  phone: string;
  onDial: () => void;
  onClose: () => void;
}) {
  return (
    <div
      data-testid="service-dialog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${w(24)}px ${w(16)}px ${w(8)}px`,
      }}
    >
      <div
        style={{
          width: w(60),
          height: w(60),
          borderRadius: '50%',
          backgroundColor: argb(AppColors.primary),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MultiImage source="assets/images/kefu.png" width={w(34)} height={w(34)} fit="contain" />
      </div>
      <span style={{ ...AppTextTheme.title, marginTop: w(12) }}>{SERVICE_DIALOG_TITLE}</span>
      <PressableContainer
        onPressed={phone ? onDial : undefined}
        color={0x00000000}
        padding={{ left: w(12), right: w(12), top: w(8), bottom: w(8) }}
        traceTag="客服电话"
      >
        <span style={{ ...colorPrimary(AppTextTheme.title), fontSize: textSize(20) }}>{phone}</span>
      </PressableContainer>
      <MultiImage source="assets/images/service_qr_code.jpg" width={w(150)} height={w(150)} fit="contain" />
      <span style={{ ...AppTextTheme.bodySecondary, marginTop: w(8) }}>{SERVICE_QR_HINT}</span>
      <MultiImage
        source="assets/images/icon_del@3x.png"
        width={w(50)}
        height={w(50)}
        padding={w(13)}
        tint={0xdd000000}
        alt="关闭"
        onPressed={onClose}
      />
    </div>
  );
}

/** The centred customer-service dialog: the number dials, the cross closes it. */
export function presentServiceDialog(
  overlays: OverlayHost,
  {
    phone,
    onDial,
  }: {
    /**
     * Captured when the dialog is presented, so a number that arrives later does not appear in one
     * already open.
     */
    phone: string;
    /**
     * Gets no number passed in; the caller must know which one to dial.
     */
    onDial: () => void;
  },
): Promise<unknown> {
  // The cross calls close through a wrapper without arguments, so nothing from the press can be
  // passed to close as a dialog result.
  return AppDialogs.showCenterDialog(
    overlays,
    (close) => <ServiceDialogBody phone={phone} onDial={onDial} onClose={() => close()} />,
    { label: SERVICE_DIALOG_TITLE },
  );
}
