/*
 * Supplies the two overlays of the vehicle step: a bottom sheet for typing the plate and a dialog
 * that reports success. The typed plate lives in a composer outside React, which the keyboard
 * changes on each tap and the sheet's confirm callback reads at the end. The success dialog works
 * the other way round: it only displays a countdown that the logic owns and hands over through the
 * host object.
 */
import { useState } from 'react';
import { AppColors, AppTextTheme, argb, textSize, w } from '../../../../../framework/core/app/app_theme';
import type { OverlayHost } from '../../../../../framework/core/services';
import type { Observable } from '../../../../../framework/foundation/observable';
import { useObservable } from '../../../../../framework/foundation/use_observable';
import { showBottomSheet } from '../../../../../framework/ui/agile_ui/app_agile_ui';
import { assetUrl } from '../../../../../framework/ui/multi_image/asset_url';
import { TraceAbleTabActionProxy } from '../../../../../framework/ui/pressable/traceable_action';
import { MIN_TAP_SIZE } from '../../../../widgets/hit_area';
import { CertificationTexts as T } from '../certification_texts';
import type { CertificationTruckHost } from './certification_truck_host';
import { PLATE_DELETE_KEY, PlateComposer } from './plate_keyboard';

const deletePicture = 'assets/images/textdeletion.png';
/**
 * Half of this is padding on each side of a key, so two neighbours show 2 + 2 = 4 px between them
 * while their tap areas touch. It is also the grid's side margin: eight 44 px cells plus 2 × 4 px
 * make exactly 360 px.
 */
const keyGap = 4;
/**
 * Keys per row. Ten 44 px keys do not fit a 360 px screen, so a row holds eight: every key is a
 * 44 px cell at 360 and wider above, and the gaps between keys are drawn inside the cells.
 */
const keysPerRow = 8;

/**
 * Shows the text typed so far above the grid that fits the next key. The composer decides which
 * keys count; this component draws its answer and keeps no copy of the text.
 */
function PlateKeyboard({ composer }: { composer: PlateComposer }) {
  // The composer is a plain mutable object that React does not watch, so this counter exists only
  // to force a render; its value is never read.
  const [, redraw] = useState(0);
  // Read again on every render, which is how the provinces give way to letters and digits after
  // the first tap. Delete removes only characters after the province, so the provinces do not come
  // back within one sheet. The second grid fills four rows of eight, then W to Z and the
  // double-width delete key.
  const keys = composer.keys;
  return (
    <div
      style={{
        padding: `${w(12)}px ${keyGap}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: w(12),
      }}
    >
      <div
        data-testid="plate-text"
        aria-live="polite"
        style={{ ...AppTextTheme.toolbarTitle, minHeight: w(26), textAlign: 'center', letterSpacing: 2 }}
      >
        {composer.text}
      </div>
      <div
        data-plate-keys=""
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${keysPerRow}, minmax(${MIN_TAP_SIZE}px, 1fr))`,
        }}
      >
        {keys.map((key) => {
          // Delete is drawn as a picture with an empty alt text, so the button needs a spoken
          // label of its own.
          const isDelete = key === PLATE_DELETE_KEY;
          return (
            <button
              key={key}
              type="button"
              aria-label={isDelete ? '删除' : key}
              onClick={TraceAbleTabActionProxy.tapActionProxy(() => {
                // Keys that do not fit are silently ignored: tapping 京, 5, A, 5 gives '京A5',
                // because a digit may not directly follow the province.
                composer.press(key);
                redraw((n) => n + 1);
              }, `plateKey_${key}`)}
              style={{
                // The whole cell takes the tap; the key is drawn inside it.
                minHeight: MIN_TAP_SIZE + keyGap,
                padding: keyGap / 2,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                cursor: 'pointer',
                gridColumn: isDelete ? 'span 2' : undefined,
              }}
            >
              <span
                style={{
                  flex: 1,
                  boxSizing: 'border-box',
                  border: `1px solid ${argb(0xffe0e0e0)}`,
                  borderRadius: 6,
                  background: argb(AppColors.white),
                  color: argb(AppColors.textPrimary),
                  fontSize: textSize(16),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {isDelete ? (
                  <img src={assetUrl(deletePicture)} alt="" style={{ width: w(24), height: w(16) }} />
                ) : (
                  key
                )}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The plate keyboard sheet: starts empty with the provinces; "确定" gives what was typed, "取消" none. */
export function showTruckNumPrefixSelector(overlays: OverlayHost): Promise<string | undefined> {
  // One composer per opening, created outside the content builder so that the keyboard and the
  // confirm callback share it. Built inside, it could be replaced on a redraw and lose the typed
  // text.
  const composer = new PlateComposer();
  // The text is passed as a callback because it is still empty at this point and has to be read on
  // confirm. No length check happens here; isAcceptablePlate is the test for that, refusing
  // '京A123' with five characters and accepting '京A1234' with six.
  return showBottomSheet(
    overlays,
    () => composer.text,
    '确定',
    () => <PlateKeyboard composer={composer} />,
    w(420),
    '选择车牌',
    { bottomRoundStyle: true, bottomColor: AppColors.primary, cancelLabel: '取消' },
  );
}

/**
 * Only displays the seconds; it neither runs the countdown nor closes itself when it ends.
 */
function SuccessDialog({ countdown }: { countdown: Observable<number> }) {
  const seconds = useObservable(countdown);
  return (
    <div
      role="alertdialog"
      aria-label={T.successTitle}
      style={{
        width: w(280),
        margin: '0 auto',
        padding: `${w(24)}px ${w(16)}px`,
        borderRadius: 16,
        background: argb(AppColors.white),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(12),
      }}
    >
      <img src={assetUrl('assets/images/img_identification@2x.png')} alt="" style={{ width: w(120) }} />
      <div style={AppTextTheme.toolbarTitle}>{T.successTitle}</div>
      <div style={{ ...AppTextTheme.body, color: argb(AppColors.textSecondary) }}>
        {seconds}
        {T.countdownSuffix}
      </div>
    </div>
  );
}

/** The page's side of the vehicle step: the success dialog. */
export function truckPageHost(overlays: OverlayHost): CertificationTruckHost {
  return {
    showSuccess: (countdown) => {
      // The dialog has no button and cannot be dismissed through the barrier, so the driver stays
      // on it while the countdown runs. The result of show is dropped, so the caller continues at
      // once.
      void overlays.show({
        kind: 'dialog',
        label: T.successTitle,
        barrierDismissible: false,
        cancelable: false,
        // Hands over the observable, not its current number, so the open dialog follows later
        // changes.
        builder: () => <SuccessDialog countdown={countdown} />,
      });
    },
  };
}
