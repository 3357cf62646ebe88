/*
 * Draws the identity-card step as one scrolling column: two photo boxes, three editable lines, the
 * expiry selector and the next button. Photo paths and the expiry come from the state, whereas the
 * text lines are bound straight to controllers owned by the logic. Recognised text and typed
 * corrections therefore meet in the same place, and the logic reads them from there when the
 * driver goes on.
 */
import type { ReactNode } from 'react';
import {
  AppColors,
  AppTextTheme,
  argb,
  colorTextThird,
  w,
  weightNormal,
} from '../../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../../framework/core/app/logic_page';
import { dividerHorizontal } from '../../../../../framework/ui/agile_ui/app_agile_ui';
import { FixedInput } from '../../../../../framework/ui/input/fixed_input';
import { FixedInputDecoration } from '../../../../../framework/ui/input/fixed_input_decoration';
import type { FixedTextEditingController } from '../../../../../framework/ui/input/fixed_text_editing_controller';
import type { AppServices } from '../../../../services/app_services';
import { CardTitle, PrimaryButton, WhiteCard } from '../component/certification_kit';
import { CertificationStepWidget } from '../component/certification_step';
import { ExpireTimeSelector } from '../component/expire_time_selector';
import { CertificationIdCardLogic } from './certification_id_card_logic';
import type { CertificationIdCardState } from './certification_id_card_state';
import { IdCardPhotoBox } from './id_card_photo_box';

/**
 * Exported because the driving-licence page uses it as its title too.
 */
export const CERTIFICATION_TITLE = '司机认证';

/**
 * One labelled line of the form. The label column has a fixed width and may not shrink, so the
 * inputs line up whatever the label's length, and the label doubles as the hint of an empty input.
 * The text stays in the given controller, so this component keeps no state.
 */
function InfoLine({ label, controller }: { label: string; controller: FixedTextEditingController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 52 }}>
      <span style={{ ...weightNormal(AppTextTheme.title), flexShrink: 0, width: w(80) }}>{label}</span>
      <FixedInput
        controller={controller}
        hintText={label}
        decoration={FixedInputDecoration.none()}
        textStyle={AppTextTheme.body}
        alignHorizontal="right"
        showClearAllBtn={false}
        width="100%"
        height={44}
      />
    </div>
  );
}

/** First certification step: identity-card photos and the fields they fill. */
export class CertificationIdCardPage extends LogicPage<CertificationIdCardLogic, CertificationIdCardState> {
  override createLogicController(services: AppServices): CertificationIdCardLogic {
    // Passes no documents object; tests construct the logic directly with a fake one instead.
    return new CertificationIdCardLogic(undefined, services);
  }

  override pageTitle(): string {
    return CERTIFICATION_TITLE;
  }

  override backgroundColor(): number {
    return AppColors.background;
  }

  override body(state: CertificationIdCardState): ReactNode {
    // The logic is needed beside the state because the three text controllers belong to it and are
    // not part of the state.
    const logic = this.logic;
    // The next button sits inside the scrolling area, unlike on the licence page, where the
    // buttons stay fixed below it. Each photo box reports a picked file or none, and none makes
    // the logic remove that side. The promises are marked void because the logic updates the page
    // itself when its work is done.
    return (
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'auto', paddingBottom: w(24) }}>
        <CertificationStepWidget step={1} />
        <WhiteCard>
          <CardTitle text="身份证照片" />
          <div style={{ ...colorTextThird(AppTextTheme.bodySecondary), marginTop: w(6) }}>
            四角清晰可见、无遮挡、无反光，保证姓名、身份证号码等信息清晰
          </div>
          <div style={{ ...AppTextTheme.body, marginTop: w(12) }}>点击上传身份证人像面</div>
          <IdCardPhotoBox
            side="身份证人像面"
            path={state.idcardFrontPath}
            sample="assets/images/img_idcard_front@2x.png"
            onSelected={(file) => void logic.setFrontIdcardPath(file)}
          />
          <div style={{ ...AppTextTheme.body, marginTop: w(14) }}>点击上传身份证国徽面</div>
          <IdCardPhotoBox
            side="身份证国徽面"
            path={state.idcardBackPath}
            sample="assets/images/img_idcard_back@2x.png"
            onSelected={(file) => void logic.setBackIdcardPath(file)}
          />
        </WhiteCard>
        <WhiteCard>
          <CardTitle text="信息确认" />
          <InfoLine label="姓名" controller={logic.nameController} />
          {dividerHorizontal()}
          <InfoLine label="身份证号" controller={logic.idNumberController} />
          {dividerHorizontal()}
          <InfoLine label="地址" controller={logic.addressController} />
          {dividerHorizontal()}
          {ExpireTimeSelector.expireSelectItem(state.expireTime, (text) => logic.setExpireTime(text))}
          <div style={{ height: w(16) }} />
          <PrimaryButton label="下一步" onPressed={() => void logic.goNextStep()} />
        </WhiteCard>
        <div style={{ height: 1, background: argb(AppColors.background) }} />
      </div>
    );
  }
}
