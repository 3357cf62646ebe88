/*
 * Draws the slip page from the state object and hands every user action to the logic. `body` reads
 * the photo, address, banners and `editable` from the state, while the three weights live in text
 * controllers owned by the logic, so typing does not pass through the state fields shown here. A
 * chosen photo goes to `logic.setPhotoPath`, and the bottom button calls `logic.upload`. The logic
 * reaches back to the page only through the object built by `slipPageUi`, which carries the
 * callback for the page title.
 */
import type { ReactNode } from 'react';
import {
  AppColors,
  AppTextTheme,
  argb,
  colorTextThird,
  colorWhite,
  w,
  weightNormal,
} from '../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import { useObservable } from '../../../../framework/foundation/use_observable';
import { kitButton } from '../../../../framework/ui/agile_ui/app_agile_ui';
import { FixedInput } from '../../../../framework/ui/input/fixed_input';
import { FixedInputDecoration } from '../../../../framework/ui/input/fixed_input_decoration';
import type { FixedTextEditingController } from '../../../../framework/ui/input/fixed_text_editing_controller';
import { InputType } from '../../../../framework/ui/input/input_type';
import { MultiImage } from '../../../../framework/ui/multi_image/multi_image';
import type { AppServices } from '../../../services/app_services';
import { DETAIL_BUTTON_HEIGHT, DetailBottomBar, DetailSection } from '../../../widgets/detail_blocks';
import { LicencePhotoPicker } from '../../account/driver_certification/component/licence_photo_picker';
import { slipPageUi } from './upload_wagon_balance_dialogs';
import { SlipTexts, UploadWagonBalanceLogic } from './upload_wagon_balance_logic';
import type { UploadWagonBalanceState } from './upload_wagon_balance_state';

/** The kept-slip notice's orange, dark enough to read on its pale band. */
const KEPT_ORANGE = 0xffad5700;

const POSITION_ICON = 'assets/images/icon_pisition@3x.png';

/**
 * One weight row: label, right-aligned decimal input and the unit. The label doubles as the
 * input's hint, and for a hidden row as the value of `data-hidden-weight`, so changing a label
 * changes that attribute too. The value is held by the controller, not by this component.
 */
function WeightLine(props: {
  label: string;
  controller: FixedTextEditingController;
  enabled: boolean;
  /**
   * Leaving it out shows the row, as the net weight does.
   */
  hidden?: boolean;
}) {
  // Built before the `hidden` check so that both branches mount the same input bound to its
  // controller.
  const line = (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: w(48), gap: w(12) }}>
      <span style={{ ...weightNormal(AppTextTheme.title), flexShrink: 0 }}>{props.label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <FixedInput
          controller={props.controller}
          hintText={props.label}
          decoration={FixedInputDecoration.none()}
          textStyle={weightNormal(AppTextTheme.title)}
          inputType={InputType.float}
          decimalMaxLength={4}
          alignHorizontal="right"
          enabled={props.enabled}
          showClearAllBtn={false}
          width="100%"
          height={w(44)}
        />
      </div>
      <span style={{ ...colorTextThird(AppTextTheme.body), flexShrink: 0 }}>吨</span>
    </div>
  );
  // Gross and tare travel with the slip but are not shown: they take no height.
  if (props.hidden) {
    // Collapsing the row instead of returning null keeps its input mounted and attached to the
    // controller. `aria-hidden` takes it out of what a screen reader reads.
    return (
      <div data-hidden-weight={props.label} aria-hidden="true" style={{ height: 0, overflow: 'hidden' }}>
        {line}
      </div>
    );
  }
  return line;
}

/**
 * A component of its own because `useObservable` is a hook, and React does not allow hooks in
 * class methods such as `body`. It can also follow the running flag without the page state
 * carrying it.
 */
function SubmitButton({
  logic,
  label,
  viewMode,
}: {
  logic: UploadWagonBalanceLogic;
  label: string;
  /**
   * Passed unchanged to `logic.upload`; it is the opposite of the page's upload mode.
   */
  viewMode: boolean;
}) {
  const running = useObservable(logic.submit.running);
  // While a send runs the button gets no handler, so a second tap cannot start another upload; the
  // label and the paler colour change with it. `void` drops the promise, so nothing here waits for
  // the result.
  return kitButton(
    running ? SlipTexts.sending : label,
    running ? undefined : () => void logic.upload(viewMode),
    {
      width: '100%',
      height: DETAIL_BUTTON_HEIGHT,
      color: running ? 0xffa9c3ff : AppColors.primary,
      textStyle: colorWhite(weightNormal(AppTextTheme.subTitle)),
    },
  );
}

