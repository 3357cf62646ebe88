import { isNativeHost } from './host';
import { nativeModule } from './native_plugin';

/**
 * Files in the app's temporary directory. Paths are relative to it and use "/". The system may
 * delete these files at any time, so a missing file is an ordinary answer, not an error.
 */
export interface TempFilesService {
  exists(path: string): Promise<boolean>;
  /** Undefined when the file does not exist. */
  readText(path: string): Promise<string | undefined>;
  /** Creates missing parent directories and replaces the whole content. */
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array | undefined>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deleting a missing file is fine. */
  remove(path: string): Promise<void>;
  /** Paths of every file under the folder, at any depth; none when the folder is missing. */
  listFiles(folder: string): Promise<string[]>;
  /** Deletes the folder with everything in it; a missing folder is fine. */
  removeFolder(folder: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const filesystemCode = nativeModule(() => import('@capacitor/filesystem'));

/**
 * Starts fetching the file store's code without using it. A start after consent restores the saved
 * records at once, and a record not kept in the preferences is looked for in a file: fetched while
 * the start-up runs, the code is not one more round trip on the way to the first screen.
 */
export function prefetchTempFilesCode(): void {
  filesystemCode().catch(() => {
    // The first real use imports it again and reports what failed there.
  });
}

/**
 * Capacitor Filesystem's cache directory: the app's cache directory on Android, and the plugin's
 * IndexedDB-backed implementation in a browser.
 */
export class FilesystemTempFiles implements TempFilesService {
  async exists(path: string): Promise<boolean> {
    const { Filesystem, Directory } = await filesystemCode();
    try {
      await Filesystem.stat({ path, directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  }

  async readText(path: string): Promise<string | undefined> {
    if (!(await this.exists(path))) return undefined;
    const { Filesystem, Directory, Encoding } = await filesystemCode();
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async writeText(path: string, text: string): Promise<void> {
    const { Filesystem, Directory, Encoding } = await filesystemCode();
    await Filesystem.writeFile({
      path,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    if (!(await this.exists(path))) return undefined;
    const { Filesystem, Directory } = await filesystemCode();
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem, Directory } = await filesystemCode();
    await Filesystem.writeFile({ path, data: toBase64(bytes), directory: Directory.Cache, recursive: true });
  }

  async remove(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    const { Filesystem, Directory } = await filesystemCode();
    await Filesystem.deleteFile({ path, directory: Directory.Cache });
  }

  async listFiles(folder: string): Promise<string[]> {
    const { Filesystem, Directory } = await filesystemCode();
    let entries: { name: string; type: 'directory' | 'file' }[];
    try {
      entries = (await Filesystem.readdir({ path: folder, directory: Directory.Cache })).files;
    } catch {
      return [];
    }
    const found: string[] = [];
    for (const entry of entries) {
      const path = `${folder}/${entry.name}`;
      if (entry.type === 'directory') found.push(...(await this.listFiles(path)));
      else found.push(path);
    }
    return found;
  }

  async removeFolder(folder: string): Promise<void> {
    if (!(await this.exists(folder))) return;
    const { Filesystem, Directory } = await filesystemCode();
    await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true });
  }
}

/** Browser host: the plugin's web implementation keeps the files in IndexedDB. */
export class WebTempFiles extends FilesystemTempFiles {}

/** Android host: the app's cache directory. */
export class CapacitorTempFiles extends FilesystemTempFiles {}

let tempFiles: TempFilesService | undefined;

export function getTempFiles(): TempFilesService {
  tempFiles ??= isNativeHost() ? new CapacitorTempFiles() : new WebTempFiles();
  return tempFiles;
}

export function setTempFiles(fake?: TempFilesService): void {
  tempFiles = fake;
}
