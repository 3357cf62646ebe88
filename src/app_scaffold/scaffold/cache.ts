import { getPreferences } from '../../platform/preferences';
import { getTempFiles } from '../../platform/temp_files';
import { BlockCipher } from './block_cipher';

export type CacheKind = 'boolean' | 'int' | 'double' | 'text' | 'map' | 'list';

/** Texts longer than this go to a block file instead of the preference store. */
export const CACHE_INLINE_LIMIT = 100;
export const CACHE_BLOCK_DIR = 'app_caches/key_value';

let cipher = new BlockCipher();

/**
 * The block file of a key. Ordinary keys are the file name unchanged; a key that could leave the
 * directory (or holds "%") is percent-encoded, so two keys never share a file.
 */
export function blockPath(key: string): string {
  const name =
    key === '.' || key === '..'
      ? key.replace(/\./g, '%2E')
      : key.replace(/[/\\%]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
  return `${CACHE_BLOCK_DIR}/${name}`;
}

function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ofKind(value: unknown, kind: CacheKind): boolean {
  switch (kind) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'map':
      return isMap(value);
    case 'list':
      return Array.isArray(value);
    case 'text':
      return typeof value === 'string';
  }
}

async function readBlock(key: string): Promise<string | undefined> {
  try {
    const sealed = await getTempFiles().readText(blockPath(key));
    return sealed === undefined ? undefined : await cipher.open(sealed);
  } catch {
    return undefined;
  }
}

/**
 * Small persistent key-value store: booleans and short texts in the preferences, longer texts as
 * encrypted block files in the temporary directory (which the system may clear).
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the cache is addressed as Cache.read / Cache.write everywhere
export class Cache {
  /** Never fails: a write that cannot be done is lost. */
  static async write(key: string, value: unknown): Promise<void> {
    try {
      const prefs = getPreferences();
      if (typeof value === 'boolean') {
        await prefs.setBool(key, value);
        return;
      }
      const text = textForm(value);
      if (text === undefined) return;
      const files = getTempFiles();
      const path = blockPath(key);
      if (text.length <= CACHE_INLINE_LIMIT) {
        await prefs.setString(key, text);
        // A longer value written earlier would otherwise linger on disk.
        await files.remove(path);
      } else {
        await files.writeText(path, await cipher.seal(text));
        // The read looks at the preferences first; a stale short value there would hide the block.
        await prefs.remove(key);
      }
    } catch {
      // swallowed on purpose: callers fire and forget
    }
  }

  static read(key: string, kind: 'boolean'): Promise<boolean | undefined>;
  static read(key: string, kind: 'int' | 'double'): Promise<number | undefined>;
  static read(key: string, kind: 'text'): Promise<string | undefined>;
  static read(key: string, kind: 'map'): Promise<Record<string, unknown> | undefined>;
  static read(key: string, kind: 'list'): Promise<unknown[] | undefined>;
  static read(key: string, kind: CacheKind): Promise<unknown>;
  static async read(key: string, kind: CacheKind): Promise<unknown> {
    const prefs = getPreferences();
    if (kind === 'boolean') {
      const stored = await prefs.getBool(key);
      if (stored !== undefined) return stored;
    }
    let text = await prefs.getString(key);
    if (text === undefined) text = await readBlock(key);
    if (kind === 'text') return text;
    if (text === undefined || text === '') return undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      return ofKind(decoded, kind) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }

  /** Removes the preference entry and the block file; failures reach the caller. */
  static async remove(key: string): Promise<void> {
    await getPreferences().remove(key);
    await getTempFiles().remove(blockPath(key));
  }

  /** Tests replace the cipher to see what reaches the disk. */
  static setCipherForTests(replacement?: BlockCipher): void {
    cipher = replacement ?? new BlockCipher();
  }
}
