import type { ImageSource } from '../../../platform/image_picker';
import type { Services } from '../../core/services';
import type { PickedFile } from './picked_file';

/** The explanation shown while the system asks for the camera; the answer closes it. */
export interface PermissionExplainer {
  /** Shows the explanation; the returned function closes it. */
  show(title: string, text: string): () => void;
}

export const PERMISSION_TITLE = '拍照/相册权限说明';
export const PICK_ITEMS = ['拍照', '从相册中选择'] as const;
const sources: readonly ImageSource[] = ['camera', 'library'];

/**
 * Takes a photo or chooses one from the library: explains and asks for the camera first when it is
 * not granted (for either source), then offers the two sources. None when anything is declined.
 */
export async function pickSingleImage(
  title: string,
  explanation: string,
  explainer: PermissionExplainer,
  services: Services,
): Promise<PickedFile | undefined> {
  const picker = services.platform.imagePicker;
  if (!(await picker.hasCameraPermission())) {
    const close = explainer.show(PERMISSION_TITLE, explanation);
    let granted = false;
    try {
      granted = await picker.requestCameraPermission();
    } finally {
      close();
    }
    if (!granted) return undefined;
  }
  const index = await services.ui.selectSheet(title, PICK_ITEMS);
  const source = index === undefined ? undefined : sources[index];
  if (source === undefined) return undefined;
  try {
    const file = await picker.pick(source);
    return file ? { path: file.path, name: file.name } : undefined;
  } catch (error) {
    services.logger.w(`picking a photo failed: ${String(error)}`);
    services.ui.toast('图片读取失败，请重试');
    return undefined;
  }
}
