import { type CSSProperties, useLayoutEffect } from 'react';
import {
  AppColors,
  AppTextTheme,
  argb,
  colorTextSecond,
  weightNormal,
} from '../../../framework/core/app/app_theme';
import type { OverlayHost } from '../../../framework/core/services';
import { showAlertDialog } from '../../../framework/ui/agile_ui/app_agile_ui';
import { removeBootConsent } from '../../boot/boot_consent';
import type { AdminPage } from '../../pub/webpage/agreement_links';
import {
  PRIVACY_AGREE,
  PRIVACY_INTRO,
  PRIVACY_OUTRO,
  PRIVACY_POLICY_LINK,
  PRIVACY_REFUSE,
  PRIVACY_TITLE,
  PRIVACY_USER_LINK,
} from './privacy_texts';

/** Opens an agreement page above the dialog. */
export type OpenAgreement = (page: AdminPage) => Promise<unknown>;

function Link({ text, page, open }: { text: string; page: AdminPage; open: OpenAgreement }) {
  // Underlined: inside the sentence, colour alone would not tell it is a link.
  const style: CSSProperties = {
    color: argb(AppColors.primary),
    cursor: 'pointer',
    textDecoration: 'underline',
  };
  return (
    <span
      role="link"
      tabIndex={0}
      style={style}
      onClick={() => {
        // The dialog stays open underneath and answers once the driver is back.
        void open(page);
      }}
    >
      {text}
    </span>
  );
}

/** The consent text: two agreement links inside one left-aligned paragraph. */
export function PrivacyContent({ open }: { open: OpenAgreement }) {
  // The dialog written into index.html goes in the same frame this one is drawn: no flash, no double.
  useLayoutEffect(() => removeBootConsent(), []);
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
      <Link text={PRIVACY_USER_LINK} page="user" open={open} />
      <Link text={PRIVACY_POLICY_LINK} page="privacy" open={open} />
      {PRIVACY_OUTRO}
    </p>
  );
}

/** True agreed, false refused, undefined dismissed (tap outside or back). */
export function showPrivacyAlert(overlays: OverlayHost, open: OpenAgreement): Promise<boolean | undefined> {
  return showAlertDialog(overlays, PRIVACY_AGREE, <PrivacyContent open={open} />, PRIVACY_TITLE, {
    cancelLabel: PRIVACY_REFUSE,
  });
}
