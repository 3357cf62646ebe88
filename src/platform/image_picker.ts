import { nativeCameraPermission } from './camera_permission';
import { isNativeHost } from './host';
import { currentPhotoOwner } from './photo_owner';
import { getTempFiles, type TempFilesService } from './temp_files';

export type ImageSource = 'camera' | 'library';

/** A picture saved in the app's temporary directory (path relative to it) with its file name. */
export interface PickedImageFile {
  readonly path: string;
  readonly name: string;
}

/** The camera and the photo library; every picture is made small for travel and kept as a temp file. */
export interface ImagePickerService {
  hasCameraPermission(): Promise<boolean>;
  /** Asks the system (and the driver, when undecided); true when the camera may be used. */
  requestCameraPermission(): Promise<boolean>;
  /** One picture, or undefined when the driver backs out of the camera or the library. */
  pick(source: ImageSource): Promise<PickedImageFile | undefined>;
}

// ---- making photos small ----

/** Longest edge a photo keeps for upload: plenty for the slip and document recognition. */
export const PHOTO_MAX_EDGE = 2048;
/** A photo up to this size, and within the edge, goes as it is. */
export const PHOTO_MAX_BYTES = 1.5 * 1024 * 1024;
export const PHOTO_JPEG_QUALITY = 0.85;

export type PhotoScalePlan =
  { readonly keep: true } | { readonly keep: false; readonly width: number; readonly height: number };

/**
 * What a photo of this size needs before it travels: nothing when it is within the edge and the
 * byte limit (a small PNG keeps its text chunks), else re-encoding as JPEG at most the edge long.
 */
export function photoScalePlan(width: number, height: number, byteSize: number): PhotoScalePlan {
  const longest = Math.max(width, height);
  if (longest <= PHOTO_MAX_EDGE && byteSize <= PHOTO_MAX_BYTES) return { keep: true };
  const factor = longest > PHOTO_MAX_EDGE ? PHOTO_MAX_EDGE / longest : 1;
  return {
    keep: false,
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/** The file name the re-encoded picture takes: the same stem with ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem || 'photo'}.jpg`;
}

/** Decodes, scales and re-encodes in the web view (both hosts draw pictures there). */
export async function shrinkPhoto(blob: Blob, name: string): Promise<{ blob: Blob; name: string }> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    // Not decodable here (an odd format): the server may still read it, so it goes unchanged.
    return { blob, name };
  }
  try {
    const plan = photoScalePlan(bitmap.width, bitmap.height, blob.size);
    if (plan.keep) return { blob, name };
    const canvas = document.createElement('canvas');
    canvas.width = plan.width;
    canvas.height = plan.height;
    const context = canvas.getContext('2d');
    if (!context) return { blob, name };
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, plan.width, plan.height);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PHOTO_JPEG_QUALITY),
    );
    if (!jpeg) return { blob, name };
    return { blob: jpeg, name: jpegName(name) };
  } finally {
    bitmap.close();
  }
}

// ---- temp files ----

export { setPhotoOwner } from './photo_owner';

export const PICKED_FOLDER = 'photopick';

/** The folder name an owner's files take: any text becomes a single safe path segment. */
export function ownerFolderName(owner: string): string {
  return owner === '' ? '~' : owner.replace(/[^\w-]/g, (c) => `~${c.charCodeAt(0).toString(16)}`);
}

/** The picked-photo folder of one owner. */
export function pickedFolderOf(owner: string): string {
  return `${PICKED_FOLDER}/${ownerFolderName(owner)}`;
}

/** A fresh name inside the owner's picked-photo folder, so two pictures never overwrite each other. */
export function pickedPath(name: string, now = Date.now(), random = Math.random()): string {
  const safe = name.replace(/[^\w.-]+/g, '_').slice(-64) || 'photo.jpg';
  return `${pickedFolderOf(currentPhotoOwner())}/${now}-${Math.floor(random * 1e9).toString(36)}-${safe}`;
}

/** Made small, then written to a temp file; the caller gets its path and name. */
export async function savePicked(
  blob: Blob,
  name: string,
  tempFiles: TempFilesService,
): Promise<PickedImageFile> {
  const small = await shrinkPhoto(blob, name);
  return saveImageBytes(small.blob, small.name, tempFiles);
}

/** Older web views have no Blob.arrayBuffer; FileReader reads the same bytes there. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** Writes a picture as it is to a fresh temp file and remembers its address for display. */
export async function saveImageBytes(
  blob: Blob,
  name: string,
  tempFiles: TempFilesService,
): Promise<PickedImageFile> {
  const path = pickedPath(name);
  await tempFiles.writeBytes(path, await bytesOf(blob));
  rememberImageUrl(path, blob);
  return { path, name };
}

// ---- showing a picked picture ----

const shownUrls = new Map<string, string>();

