import type { CSSProperties } from 'react';
import {
  AppColors,
  AppTextTheme,
  argb,
  colorTextSecond,
  weightNormal,
} from '../../../app_scaffold/app/app_theme';
import { AppAgileUi } from '../../../app_scaffold/ui/agile_ui/app_agile_ui';
import { type AdminPage, openAdminPage } from '../../pub/webpage/agreement_links';

export const PRIVACY_TITLE = '隐私合规政策';
export const PRIVACY_AGREE = '同意';
export const PRIVACY_REFUSE = '不同意';
export const PRIVACY_INTRO = '亲爱的用户，感谢您选择Velmora！\n为了更好的保护您的权益，我们定制了';
export const PRIVACY_USER_LINK = '《用户服务协议》';
export const PRIVACY_POLICY_LINK = '《Velmora隐私政策》';
export const PRIVACY_OUTRO =
  '请您在点击同意之前仔细阅读并充分理解相关条款!\n我们通过【隐私政策】向您说明：未经您的授权同意，我们不会将上诉信息提供给第三方或用于您未授权的其他用途。';

function Link({ text, page }: { text: string; page: AdminPage }) {
  const style: CSSProperties = { color: argb(AppColors.primary), cursor: 'pointer' };
  return (
    <span
      role="link"
      tabIndex={0}
      style={style}
      onClick={() => {
        // The dialog stays open underneath and answers once the driver is back.
        void openAdminPage(page);
      }}
    >
      {text}
    </span>
  );
}

/** The consent text: two agreement links inside one left-aligned paragraph. */
export function PrivacyContent() {
  return (
    <p
      data-testid="privacy-content"
      style={{
        ...colorTextSecond(weightNormal(AppTextTheme.body)),
        margin: 0,
        padding: '0 20px',
        textAlign: 'left',
        whiteSpace: 'pre-wrap',
        lineHeight: 1.6,
      }}
    >
      {PRIVACY_INTRO}
      <Link text={PRIVACY_USER_LINK} page="user" />
      <Link text={PRIVACY_POLICY_LINK} page="privacy" />
      {PRIVACY_OUTRO}
    </p>
  );
}

/** True agreed, false refused, undefined dismissed (tap outside or back). */
export function showPrivacyAlert(): Promise<boolean | undefined> {
  return AppAgileUi.showAlertDialog(PRIVACY_AGREE, <PrivacyContent />, PRIVACY_TITLE, {
    cancelLabel: PRIVACY_REFUSE,
  });
}
