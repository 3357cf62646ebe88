import type { ReactNode } from 'react';
import { AppNavigator } from '../../../../app_scaffold/app/app_navigator';
import { AppColors, AppTextTheme, argb, colorTextSecond, w } from '../../../../app_scaffold/app/app_theme';
import type { UploadWagonBalanceUi } from './upload_wagon_balance_ui';

function Explanation({ title, text }: { title: string; text: string }) {
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        boxSizing: 'border-box',
        width: w(300),
        maxWidth: '90vw',
        margin: '0 auto',
        padding: 16,
        borderRadius: 8,
        background: argb(AppColors.white),
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={AppTextTheme.title}>{title}</div>
      <div style={colorTextSecond(AppTextTheme.body)}>{text}</div>
    </div>
  );
}

/** A dialog the driver cannot close; the closer also works before the dialog was first drawn. */
function showUnclosable(builder: () => ReactNode): () => void {
  let close: (() => void) | undefined;
  let wanted = false;
  void AppNavigator.showRoute<void>({
    kind: 'dialog',
    barrierDismissible: false,
    cancelable: false,
    builder: (closeRoute) => {
      close = () => closeRoute();
      if (wanted) queueMicrotask(close);
      return builder();
    },
  });
  return () => {
    wanted = true;
    close?.();
  };
}

/** The slip page's own dialogs and its title, as its logic asks for them. */
export function slipPageUi(setTitle: (text: string) => void): UploadWagonBalanceUi {
  return {
    setTitle,
    showPermissionExplanation: (title, text) =>
      showUnclosable(() => <Explanation title={title} text={text} />),
  };
}
