/*
 * Keeps files in one map from full path to bytes, shared by the text and byte methods. Folders
 * exist only as path prefixes. While `failing` is set the async methods reject before touching the
 * map; `text` and `clear` skip that check.
 */
import type { TempFilesService } from '../../platform/temp_files';

/** In-memory temporary directory; `clear()` plays the system emptying it. */
export class FakeTempFiles implements TempFilesService {
  readonly files = new Map<string, Uint8Array>();
  failing = false;

  private _check(): void {
    if (this.failing) throw new Error('disk unavailable');
  }

  async exists(path: string): Promise<boolean> {
    this._check();
    return this.files.has(path);
  }

  async readText(path: string): Promise<string | undefined> {
    this._check();
    const bytes = this.files.get(path);
    // An empty array is still truthy, so an empty file reads as empty text and only a missing one
    // gives undefined.
    return bytes ? new TextDecoder().decode(bytes) : undefined;
  }

  async writeText(path: string, text: string): Promise<void> {
    this._check();
    this.files.set(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    this._check();
    return this.files.get(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this._check();
    // Stores the caller's array itself, not a copy.
    this.files.set(path, bytes);
  }

  async remove(path: string): Promise<void> {
    this._check();
    this.files.delete(path);
  }

  async listFiles(folder: string): Promise<string[]> {
    this._check();
    // The added slash makes "a" match "a/x" and "a/b/y" but not "ab/x".
    return [...this.files.keys()].filter((path) => path.startsWith(`${folder}/`));
  }

  async removeFolder(folder: string): Promise<void> {
    this._check();
    // `listFiles` returns a separate array, so deleting does not disturb the loop.
    for (const path of await this.listFiles(folder)) this.files.delete(path);
  }

  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes ? new TextDecoder().decode(bytes) : undefined;
  }

  clear(): void {
    this.files.clear();
  }
}
