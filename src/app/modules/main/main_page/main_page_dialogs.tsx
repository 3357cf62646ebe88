/*
 * Draws the main page's dialogs and sheets on an overlay host and hands them over as one
 * `MainPageUi` object. The download dialog follows a `DownloadProgress`: two components subscribe
 * to the same observable, one for the status, the bar and its buttons, the other for the way out
 * after a failure. The buttons only call the supplied actions or the overlay's close, so the
 * picture moves on when the progress value changes. Order rows are the content of the selection
 * sheet, whose answer goes back to the caller as row indexes.
 */
import {
  AppColors,
  AppTextTheme,
  argb,
  colorPrimary,
  colorTextSecond,
  w,
  weightNormal,
} from '../../../../framework/core/app/app_theme';
import type { OverlayHost } from '../../../../framework/core/services';
import { useObservable } from '../../../../framework/foundation/use_observable';
import {
  AlertDialogBody,
  kitButton,
  showAlertDialog,
  showBottomSelectSheet,
} from '../../../../framework/ui/agile_ui/app_agile_ui';
import { MultiImage } from '../../../../framework/ui/multi_image/multi_image';
import { showPermissionExplanation } from '../../../../framework/ui/permission_explanation';
import type { PendingOrderItem } from '../../waybill/orders/pending_order_item';
import { type DownloadProgress, downloadStatusText, progressText } from './download_progress';
import type { BlockingAlert, DownloadDialogActions, MainPageUi } from './main_page_ui';

/**
 * The install button depends on the fraction, the retry button on the phase. `report(100)` already
 * gives fraction 1 while the phase is still 'downloading', and both the button and
 * `downloadStatusText` then treat the download as finished. A report of 45.25 gives fraction
 * 0.4525: the figure reads "45.3/100" and the bar is 45.25% wide.
 */
function ProgressBlock({
  progress,
  actions,
}: {
  progress: DownloadProgress;
  actions: DownloadDialogActions;
}) {
  const snapshot = useObservable(progress);
  const { fraction, phase } = snapshot;
  const body = colorTextSecond(weightNormal(AppTextTheme.title));
  return (
    <div data-download-progress="" style={{ boxSizing: 'border-box', width: '100%', padding: '0 16px' }}>
      <div style={{ ...body, textAlign: 'center' }}>{downloadStatusText(snapshot)}</div>
      <div style={{ height: 12 }} />
      <div style={{ ...AppTextTheme.bodySecondary, textAlign: 'right' }}>{progressText(fraction)}</div>
      <div style={{ height: 6 }} />
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={fraction}
        style={{ height: 4, borderRadius: 2, background: argb(0xffe6e6e6), overflow: 'hidden' }}
      >
        <div style={{ width: `${fraction * 100}%`, height: '100%', background: argb(AppColors.primary) }} />
      </div>
      {fraction >= 1 ? (
        <>
          <div style={{ height: 16 }} />
          {kitButton('安装', () => actions.install(), { width: '100%', height: 44 })}
        </>
      ) : null}
      {phase === 'failed' ? (
        <>
          <div style={{ height: 16 }} />
          {kitButton('重新下载', () => actions.retry(), { width: '100%', height: 44 })}
        </>
      ) : null}
      <div style={{ height: 16 }} />
    </div>
  );
}

/**
 * The body's own `close` does nothing here, so the overlay's `close` is reached only through the
 * button below it, which exists just in the failed phase. A retry that sets the phase back to
 * 'downloading' removes that button again.
 */
function DownloadDialog(props: {
  title: string;
  progress: DownloadProgress;
  actions: DownloadDialogActions;
  close: () => void;
}) {
  const { phase } = useObservable(props.progress);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AlertDialogBody
        confirmLabel=""
        title={props.title}
        content={<ProgressBlock progress={props.progress} actions={props.actions} />}
        close={() => {}}
      />
      {phase === 'failed' ? (
        <button
          type="button"
          onClick={props.close}
          style={{
            ...colorPrimary(AppTextTheme.body),
            color: argb(AppColors.white),
            marginTop: 12,
            border: 'none',
            background: 'transparent',
            padding: 8,
            minHeight: 44,
            cursor: 'pointer',
          }}
        >
          暂不升级
        </button>
      ) : null}
    </div>
  );
}

/**
 * Opaque up to 85% of the row's width, then fading out to the right edge: on a row 300px wide the
 * fade starts at 255px. Content that ends before that point looks unchanged.
 */
const fadeOut = 'linear-gradient(to right, #000 85%, transparent)';

/** One row of the sheet "货运单": load region → unload region and the goods, on one faded line. */
export function OrderRow({ order }: { order: PendingOrderItem }) {
  // The texts neither wrap nor shrink, so long region names push the goods label to the right,
  // where the hidden overflow and the mask end the line.
  return (
    <div
      data-order-row={order.id}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        maskImage: fadeOut,
        WebkitMaskImage: fadeOut,
      }}
    >
      <span style={{ ...AppTextTheme.subTitle, flexShrink: 0 }}>{order.loadRegion}</span>
      <MultiImage source="assets/images/single_arrow.png" width={w(20)} height={w(12)} fit="contain" />
      <span style={{ ...AppTextTheme.subTitle, flexShrink: 0 }}>{order.unloadRegion}</span>
      <span
        style={{
          ...AppTextTheme.bodySecondary,
          color: argb(AppColors.primary),
          background: argb(0x1a2970ff),
          borderRadius: w(4),
          padding: `${w(2)}px ${w(6)}px`,
          flexShrink: 0,
        }}
      >
        {order.goodsName}
      </span>
    </div>
  );
}

function showBlockingAlert(overlays: OverlayHost, alert: BlockingAlert): Promise<boolean | undefined> {
  // The order is button label, content, title. All three are strings, so swapping them would still
  // pass the type checker.
  return showAlertDialog(overlays, alert.confirmLabel, alert.content, alert.title, {
    cancelable: false,
    cancelOnTouchOutside: false,
  });
}

/** The main page's dialogs drawn with the app's kit. */
export const mainPageDialogs = (overlays: OverlayHost): MainPageUi => ({
  // Inside the arrow function this name is the imported function, not the property being defined,
  // so the call does not recurse.
  showPermissionExplanation: (title, text) => showPermissionExplanation(overlays, title, text),
  showBlockingAlert: (alert) => showBlockingAlert(overlays, alert),
  showDownloadProgress(title, progress, actions) {
    // The overlay's promise is dropped: the caller gets no result from this dialog and follows it
    // through `progress` and `actions`.
    void overlays.show<void>({
      kind: 'dialog',
      label: title,
      barrierDismissible: false,
      cancelable: false,
      // The wrapper around `close` drops the click event that the button's `onClick` would
      // otherwise pass on as an argument.
      builder: (close) => (
        <DownloadDialog title={title} progress={progress} actions={actions} close={() => close()} />
      ),
    });
  },
  // Rows are mapped one to one, so an index in the answer points into `orders` exactly as the
  // caller passed it.
  showOrderSheet: (orders) =>
    showBottomSelectSheet(
      overlays,
      orders.map((order) => <OrderRow key={order.id} order={order} />),
      '货运单',
      { itemHeight: 70 },
    ),
});
