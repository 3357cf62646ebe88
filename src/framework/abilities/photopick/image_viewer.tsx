import { ImageViewer } from 'antd-mobile';
import { imageUrlOf } from '../../../platform/image_picker';
import type { OverlayHost } from '../../core/services';
import { presentFullScreen } from './full_screen';

function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onPress}
      style={{
        position: 'fixed',
        top: 'calc(8px + env(safe-area-inset-top, 0px))',
        right: 8,
        width: 44,
        height: 44,
        border: 0,
        borderRadius: 22,
        background: 'rgba(0, 0, 0, 0.4)',
        color: '#fff',
        fontSize: 22,
        zIndex: 1001,
      }}
    >
      ✕
    </button>
  );
}

/**
 * The full-screen viewer on one picture, with pinch and double-tap zoom; a tap, the close button or
 * the back action closes it. A picture that is gone opens nothing.
 */
export async function showImageViewer(overlays: OverlayHost, source: string): Promise<void> {
  const url = await imageUrlOf(source);
  if (!url) return;
  await presentFullScreen<void>(
    overlays,
    (close) => (
      <div data-image-viewer="">
        <ImageViewer image={url} visible getContainer={null} maxZoom="auto" onClose={() => close()} />
        <CloseButton onPress={() => close()} />
      </div>
    ),
    '查看图片',
    'imageViewer',
  );
}
