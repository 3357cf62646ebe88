import { type AppServices, appServices } from '../../../app/services/app_services';
import { AppNavigator } from '../../../app_scaffold/app/app_navigator';
import { AppColors, AppTextTheme, argb, colorTextSecond, w } from '../../../app_scaffold/app/app_theme';
import { type PermissionExplainer, pickSingleImage } from './image_picker_flow';
import type { PickedFile } from './picked_file';

function PermissionExplanation({ title, text }: { title: string; text: string }) {
  return (
    <div
      data-permission-explanation=""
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
      }}
    >
      <div style={AppTextTheme.title}>{title}</div>
      <div style={{ height: 10 }} />
      <div style={colorTextSecond(AppTextTheme.body)}>{text}</div>
    </div>
  );
}

/** Over the topmost page; neither a tap outside nor the back action closes it, only the answer. */
export const routeExplainer: PermissionExplainer = {
  show(title, text) {
    let close: (() => void) | undefined;
    let wanted = false;
    void AppNavigator.showRoute<void>({
      kind: 'dialog',
      barrierDismissible: false,
      cancelable: false,
      name: 'permissionExplanation',
      builder: (closeRoute) => {
        close = () => closeRoute();
        // The system may answer before the dialog was first drawn.
        if (wanted) queueMicrotask(close);
        return <PermissionExplanation title={title} text={text} />;
      },
    });
    return () => {
      wanted = true;
      close?.();
    };
  },
};

export const ImagePickerDialog = {
  /** A photo from the camera or the library as a temp file, or none when the driver declines anything. */
  showSingleSelect(
    title: string,
    explanation: string,
    services: AppServices = appServices(),
  ): Promise<PickedFile | undefined> {
    return pickSingleImage(title, explanation, routeExplainer, services);
  },
};
