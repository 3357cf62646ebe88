import type { OverlayHost, Services } from '../../core/services';
import { showPermissionExplanation } from '../../ui/permission_explanation';
import { type PermissionExplainer, pickSingleImage } from './image_picker_flow';
import type { PickedFile } from './picked_file';

/** Over the topmost page; neither a tap outside nor the back action closes it, only the answer. */
export const routeExplainer = (overlays: OverlayHost): PermissionExplainer => ({
  show: (title, text) => showPermissionExplanation(overlays, title, text, { name: 'permissionExplanation' }),
});

export const ImagePickerDialog = {
  /** A photo from the camera or the library as a temp file, or none when the driver declines anything. */
  showSingleSelect(title: string, explanation: string, services: Services): Promise<PickedFile | undefined> {
    return pickSingleImage(title, explanation, routeExplainer(services.navigator), services);
  },
};
