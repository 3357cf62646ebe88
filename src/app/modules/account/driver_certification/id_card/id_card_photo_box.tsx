/*
 * Renders one photo slot of the identity card and reports changes to its owner, holding no photo
 * of its own. With no path the slot shows the sample and a camera button, which opens the picker
 * and hands the picked file to onSelected. The slot turns to the photo view only when the owner
 * passes a path back in. The close button takes the same route with undefined, so the slot empties
 * once the owner clears the path.
 */
import { useRef } from 'react';
import type { PickedFile } from '../../../../../framework/abilities/photopick/picked_file';
import { usePickedFile } from '../../../../../framework/abilities/photopick/use_picked_file_url';
import { argb, textSize, w } from '../../../../../framework/core/app/app_theme';
import { useServices } from '../../../../../framework/core/app/services_context';
import { onceAtATime } from '../../../../../framework/foundation/once_action';
import { assetUrl } from '../../../../../framework/ui/multi_image/asset_url';
import type { AppServices } from '../../../../services/app_services';
import { LicencePhotoPicker, photoPickerDeps } from '../component/licence_photo_picker';
import { CameraButton, PhotoCloseButton } from '../component/photo_buttons';

const boxRadius = 8;

/**
 * One side of the identity card: the sample picture with a camera button until a photo is accepted,
 * then the photo (tap to view) with a close button that removes it.
 */
export function IdCardPhotoBox(props: {
  side: string;
  path: string | undefined;
  sample: string;
  /**
   * Undefined asks the owner to remove the photo.
   */
  onSelected: (file: PickedFile | undefined) => void;
}) {
  const services = useServices<AppServices>();
  // An empty path becomes undefined, in line with the filled test below. Until there is a url or
  // the lookup has settled, the button stays blank; settled without a url, it shows a text in
  // place of the picture.
  const { url, settled } = usePickedFile(props.path || undefined);
  const filled = !!props.path;
  // The pick action is kept from the first render and would go on calling that render's
  // onSelected. This ref is refreshed on each render and read only when the picker returns.
  const latest = useRef(props.onSelected);
  latest.current = props.onSelected;
  // One picture sheet at a time, however fast the driver taps.
  const pick = useRef(
    onceAtATime(async () => {
      const file = await LicencePhotoPicker.showPhotoPickerDialog(
        true,
        '上传身份证证件照片',
        '身份证',
        services,
      );
      latest.current(file);
    }),
  ).current;
  return (
    <div
      data-testid={`idcard-${props.side}`}
      style={{ position: 'relative', width: '100%', aspectRatio: '1.58', marginTop: w(8) }}
    >
      {filled ? (
        <>
          <button
            type="button"
            aria-label={`查看${props.side}照片`}
            onClick={() => props.path && void photoPickerDeps.view(props.path, services.navigator)}
            style={{
              width: '100%',
              height: '100%',
              padding: 0,
              border: 'none',
              borderRadius: boxRadius,
              overflow: 'hidden',
              background: argb(0xffe0e0e0),
              cursor: 'pointer',
            }}
          >
            {url ? (
              <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            ) : settled ? (
              <span style={{ color: argb(0xff707070), fontSize: textSize(13) }}>照片已上传</span>
            ) : null}
          </button>
          <PhotoCloseButton label={`删除${props.side}照片`} onPressed={() => props.onSelected(undefined)} />
        </>
      ) : (
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: boxRadius,
            overflow: 'hidden',
            backgroundImage: `url("${assetUrl(props.sample) ?? ''}")`,
            backgroundSize: 'cover',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CameraButton size={52} label={`上传${props.side}`} onPressed={() => void pick.run()} />
        </div>
      )}
    </div>
  );
}
