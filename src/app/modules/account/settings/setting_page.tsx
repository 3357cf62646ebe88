/*
 * Shows the settings rows and connects them to the logic: one row opens the privacy page, and the
 * switch mirrors the push choice held in the state. A toggle travels from the switch to the logic,
 * which changes the state, starts storing it and emits so that the page draws the new position.
 */
import type { ReactNode } from 'react';
import { AppColors, AppTextTheme, colorTextThird, w } from '../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import type { AppServices } from '../../../services/app_services';
import { MenuRow, MenuRowContent, RowDivider, StaticRow } from './menu_row';
import { OnOffSwitch } from './on_off_switch';
import { SettingLogic } from './setting_page_logic';
import type { SettingState } from './setting_page_state';

/**
 * Exported because the account-and-privacy page uses the same icon for its privacy agreement row.
 */
export const LOCK_ICON = 'assets/images/lock.png';
export const NOTIFICATION_ICON = 'assets/images/icon_notification.png';
/**
 * Used both as the row's visible text and as the switch's accessible name, so the two cannot drift
 * apart.
 */
const pushLabel = '定向推送';

/** "设置": the way to the account-and-privacy page and the targeted-push switch. */
export class SettingPage extends LogicPage<SettingLogic, SettingState> {
  override createLogicController(services: AppServices): SettingLogic {
    return new SettingLogic(services);
  }

  override pageTitle(): string {
    return '设置';
  }

  override backgroundColor(): number {
    return AppColors.background;
  }

  /**
   * The switch shows off until the logic has read the stored choice, then moves if that choice was
   * on. A toggle made before the read ends is kept.
   */
  override body(state: SettingState): ReactNode {
    // Held in a constant so the tap handlers below can call it without going through the page.
    const logic = this.logic;
    return (
      <div
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', paddingTop: w(10) }}
      >
        <MenuRow icon={LOCK_ICON} label="账号与隐私" onPressed={() => logic.openPrivacy()} />
        <RowDivider />
        <StaticRow>
          <MenuRowContent
            icon={NOTIFICATION_ICON}
            label={pushLabel}
            trailing={
              <OnOffSwitch
                checked={state.pushOpen}
                label={pushLabel}
                onToggle={() => logic.openOrClosePush()}
              />
            }
          />
        </StaticRow>
        <span
          style={{
            ...colorTextThird(AppTextTheme.bodySecondary),
            alignSelf: 'flex-end',
            textAlign: 'right',
            padding: `${w(8)}px ${w(16)}px`,
          }}
        >
          打开定向推送可接受到最新运单发布信息！
        </span>
      </div>
    );
  }
}
