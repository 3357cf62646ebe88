/*
 * Draws the driving-licence step and forwards its events to the logic, holding no data of its own.
 * The body is built from the state it is given: missing photo paths decide whether the picker
 * shows a page as empty, and the expiry fills the selector. Picked photos, date changes and the
 * two buttons call the logic, whose changes come back as a new state to draw.
 */
import type { ReactNode } from 'react';
import { AppColors, w } from '../../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../../framework/core/app/logic_page';
import type { AppServices } from '../../../../services/app_services';
import { CardHint, CardTitle, StepButtons, WhiteCard } from '../component/certification_kit';
import { CertificationStepWidget } from '../component/certification_step';
import { ExpireTimeSelector } from '../component/expire_time_selector';
import { LicencePhotoPicker } from '../component/licence_photo_picker';
import { CERTIFICATION_TITLE } from '../id_card/certification_id_card_page';
import { CertificationDriverLicenceLogic } from './certification_driver_licence_logic';
import type { CertificationDriverLicenceState } from './certification_driver_licence_state';

/** Second certification step: both pages of the driving licence and its expiry. */
export class CertificationDriverLicencePage extends LogicPage<
  CertificationDriverLicenceLogic,
  CertificationDriverLicenceState
> {
  override createLogicController(services: AppServices): CertificationDriverLicenceLogic {
    // No documents object is chosen here; undefined leaves that to the logic's base class.
    return new CertificationDriverLicenceLogic(undefined, services);
  }

  override pageTitle(): string {
    // Shares the title constant of the identity-card page, so both steps carry the same heading.
    return CERTIFICATION_TITLE;
  }

  override backgroundColor(): number {
    return AppColors.background;
  }

  override body(state: CertificationDriverLicenceState): ReactNode {
    const logic = this.logic;
    // The cards scroll in the first child while the buttons stay below it, padded for the device's
    // bottom inset. The picker takes "is empty" flags, hence the negated paths: an undefined front
    // path gives true and the text ''. Handlers that return promises are marked void because
    // nothing here waits for them.
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(12) }}>
          <CertificationStepWidget step={2} />
          <WhiteCard>
            <CardTitle text="驾驶证照片" />
            <CardHint />
            <div style={{ height: w(12) }} />
            {LicencePhotoPicker.getLicenceValidateWidget(
              !state.licenceFrontPath,
              !state.licenceBackPath,
              state.licenceFrontPath ?? '',
              state.licenceBackPath ?? '',
              (file) => void logic.onLicenceFrontSelected(file),
              (file) => void logic.onLicenceBackSelected(file),
              '驾驶证',
            )}
          </WhiteCard>
          <WhiteCard>
            <CardTitle text="信息确认" />
            {ExpireTimeSelector.expireSelectItem(state.expireTime, (text) => logic.setExpireTime(text))}
          </WhiteCard>
        </div>
        <div style={{ background: '#fff', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
          <StepButtons
            nextLabel="下一步"
            onBack={() => void logic.goLastStep()}
            onNext={() => void logic.goNextStep()}
          />
        </div>
      </div>
    );
  }
}
