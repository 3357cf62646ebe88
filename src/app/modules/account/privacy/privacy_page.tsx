/*
 * Draws the agreement rows and the removal button, and hands each tap to the page's logic, which
 * opens the web pages or runs the removal. The page reads no state while drawing, so nothing here
 * changes as a removal proceeds; the question, toasts and navigation all come from the logic.
 */
import type { ReactNode } from 'react';
import { AppColors, w } from '../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import { kitButtonStroke } from '../../../../framework/ui/agile_ui/app_agile_ui';
import type { AppServices } from '../../../services/app_services';
import { MenuRow, RowDivider } from '../settings/menu_row';
import { LOCK_ICON } from '../settings/setting_page';
import { PrivacyLogic, PrivacyTexts } from './privacy_logic';
import type { PrivacyState } from './privacy_state';

export const USER_AGREEMENT_ICON = 'assets/images/icon_mine_nor@3x.png';

/** "账号与隐私": the user agreement, the privacy policy and account removal. */
export class PrivacyPage extends LogicPage<PrivacyLogic, PrivacyState> {
  override createLogicController(services: AppServices): PrivacyLogic {
    // The empty object overrides nothing, so the logic uses the profile, persistence and header
    // functions it builds from the services.
    return new PrivacyLogic({}, services);
  }

  override pageTitle(): string {
    return PrivacyTexts.title;
  }

  override backgroundColor(): number {
    return AppColors.background;
  }

  /**
   * The state has no fields, hence the unused parameter; the rows are the same on every draw.
   */
  override body(_state: PrivacyState): ReactNode {
    // Taps go through removeAccount.run, not the private method behind it, so that a removal is
    // limited to one at a time.
    const logic = this.logic;
    return (
      <div
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', paddingTop: w(10) }}
      >
        <MenuRow
          icon={USER_AGREEMENT_ICON}
          label={PrivacyTexts.userAgreement}
          onPressed={() => logic.openUserAgreement()}
        />
        <RowDivider />
        <MenuRow
          icon={LOCK_ICON}
          label={PrivacyTexts.privacyAgreement}
          onPressed={() => logic.openPrivacyAgreement()}
        />
        <div style={{ padding: `${w(40)}px ${w(16)}px` }}>
          {kitButtonStroke(
            AppColors.primary,
            Math.max(44, w(46)),
            PrivacyTexts.remove,
            () => void logic.removeAccount.run(),
            w(23),
            { width: '100%', fillColor: AppColors.white, textColor: AppColors.primary },
          )}
        </div>
      </div>
    );
  }
}
