/*
 * Draws the last certification step as a scrolling column of white cards and passes the driver's
 * input on to the logic. What the cards show comes from the page state, while the submit flag and
 * the agreement tick travel on objects of the logic itself. The plate takes a detour: its button
 * opens the keyboard sheet, and the promised text goes to the logic once the sheet closes. Photo
 * cards follow one pattern, in which a missing path shows an empty picker and a chosen file goes
 * back to the logic. Checking and sending are left to the logic, so the page validates nothing
 * before it calls submit.
 */
import type { ReactNode } from 'react';
import {
  AppColors,
  AppTextTheme,
  argb,
  colorPrimary,
  w,
  weightNormal,
} from '../../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../../framework/core/app/logic_page';
import { useObservable } from '../../../../../framework/foundation/use_observable';
import { dividerHorizontal } from '../../../../../framework/ui/agile_ui/app_agile_ui';
import { PressableContainer } from '../../../../../framework/ui/pressable/pressable_container';
import type { AppServices } from '../../../../services/app_services';
import { RadioButton } from '../../../../widgets/radio_button';
import { CardHint, CardTitle, RightArrow, StepButtons, WhiteCard } from '../component/certification_kit';
import { CertificationStepWidget } from '../component/certification_step';
import { ExpireTimeSelector } from '../component/expire_time_selector';
import { LicencePhotoPicker } from '../component/licence_photo_picker';
import { CERTIFICATION_TITLE } from '../id_card/certification_id_card_page';
import { CERTIFICATION_AGREEMENTS } from './certification_agreements';
import { CertificationTruckLogic } from './certification_truck_logic';
import { showTruckNumPrefixSelector, truckPageHost } from './certification_truck_page_dialogs';
import type { CertificationTruckState } from './certification_truck_state';

/**
 * Opaque grey, alpha first, for the vehicle type placeholder; once a type is chosen the value
 * switches to the secondary text colour.
 */
const lightGrey = 0xffbfbfbf;

/**
 * One line of a card: the label takes the free width and so pushes the children to the right edge.
 * The plate row leaves out onPressed because the bordered button inside it is the tap target; the
 * vehicle type row passes it so that label, value and arrow all react.
 */
function Row(props: { label: string; children: ReactNode; onPressed?: () => void }) {
  const content = (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 52, gap: w(6) }}>
      <span style={{ ...weightNormal(AppTextTheme.title), flex: 1 }}>{props.label}</span>
      {props.children}
    </div>
  );
  // The pressable wrapper exists only when there is a handler, so a plain row adds no press
  // feedback and no second target around a button in its children. The label doubles as the trace
  // tag, which means that rewording a pressable row also changes its tag.
  return props.onPressed ? (
    <PressableContainer onPressed={props.onPressed} width="100%" traceTag={props.label}>
      {content}
    </PressableContainer>
  ) : (
    content
  );
}

/**
 * A component of its own because a hook has to run inside a function component. It also keeps the
 * redraw small: when the running flag changes, these buttons render again without the logic having
 * to emit a new page state.
 */
function SubmitButtons({ logic }: { logic: CertificationTruckLogic }) {
  // While this is true the confirm button is disabled, which keeps a second tap from starting
  // another submission. The back button gets no such flag and stays as it is.
  const running = useObservable(logic.submit.running);
  // Both results are dropped with void, so nothing here waits for them or handles a rejection; the
  // logic has to report its own failures to the driver.
  return (
    <StepButtons
      nextLabel="确认提交"
      nextDisabled={running}
      onBack={() => void logic.goLastStep()}
      onNext={() => void logic.onSubmit()}
    />
  );
}

/** Last certification step: plate, vehicle type, vehicle documents, agreements and the submission. */
export class CertificationTruckPage extends LogicPage<CertificationTruckLogic, CertificationTruckState> {
  /**
   * The logic receives its way of showing the success dialog as a host object, so it can trigger
   * the dialog without holding any JSX. Passing undefined keeps the services in third place, and a
   * default declared for the second parameter would still apply.
   */
  override createLogicController(services: AppServices): CertificationTruckLogic {
    return new CertificationTruckLogic(truckPageHost(services.navigator), undefined, services);
  }

  override pageTitle(): string {
    return CERTIFICATION_TITLE;
  }

  override backgroundColor(): number {
    return AppColors.background;
  }

