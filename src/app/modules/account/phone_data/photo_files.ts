import { forgetImageUrl, PICKED_FOLDER } from '../../../../platform/image_picker';
import { getTempFiles, type TempFilesService } from '../../../../platform/temp_files';

/** The folder the slip drafts copy their photos into (one sub-folder per driver). */
export const SLIP_PHOTO_FOLDER = 'slip_drafts';

/** Every folder that holds photos a driver took or chose. */
export const PHOTO_FOLDERS: readonly string[] = [PICKED_FOLDER, SLIP_PHOTO_FOLDER];

export function isPhotoFile(path: string): boolean {
  return PHOTO_FOLDERS.some((folder) => path.startsWith(`${folder}/`));
}

/** The photo files a stored draft names, wherever in it they sit. */
export function photoPathsIn(value: unknown, into: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string') {
    if (isPhotoFile(value)) into.add(value);
  } else if (Array.isArray(value)) {
    for (const item of value) photoPathsIn(item, into);
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) photoPathsIn(item, into);
  }
  return into;
}

/**
 * Deletes the photo files one by one; a file that cannot be deleted now is left for the next
 * start-up's sweep rather than stopping the others.
 */
export async function removePhotoFiles(files: TempFilesService, paths: Iterable<string>): Promise<void> {
  await Promise.all(
    [...paths].filter(isPhotoFile).map((path) => {
      forgetImageUrl(path);
      return files.remove(path).catch(() => undefined);
    }),
  );
}

/** A photo that was not taken up (its recognition refused it): nothing will name it, so it goes now. */
export function discardPhoto(path: string, files: TempFilesService = getTempFiles()): Promise<void> {
  return removePhotoFiles(files, [path]);
}
