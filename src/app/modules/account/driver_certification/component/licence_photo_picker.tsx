/*
 * Draws a document photo box and runs the flow that fills it: pick, optional crop, then hand the
 * file to the caller. The box keeps no photo of its own; it shows the path it is given and reports
 * the outcome through onSelected, so a new picture appears once the caller passes the new path
 * back. A crop that yields a new file, or none, causes the picked temp file to be removed. The
 * same flow can be started without the box through the exported object.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { fullScreenPresenter } from '../../../../../framework/abilities/photopick/full_screen';
import { ImagePickerDialog } from '../../../../../framework/abilities/photopick/image_picker_dialog';
import { showImageViewer } from '../../../../../framework/abilities/photopick/image_viewer';
import type { PickedFile } from '../../../../../framework/abilities/photopick/picked_file';
import { usePickedFile } from '../../../../../framework/abilities/photopick/use_picked_file_url';
import { AppColors, AppTextTheme, argb, w } from '../../../../../framework/core/app/app_theme';
import { useServices } from '../../../../../framework/core/app/services_context';
import type { OverlayHost } from '../../../../../framework/core/services';
import { onceAtATime } from '../../../../../framework/foundation/once_action';
import { assetUrl } from '../../../../../framework/ui/multi_image/asset_url';
import { MultiImage } from '../../../../../framework/ui/multi_image/multi_image';
import { TraceAbleTabActionProxy } from '../../../../../framework/ui/pressable/traceable_action';
import { cropPicture } from '../../../../../platform/cropper';
import { forgetImageUrl } from '../../../../../platform/image_picker';
import { getTempFiles } from '../../../../../platform/temp_files';
import type { AppServices } from '../../../../services/app_services';

/** Width ÷ height of every cropped document photo, whatever the caller asks for. */
export const CROP_ASPECT_RATIO = 1.58;
const cameraGrey = 0xff7f848a;
const emptyGrey = 0xffe0e0e0;

/**
 * Undefined arrives both when the driver removes a photo and when a pick ends without one, so a
 * receiver that stores the value empties the box in either case.
 */
export type OnPhotoSelected = (file: PickedFile | undefined) => void;

export interface PhotoPickerOptions {
  /**
   * Matters while the box is empty: false leaves it grey without a camera button. True when left
   * out.
   */
  canSelectPhoto?: boolean;
  /**
   * True when left out; false hands over the picked file as it is.
   */
  crop?: boolean;
  /** Accepted for the callers' sake; the crop frame stays at 1.58 : 1. */
  cropAspectRatio?: number;
  /**
   * Shapes the box on the page; the crop frame does not follow it. 1.58 when left out.
   */
  photoAspectRatio?: number;
  photoPickerTitle?: string;
  showClearBtn?: boolean;
}

/** The replaceable parts, so a page test can run the box without a camera or a canvas. */
export const photoPickerDeps = {
  // The component reads these entries from the object at each use, so a replaced one takes effect
  // without rebuilding the box.
  pick: (title: string, description: string, services: AppServices) =>
    ImagePickerDialog.showSingleSelect(title, description, services),
  crop: (file: PickedFile, overlays: OverlayHost) =>
    cropPicture({ file, aspectRatio: CROP_ASPECT_RATIO, title: '图片裁切' }, fullScreenPresenter(overlays)),
  view: (path: string, overlays: OverlayHost) => showImageViewer(overlays, path),
  /** The picture before cropping is not needed any more. */
  discard: async (file: PickedFile) => {
    // Comes before the removal, so the address is dropped even when removing the file fails.
    forgetImageUrl(file.path);
    await getTempFiles().remove(file.path);
  },
};

/**
 * Takes or chooses a document photo (title defaults to "身份证") and, with `crop`, cuts it at the
 * locked 1.58 : 1 ratio. None when the driver declines at any step.
 */