  /**
   * Each photo reaches its picker as a pair: a flag for "nothing chosen" and a path that is never
   * undefined. With no photo the pair is true and '', with 'a.jpg' it is false and 'a.jpg'. The
   * plate text is forwarded unchecked, so onTruckProvinceSelected must cope with undefined after a
   * cancel and with a lone '京'. The button reads '京A' before any choice, so its text alone does
   * not prove that a plate was confirmed; plateChosen records that.
   */
  override body(state: CertificationTruckState): ReactNode {
    const logic = this.logic;
    // The qualification certificate is the one document card without the required mark, and the
    // expiry card below it appears only while that photo has a path. Hiding the card does not
    // clear professionalExpireTime in the state. Agreement paths serve as React keys and therefore
    // have to be unique.
    return (
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(8) }}>
        <CertificationStepWidget step={3} />
        <WhiteCard>
          <CardTitle text="车辆信息认证" required />
          <Row label="车牌号">
            <PressableContainer
              onPressed={() =>
                void showTruckNumPrefixSelector(this.services.navigator).then((plate) =>
                  logic.onTruckProvinceSelected(plate),
                )
              }
              height={44}
              padding={{ left: w(14), right: w(14) }}
              alignment="center"
              decoration={{ border: { width: 1, color: AppColors.primary }, borderRadius: w(6) }}
              pressedBackgroundColor={0x142970ff}
              traceTag="车牌号"
            >
              <span style={{ ...colorPrimary(AppTextTheme.title), letterSpacing: 1 }}>
                {state.plateNumber}
              </span>
            </PressableContainer>
          </Row>
          {dividerHorizontal()}
          <Row label="车长车型" onPressed={() => void logic.showTruckLengthInfoDialog()}>
            <span
              style={{
                ...AppTextTheme.body,
                color: state.truckType ? argb(AppColors.textSecondary) : argb(lightGrey),
              }}
            >
              {state.truckType?.label ?? '请选择'}
            </span>
            <RightArrow />
          </Row>
        </WhiteCard>
        <WhiteCard>
          <CardTitle text="本车行驶证照片" required />
          <CardHint />
          <div style={{ height: w(12) }} />
          {LicencePhotoPicker.getLicenceValidateWidget(
            !state.drivingLicenceFrontPath,
            !state.drivingLicenceBackPath,
            state.drivingLicenceFrontPath ?? '',
            state.drivingLicenceBackPath ?? '',
            (file) => void logic.onDrivingLicenceFrontSelected(file),
            (file) => void logic.onDrivingLicenceBackSelected(file),
            '行驶证驶证',
          )}
        </WhiteCard>
        <WhiteCard>
          <CardTitle text="道路运输证照片" required />
          <CardHint />
          <div style={{ width: '33.33%', marginTop: w(12) }}>
            {LicencePhotoPicker.getPhotoPickerWidget(
              !state.transportLicencePath,
              state.transportLicencePath ?? '',
              (file) => void logic.onTransportLicenceSelected(file),
              '上传道路运输证照片',
              { crop: false, photoAspectRatio: 1, photoPickerTitle: '道路运输证' },
            )}
          </div>
        </WhiteCard>
        <WhiteCard>
          <CardTitle text="从业资格证照片" />
          <CardHint />
          <div style={{ width: '33.33%', marginTop: w(12) }}>
            {LicencePhotoPicker.getPhotoPickerWidget(
              !state.professionalLicencePath,
              state.professionalLicencePath ?? '',
              (file) => void logic.onProfessionalLicenceSelected(file),
              '上传从业资格证照片',
              { crop: false, photoAspectRatio: 1, photoPickerTitle: '从业资格证' },
            )}
          </div>
        </WhiteCard>
        {state.professionalLicencePath ? (
          <WhiteCard>
            {ExpireTimeSelector.expireSelectItem(state.professionalExpireTime, (text) =>
              logic.setProfessionalExpireTime(text),
            )}
          </WhiteCard>
        ) : null}
        <WhiteCard>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(6) }}>
            <div
              // The tick is small; taps around it within 44 px reach it too.
              onClick={(event) => {
                // Clicks bubble, so a tap on the tick itself also arrives here, with the tick as
                // its target. Without this return the tick would be clicked a second time. The
                // click sent by the next statement bubbles up as well, and this same test stops it
                // from looping.
                if (event.target !== event.currentTarget) return;
                // The tick is found by its role, so RadioButton has to keep an element with role
                // "checkbox"; if none is found, the optional call does nothing.
                event.currentTarget.querySelector<HTMLElement>('[role="checkbox"]')?.click();
              }}
              style={{
                minWidth: 44,
                minHeight: 44,
                marginTop: -12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <RadioButton
                controller={logic.agreementTick}
                size={w(16)}
                label={`阅读并同意${CERTIFICATION_AGREEMENTS.map((a) => a.title).join('')}`}
              />
            </div>
            <div style={{ ...AppTextTheme.bodySecondary, lineHeight: 1.8 }}>
              阅读并同意
              {CERTIFICATION_AGREEMENTS.map((agreement) => (
                <button
                  key={agreement.path}
                  type="button"
                  onClick={() => void logic.openAgreement(agreement)}
                  style={{
                    ...colorPrimary(AppTextTheme.bodySecondary),
                    border: 'none',
                    background: 'transparent',
                    // Inline links: the padding widens the tap area without moving the lines.
                    display: 'inline',
                    padding: '12px 1px',
                    cursor: 'pointer',
                  }}
                >
                  {agreement.title}
                </button>
              ))}
            </div>
          </div>
          <SubmitButtons logic={logic} />
        </WhiteCard>
      </div>
    );
  }
}