function mimeOf(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.gif')) return 'image/gif';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** Addresses a browser loads as they are; anything else is a temp-file path. */
export function isLoadableAddress(source: string): boolean {
  return /^(https?:|blob:|data:image\/)/.test(source);
}

function rememberImageUrl(path: string, blob: Blob): void {
  if (typeof URL.createObjectURL !== 'function') return;
  const previous = shownUrls.get(path);
  if (previous) URL.revokeObjectURL(previous);
  shownUrls.set(path, URL.createObjectURL(blob));
}

/** The address already known for a temp-file picture, without reading the file. */
export function knownImageUrl(source: string): string | undefined {
  return isLoadableAddress(source) ? source : shownUrls.get(source);
}

/**
 * An address the web view can show for a picture: addresses as they are, temp files as an object
 * address of their bytes (read once, also after a restart). Undefined when the file is gone.
 */
export async function imageUrlOf(
  source: string,
  tempFiles: TempFilesService = getTempFiles(),
): Promise<string | undefined> {
  const known = knownImageUrl(source);
  if (known !== undefined) return known;
  let bytes: Uint8Array | undefined;
  try {
    bytes = await tempFiles.readBytes(source);
  } catch {
    // An unreadable temp file shows like a missing one: the page shows its empty picture.
    return undefined;
  }
  if (!bytes || typeof URL.createObjectURL !== 'function') return undefined;
  const blob = new Blob([bytes as BlobPart], { type: mimeOf(source) });
  rememberImageUrl(source, blob);
  return shownUrls.get(source);
}

/** The picture is no longer shown anywhere (deleted or replaced): its object address is released. */
export function forgetImageUrl(path: string): void {
  const url = shownUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  shownUrls.delete(path);
}

// ---- web host ----

/**
 * Browser: a file input, with `capture` for the camera. The browser owns the camera permission and
 * asks for it itself, so there is nothing for the app to request first.
 */
export class WebImagePicker implements ImagePickerService {
  constructor(private readonly _tempFiles: () => TempFilesService = getTempFiles) {}

  async hasCameraPermission(): Promise<boolean> {
    return true;
  }

  async requestCameraPermission(): Promise<boolean> {
    return true;
  }

  async pick(source: ImageSource): Promise<PickedImageFile | undefined> {
    const file = await chooseFile(source);
    if (!file) return undefined;
    return savePicked(file, file.name || 'photo.jpg', this._tempFiles());
  }
}

/** How long after the page gets the focus back a chooser without a file counts as closed. */
const chooserGraceMs = 1500;

function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    let done = false;
    const onFocus = () => {
      // A browser that fires no "cancel": the page has the focus back and still no file came.
      setTimeout(() => {
        if (!input.files?.length) finish(undefined);
      }, chooserGraceMs);
    };
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    // Browsers fire "cancel" when the chooser closes without a file.
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
    // Only after the chooser took the focus away does its return mean anything.
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
  });
}

// ---- Capacitor host ----

async function blobOf(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  return response.blob();
}

function nameOf(webPath: string, format: string | undefined): string {
  const last = webPath.split(/[/?#]/).filter(Boolean).pop() ?? '';
  if (/\.\w{2,5}$/.test(last)) return last;
  return `photo.${format === 'png' ? 'png' : 'jpg'}`;
}

/** Android: the Camera plugin; a cancelled camera or library rejects, which means "no picture". */
export class CapacitorImagePicker implements ImagePickerService {
  constructor(private readonly _tempFiles: () => TempFilesService = getTempFiles) {}

  hasCameraPermission(): Promise<boolean> {
    return nativeCameraPermission.has();
  }

  requestCameraPermission(): Promise<boolean> {
    return nativeCameraPermission.request();
  }

  async pick(source: ImageSource): Promise<PickedImageFile | undefined> {
    let webPath: string | undefined;
    let format: string | undefined;
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      if (source === 'camera') {
        const photo = await Camera.takePhoto({
          quality: 100,
          correctOrientation: true,
          includeMetadata: true,
        });
        webPath = photo.webPath;
        format = photo.metadata?.format;
      } else {
        const chosen = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          includeMetadata: true,
        });
        webPath = chosen.results[0]?.webPath;
        format = chosen.results[0]?.metadata?.format;
      }
    } catch {
      // The driver backed out of the camera or the library.
      return undefined;
    }
    if (!webPath) return undefined;
    const name = nameOf(webPath, format);
    return savePicked(await blobOf(webPath), name, this._tempFiles());
  }
}

let picker: ImagePickerService | undefined;

export function getImagePicker(): ImagePickerService {
  picker ??= isNativeHost() ? new CapacitorImagePicker() : new WebImagePicker();
  return picker;
}

export function setImagePicker(fake?: ImagePickerService): void {
  picker = fake;
}