async function showPhotoPickerDialog(
  crop: boolean,
  description: string,
  title: string,
  services: AppServices,
): Promise<PickedFile | undefined> {
  // Undefined here covers a cancelled sheet and a refused permission; neither leaves a file to
  // crop or discard.
  const picked = await photoPickerDeps.pick(title, description, services);
  if (!picked || !crop) return picked;
  // Declared outside the try so the finally block can compare it. It stays undefined when the crop
  // is cancelled or throws.
  let cropped: PickedFile | undefined;
  try {
    cropped = await photoPickerDeps.crop(picked, services.navigator);
    return cropped;
  } catch (error) {
    services.logger.w(`cropping a photo failed: ${String(error)}`);
    services.ui.toast('图片裁切失败，请重试');
    return undefined;
  } finally {
    // A crop of the whole picture hands back the picked file itself: that one stays.
    if (cropped?.path !== picked.path) {
      // Not awaited, so a slow or failing removal neither delays nor changes the result. Cancelled
      // and failed crops come here too, since undefined differs from the picked path.
      photoPickerDeps.discard(picked).catch((error: unknown) => {
        services.logger.w(`removing the uncropped photo failed: ${String(error)}`);
      });
    }
  }
}

/**
 * Stretches an element over the whole box, which is its positioned parent. Despite the name it
 * hides nothing.
 */
const hidden: CSSProperties = { position: 'absolute', inset: 0 };

