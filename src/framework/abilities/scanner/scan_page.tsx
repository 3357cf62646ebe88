/*
 * Shows the camera full screen as a popup and resolves with the scanned text. `open` hands the
 * popup's close function to the page, which passes it on to its logic; the logic receives the
 * video element from the preview and drives the state that `body` draws. The back arrow and the
 * torch button only call the logic, so closing and torch changes both go through it.
 */
import { type ReactNode, useCallback } from 'react';
import { AppTextTheme, argb, colorWhite, w } from '../../core/app/app_theme';
import { LogicPage } from '../../core/app/logic_page';
import type { OverlayHost, Services } from '../../core/services';
import { IconData } from '../../ui/multi_image/icon_data';
import { MultiImage } from '../../ui/multi_image/multi_image';
import { ScanPageLogic } from './scan_page_logic';
import type { ScanPageState } from './scan_page_state';

const backIcon = new IconData('M16.4 3.4 15 2 5 12l10 10 1.4-1.4L7.8 12z');
/**
 * The torch icons stand for what a press will do, so this one is drawn while the torch is off.
 */
const flashOnIcon = new IconData('M13.5 2 5 13.6h5.4L9 22l9-12h-5.5L15.5 2z');
const flashOffIcon = new IconData(
  'M13.5 2 9.7 7.2l6.2 6.2L18 10h-5.5L15.5 2zM3.4 4.8 4.8 3.4l15.8 15.8-1.4 1.4-5-5L9 22l1.4-8.4H5l3.4-4.6z',
);

const white = 0xffffffff;

function Preview({ logic }: { logic: ScanPageLogic }) {
  // The callback must stay the same between renders. React calls a changed ref with null and then
  // with the element again, so an inline function would attach the video anew on every state
  // change.
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      // React passes null when the element goes away; only a real element is handed on.
      if (video) logic.attachVideo(video);
    },
    [logic],
  );
  return (
    <video
      ref={attach}
      data-testid="scan-preview"
      muted
      playsInline
      autoPlay
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/**
 * Full-screen camera that reads one QR code or barcode and closes with its text. It is shown over
 * the top page; the back arrow and the back action close it without a result.
 */
export class ScanPage extends LogicPage<ScanPageLogic, ScanPageState> {
  constructor(private readonly _close: (text?: string) => void) {
    super();
  }

  /** The scanned text, or undefined when the driver left the page. */
  static open(overlays: OverlayHost): Promise<string | undefined> {
    // The back action is let through by `cancelable`, while `barrierDismissible` keeps a tap
    // outside from closing the page.
    return overlays.show<string>({
      kind: 'popup',
      name: 'scanPage',
      barrierColor: 0xff000000,
      barrierDismissible: false,
      cancelable: true,
      builder: (close) => new ScanPage((text) => close(text)).view(),
    });
  }

  /**
   * The logic gets the close function itself, so it can end the page with a text or with none.
   */
  override createLogicController(services: Services): ScanPageLogic {
    return new ScanPageLogic(this._close, services.logger);
  }

  override backgroundColor(): number {
    // Opaque black in alpha-first order: the top byte, ff, is the alpha.
    return 0xff000000;
  }

  override immersiveStatusBar(): boolean {
    return true;
  }

  /**
   * No toolbar: the back arrow is drawn in the body, over the camera picture.
   */
  override createToolbar(): ReactNode | undefined {
    return undefined;
  }

  /**
   * The layers are positioned siblings, so later ones paint over earlier ones: preview, failure
   * message, back arrow, torch button, frame. The arrow comes after the full-size message and thus
   * stays pressable when the camera fails. The frame ignores pointer events, and its huge shadow
   * dims all that lies outside the square, at alpha 0x66, or 102/255 = 40%. Button sizes are icon
   * plus padding on both sides: 20 + 2 × 16 = 52 and 36 + 2 × 8 = 52, so the torch button's radius
   * of 26 makes it a circle.
   */
  override body(state: ScanPageState): ReactNode {
    const logic = this.logic;
    return (
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
        <Preview logic={logic} />
        {state.cameraFailed ? (
          <div
            style={{
              ...colorWhite(AppTextTheme.body),
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: w(32),
              textAlign: 'center',
            }}
          >
            无法打开摄像头，请检查摄像头权限
          </div>
        ) : null}
        <div
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top, 0px)',
            left: 0,
            right: 0,
            height: 60,
            display: 'flex',
            alignItems: 'center',
            background: 'transparent',
          }}
        >
          <MultiImage
            source={backIcon}
            width={20 + 32}
            height={20 + 32}
            padding={16}
            tint={white}
            alt="返回"
            onPressed={() => logic.leave()}
          />
        </div>
        {state.hasTorch ? (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: w(60),
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <MultiImage
              source={state.torchOn ? flashOffIcon : flashOnIcon}
              width={36 + 16}
              height={36 + 16}
              padding={8}
              tint={white}
              radius={26}
              alt={state.torchOn ? '关闭手电筒' : '打开手电筒'}
              onPressed={() => void logic.toggleTorch()}
            />
          </div>
        ) : null}
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: w(240),
            height: w(240),
            transform: 'translate(-50%, -50%)',
            border: `2px solid ${argb(0xccffffff)}`,
            borderRadius: w(12),
            boxShadow: `0 0 0 100vmax ${argb(0x66000000)}`,
            pointerEvents: 'none',
          }}
        />
      </div>
    );
  }
}