/** A weighbridge slip: photographed, read and sent, or viewed and edited once it is sent. */
export class UploadWagonBalancePage extends LogicPage<UploadWagonBalanceLogic, UploadWagonBalanceState> {
  override createLogicController(services: AppServices): UploadWagonBalanceLogic {
    // The arrow function keeps `this` bound to the page when the title is set later from outside.
    return new UploadWagonBalanceLogic(
      slipPageUi(services.navigator, (title) => this.setPageTitle(title)),
      {},
      services,
    );
  }

  /**
   * At most one banner shows. With `progress` set and `unsent` true, only the progress text
   * appears; once `progress` is cleared, the kept-slip notice takes its place. `editable` governs
   * the photo picker and all three weight inputs together, so they cannot be locked separately.
   */
  override body(state: UploadWagonBalanceState): ReactNode {
    const logic = this.logic;
    // Decides the headings, the photo hint and the button's label, and is negated for `viewMode`.
    // It is independent of `state.editable`.
    const uploadMode = logic.isUploadMode;
    // Serves as the photo section's heading in upload mode and as the picker's title in both
    // modes.
    const name = logic.toolbarName();
    // The `minHeight: 0` on the outer and inner columns lets them shrink below their content's
    // height. Without it a long page would grow instead of scrolling, and push the bottom bar
    // down.
    return (
      <div
        data-testid="slip-page"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: w(10),
          }}
        >
          {state.progress ? this._banner(state.progress, AppColors.primary) : null}
          {!state.progress && state.unsent ? this._banner(SlipTexts.slipKept, KEPT_ORANGE) : null}
          <DetailSection testId="slip-photo">
            {uploadMode ? (
              <>
                <span style={AppTextTheme.title}>{name}</span>
                <span style={colorTextThird(AppTextTheme.bodySecondary)}>
                  四角清晰可见、无遮挡、无反光，保证装车信
                </span>
              </>
            ) : null}
            {LicencePhotoPicker.getPhotoPickerWidget(
              state.slipPhoto === undefined,
              state.slipPhoto,
              (file) => void logic.setPhotoPath(file),
              '上传您的真实磅单信息',
              {
                crop: false,
                cropAspectRatio: 0.8,
                canSelectPhoto: state.editable,
                showClearBtn: state.editable,
                photoPickerTitle: name,
              },
            )}
          </DetailSection>
          <DetailSection testId="slip-weights">
            {uploadMode ? <span style={AppTextTheme.title}>信息确认</span> : null}
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <WeightLine label="毛重" controller={logic.grossController} enabled={state.editable} hidden />
              <WeightLine label="皮重" controller={logic.tareController} enabled={state.editable} hidden />
              <WeightLine label="净重" controller={logic.netController} enabled={state.editable} />
            </div>
            {state.slipAddress ? (
              <div
                data-testid="slip-address"
                style={{ display: 'flex', alignItems: 'flex-start', gap: w(6) }}
              >
                <MultiImage source={POSITION_ICON} width={w(16)} height={w(16)} fit="contain" />
                <span style={{ ...colorTextThird(AppTextTheme.body), minWidth: 0, wordBreak: 'break-all' }}>
                  {state.slipAddress}
                </span>
              </div>
            ) : null}
          </DetailSection>
        </div>
        <DetailBottomBar>
          <div style={{ flex: 1 }}>
            <SubmitButton logic={logic} label={uploadMode ? '上传' : '编辑磅单'} viewMode={!uploadMode} />
          </div>
        </DetailBottomBar>
      </div>
    );
  }

  /**
   * Takes the colour as an ARGB number, which `argb` converts for CSS. Both banners share the same
   * pale background, so a new text colour has to stay readable on it.
   */
  private _banner(text: string, color: number): ReactNode {
    return (
      <div
        role="status"
        style={{
          ...AppTextTheme.bodySecondary,
          color: argb(color),
          background: argb(0xfffff7e6),
          padding: `${w(8)}px ${w(16)}px`,
        }}
      >
        {text}
      </div>
    );
  }

  /**
   * Returned as a raw ARGB number, without the `argb` conversion used in inline styles; the
   * leading `ff` makes the grey opaque.
   */
  override backgroundColor(): number {
    return 0xfff5f5f5;
  }
}
