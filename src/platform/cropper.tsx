import { type CSSProperties, lazy, type ReactNode, Suspense, useState } from 'react';
import type { Area, Point } from 'react-easy-crop';
import {
  imageUrlOf,
  jpegName,
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_EDGE,
  type PickedImageFile,
  saveImageBytes,
} from './image_picker';
import { getTempFiles, type TempFilesService } from './temp_files';

// The cropping library is only fetched when a crop screen first opens, not with the app.
const EasyCrop = lazy(() => import('react-easy-crop'));

export type { Area };

const primaryBlue = '#2970FF';
const toolbarHeight = 56;

export interface CropScreenProps {
  imageUrl: string;
  /** Width ÷ height of the crop frame; the driver cannot change it. */
  aspectRatio: number;
  title: string;
  onCancel: () => void;
  onConfirm: (area: Area) => void;
}

function ToolbarButton(props: { label: string; glyph: string; onPress: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onPress}
      style={{
        minWidth: 48,
        height: 48,
        border: 0,
        background: 'transparent',
        color: '#fff',
        fontSize: 24,
        lineHeight: '48px',
        opacity: props.disabled ? 0.5 : 1,
        cursor: 'pointer',
      }}
    >
      {props.glyph}
    </button>
  );
}

/** The full-screen crop view: blue toolbar with white controls, the picture under a fixed frame. */
export function CropScreen(props: CropScreenProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | undefined>(undefined);
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <div
      data-crop-screen=""
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
      }}
    >
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          background: primaryBlue,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          height: toolbarHeight,
          boxSizing: 'content-box',
        }}
      >
        <ToolbarButton label="取消" glyph="✕" onPress={props.onCancel} />
        <div style={{ flex: 1, color: '#fff', fontSize: 18, fontWeight: 500, paddingLeft: 8 }}>
          {props.title}
        </div>
        <ToolbarButton
          label="完成"
          glyph="✓"
          disabled={area === undefined}
          onPress={() => {
            if (area) props.onConfirm(area);
          }}
        />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Suspense fallback={<div style={{ ...fill, background: '#000' }} />}>
          <EasyCrop
            image={props.imageUrl}
            crop={crop}
            zoom={zoom}
            maxZoom={5}
            aspect={props.aspectRatio}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_percent, pixels) => setArea(pixels)}
            objectFit="contain"
            showGrid
          />
        </Suspense>
      </div>
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 20px',
          paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          color: '#fff',
          fontSize: 14,
        }}
      >
        <span aria-hidden="true">－</span>
        <input
          type="range"
          aria-label="缩放"
          min={1}
          max={5}
          step={0.01}
          value={zoom}
          onChange={(e) => setZoom(Number(e.target.value))}
          style={{ flex: 1, height: 44, accentColor: primaryBlue }}
        />
        <span aria-hidden="true">＋</span>
      </div>
    </div>
  );
}

/** The crop area's output size: the area itself, at most the photo edge long. */
export function cropOutputSize(area: Area): { width: number; height: number } {
  const longest = Math.max(area.width, area.height);
  const factor = longest > PHOTO_MAX_EDGE ? PHOTO_MAX_EDGE / longest : 1;
  return {
    width: Math.max(1, Math.round(area.width * factor)),
    height: Math.max(1, Math.round(area.height * factor)),
  };
}

/** True when the chosen area is the whole picture (within a pixel of rounding). */
export function coversWholePicture(area: Area, width: number, height: number): boolean {
  return (
    width > 0 &&
    height > 0 &&
    Math.abs(area.x) <= 1 &&
    Math.abs(area.y) <= 1 &&
    Math.abs(area.width - width) <= 1 &&
    Math.abs(area.height - height) <= 1
  );
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('picture cannot be decoded'));
    image.src = url;
  });
}

/** Cuts the area out of the picture and keeps it as a new temp JPEG. */
export async function cropToFile(
  imageUrl: string,
  area: Area,
  name: string,
  tempFiles: TempFilesService,
): Promise<PickedImageFile> {
  const image = await loadImage(imageUrl);
  const size = cropOutputSize(area);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', PHOTO_JPEG_QUALITY),
  );
  if (!blob) throw new Error('the cropped picture could not be encoded');
  return saveImageBytes(blob, jpegName(name), tempFiles);
}

/** Shows a full-screen view above everything and settles with what it is closed with. */
export type PresentScreen = <T>(
  builder: (close: (result?: T) => void) => ReactNode,
  label: string,
) => Promise<T | undefined>;

export interface CropRequest {
  file: PickedImageFile;
  aspectRatio: number;
  title: string;
}

/**
 * Crops a picked picture at a locked ratio: the new picture, or undefined when the driver cancels
 * (or the picture is gone from the temp directory).
 */
export async function cropPicture(
  request: CropRequest,
  present: PresentScreen,
  tempFiles: TempFilesService = getTempFiles(),
): Promise<PickedImageFile | undefined> {
  const imageUrl = await imageUrlOf(request.file.path, tempFiles);
  if (!imageUrl) return undefined;
  const area = await present<Area>(
    (close) => (
      <CropScreen
        imageUrl={imageUrl}
        aspectRatio={request.aspectRatio}
        title={request.title}
        onCancel={() => close()}
        onConfirm={(chosen) => close(chosen)}
      />
    ),
    request.title,
  );
  if (!area) return undefined;
  const image = await loadImage(imageUrl);
  // The whole picture kept as it is: the original file goes, with whatever the encoder would drop.
  if (coversWholePicture(area, image.naturalWidth, image.naturalHeight)) return request.file;
  return cropToFile(imageUrl, area, request.file.name, tempFiles);
}