function CameraButton({ onPress }: { onPress: () => void }) {
  // A size of 40 gives a padding of (44 - 40) / 2 = 2 on each side; from 44 up the padding is 0
  // and the button grows with the circle.
  const size = w(40);
  // Without an address the icon is left out and the plain grey circle still works as the button.
  const camera = assetUrl('assets/images/icon_camera@3x.png');
  return (
    <button
      type="button"
      aria-label="拍照或选择照片"
      data-camera-button=""
      onClick={TraceAbleTabActionProxy.tapActionProxy(onPress, 'photoPickerCamera')}
      style={{
        // the visible circle is 40; the tap area is at least 44 × 44
        minWidth: 44,
        minHeight: 44,
        padding: Math.max(0, (44 - size) / 2),
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: argb(cameraGrey),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {camera ? <img src={camera} alt="" style={{ width: size * 0.55, height: size * 0.55 }} /> : null}
      </span>
    </button>
  );
}

function ClearButton({ onPress }: { onPress: () => void }) {
  // Scales the circle only. The 44 px button around it starts 11 px outside the box, so its centre
  // lies 11 px inside both edges, and a 22 px circle just touches them.
  const size = w(22);
  const icon = assetUrl('assets/images/icon_close@3x.png');
  return (
    <button
      type="button"
      aria-label="删除照片"
      data-clear-button=""
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on elements around the button.
        e.stopPropagation();
        // The proxy returns a handler and does not run it, hence the second pair of parentheses.
        TraceAbleTabActionProxy.tapActionProxy(onPress, 'photoPickerClear')();
      }}
      style={{
        position: 'absolute',
        top: -11,
        right: -11,
        width: 44,
        height: 44,
        padding: 0,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: argb(0x99000000),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon ? <img src={icon} alt="" style={{ width: size * 0.6, height: size * 0.6 }} /> : null}
      </span>
    </button>
  );
}

/** The chosen picture filling the box; a temp file still being read shows the grey box. */
function PhotoView({ path, onOpen }: { path: string; onOpen?: () => void }) {
  // Settled without a url means there is no picture to show. Waiting for settled keeps the missing
  // picture from flashing up while a file is still being read.
  const { url, settled } = usePickedFile(path);
  if (!settled) return <div data-photo-loading="" style={{ ...hidden, background: argb(emptyGrey) }} />;
  // A picture that is gone shows the kit's empty picture, never a blank that looks like a photo.
  const picture = url ? (
    <img
      src={url}
      alt="证件照片"
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  ) : (
    <div
      data-photo-missing=""
      style={{ ...hidden, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <MultiImage source="" width={w(60)} height={w(60)} fit="contain" />
    </div>
  );
  const style: CSSProperties = { ...hidden, display: 'block', overflow: 'hidden', borderRadius: w(6) };
  // Without a handler the picture sits in a plain div, so it takes no focus and is not announced
  // as a button.
  if (!onOpen) return <div style={style}>{picture}</div>;
  return (
    <button
      type="button"
      aria-label="查看大图"
      onClick={onOpen}
      style={{ ...style, padding: 0, border: 0, background: 'transparent', cursor: 'zoom-in' }}
    >
      {picture}
    </button>
  );
}

interface PhotoPickerBoxProps extends PhotoPickerOptions {
  isEmpty: boolean;
  path: string | undefined;
  onSelected: OnPhotoSelected;
  /**
   * Not drawn in the box; it is passed to the picker dialog.
   */
  description: string;
}

/** A photo box of the given ratio: grey with a camera button when empty, else the picture. */
export function PhotoPickerBox(props: PhotoPickerBoxProps) {
  const services = useServices<AppServices>();
  const {
    canSelectPhoto = true,
    photoAspectRatio = CROP_ASPECT_RATIO,
    showClearBtn = true,
    isEmpty,
    path,
  } = props;
  // The chooser below is kept from the first render, because a new one per render would lose track
  // of a sheet that is already open. This ref is how that old closure reaches the newest props.
  const latest = useRef(props);
  latest.current = props;
  // One sheet at a time, however fast the driver taps.
  const choose = useRef(
    onceAtATime(async () => {
      // The options are fixed when the run starts, while onSelected is read again after the
      // dialog, so a redraw during the pick is answered through the newer callback.
      const now = latest.current;
      const file = await showPhotoPickerDialog(
        now.crop ?? true,
        now.description,
        now.photoPickerTitle ?? '身份证',
        services,
      );
      latest.current.onSelected(file);
    }),
  ).current;
  // Both conditions count: isEmpty hides a path that is present, and a missing or empty path draws
  // the empty box even when isEmpty is false.
  const showPicture = !isEmpty && path !== undefined && path !== '';
  // Paths under assets/images are shown but cannot be enlarged.
  const viewable = showPicture && !path.startsWith('assets/images');
  return (
    <div
      data-photo-picker=""
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(photoAspectRatio),
        borderRadius: w(6),
        background: showPicture ? undefined : argb(emptyGrey),
      }}
    >
      {showPicture ? (
        <>
          <PhotoView
            path={path}
            onOpen={viewable ? () => void photoPickerDeps.view(path, services.navigator) : undefined}
          />
          {showClearBtn ? <ClearButton onPress={() => props.onSelected(undefined)} /> : null}
        </>
      ) : canSelectPhoto ? (
        <div style={{ ...hidden, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CameraButton onPress={() => void choose.run()} />
        </div>
      ) : null}
    </div>
  );
}

function getPhotoPickerWidget(
  isEmpty: boolean,
  path: string | undefined,
  onSelected: OnPhotoSelected,
  description: string,
  options: PhotoPickerOptions = {},
): ReactNode {
  // Uses no hooks itself, so it can be called from a class page's body; the hooks run inside the
  // returned component.
  return (
    <PhotoPickerBox
      isEmpty={isEmpty}
      path={path}
      onSelected={onSelected}
      description={description}
      {...options}
    />
  );
}

/**
 * Both sides share the title and the description and otherwise keep the defaults: crop on, a 1.58
 * box, a delete button. Each box has its own one-sheet guard.
 */
function getLicenceValidateWidget(
  frontEmpty: boolean,
  backEmpty: boolean,
  frontPath: string | undefined,
  backPath: string | undefined,
  onFront: OnPhotoSelected,
  onBack: OnPhotoSelected,
  title: string,
): ReactNode {
  const label: CSSProperties = {
    ...AppTextTheme.bodyThird,
    color: argb(AppColors.error),
    marginBottom: w(6),
  };
  const description = '上传您的真实司机认证信息';
  // A flex basis of 0 with minWidth 0 splits the row evenly whatever the contents, so both boxes
  // get the same width and, through their ratio, the same height.
  return (
    <div data-licence-pickers="" style={{ display: 'flex', flexDirection: 'row', gap: w(10), width: '100%' }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div style={label}>正面</div>
        {getPhotoPickerWidget(frontEmpty, frontPath, onFront, description, { photoPickerTitle: title })}
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div style={label}>背面</div>
        {getPhotoPickerWidget(backEmpty, backPath, onBack, description, { photoPickerTitle: title })}
      </div>
    </div>
  );
}

/** The certification's shared photo controls, also used by the bank card and the slip pages. */
export const LicencePhotoPicker = {
  getPhotoPickerWidget,
  getLicenceValidateWidget,
  showPhotoPickerDialog,
};
