import { getPreferences } from '../../../platform/preferences';
import { getTempFiles } from '../../../platform/temp_files';
import type { SessionToken } from '../protocol/app_config_protocol';
import { BlockCipher } from './block_cipher';

import { CACHE_BLOCK_DIR, CACHE_INLINE_LIMIT, type CacheKind } from './cache_layout';

export type { CacheKind } from './cache_layout';

let cipher = new BlockCipher();

/** The tail of each key's queue: every write and remove of one key runs after the previous one. */
const queues = new Map<string, Promise<void>>();
let generation = 0;

function inQueue<T>(key: string, job: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(job);
  // The tail only orders the next job; the outcome reaches the caller through `run`.
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

class GenerationToken implements SessionToken {
  constructor(private readonly _generation: number) {}
  get isCurrent(): boolean {
    return this._generation === generation;
  }
}

export interface CacheWriteOptions {
  /** The session the value belongs to; the write is dropped once that session has ended. */
  session?: SessionToken;
  /** Kept as an encrypted block however short it is (a value that must not sit in the clear). */
  sealed?: boolean;
}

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

/** The key a block file holds: the reverse of `blockPath`. */
function keyOfBlock(path: string): string | undefined {
  const prefix = `${CACHE_BLOCK_DIR}/`;
  if (!path.startsWith(prefix)) return undefined;
  const name = path.slice(prefix.length);
  if (name.includes('/')) return undefined;
  return name.replace(/%([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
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

async function writeNow(key: string, value: unknown, sealed: boolean): Promise<void> {
  const prefs = getPreferences();
  if (typeof value === 'boolean') {
    await prefs.setBool(key, value);
    return;
  }
  const text = textForm(value);
  if (text === undefined) return;
  const files = getTempFiles();
  const path = blockPath(key);
  if (text.length <= CACHE_INLINE_LIMIT && !sealed) {
    await prefs.setString(key, text);
    // A longer value written earlier would otherwise linger on disk.
    await files.remove(path);
  } else {
    await files.writeText(path, await cipher.seal(text));
    // The read looks at the preferences first; a stale short value there would hide the block.
    await prefs.remove(key);
  }
}

/**
 * Small persistent key-value store: booleans and short texts in the preferences, longer texts as
 * encrypted block files in the temporary directory (which the system may clear).
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the cache is addressed as Cache.read / Cache.write everywhere
export class Cache {
  /**
   * Never fails: a write that cannot be done is lost. Writes and removes of one key apply in the order
   * they were started; the sealing of a block happens in the write's turn, so a slow seal cannot let
   * an older value land last.
   */
  static write(key: string, value: unknown, options: CacheWriteOptions = {}): Promise<void> {
    return inQueue(key, async () => {
      if (options.session && !options.session.isCurrent) return;
      try {
        await writeNow(key, value, options.sealed === true);
      } catch {
        // swallowed on purpose: callers fire and forget, and the next write of the key starts afresh
      }
    });
  }

  static read(key: string, kind: 'boolean'): Promise<boolean | undefined>;
  static read(key: string, kind: 'int' | 'double'): Promise<number | undefined>;
  static read(key: string, kind: 'text'): Promise<string | undefined>;
  static read(key: string, kind: 'map'): Promise<Record<string, unknown> | undefined>;
  static read(key: string, kind: 'list'): Promise<unknown[] | undefined>;
  static read(key: string, kind: CacheKind): Promise<unknown>;
  static async read(key: string, kind: CacheKind): Promise<unknown> {
    // A read sees every write and remove of its key started before it.
    await queues.get(key);
    const prefs = getPreferences();
    if (kind === 'boolean') {
      const stored = await prefs.getBool(key);
      if (stored !== undefined) return stored;
    }
    let text = await prefs.getString(key);
    // A boolean is never written as a block: a missing one is answered without the file store, whose
    // host code a first start would otherwise load before it can show anything.
    if (text === undefined && kind !== 'boolean') text = await readBlock(key);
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
  static remove(key: string): Promise<void> {
    return inQueue(key, async () => {
      await getPreferences().remove(key);
      await getTempFiles().remove(blockPath(key));
    });
  }

  /**
   * Keys beginning with the prefix whose values are held as blocks (long values: records, drafts).
   * Short values in the preferences are not listed. A key being written meanwhile may be missed. A
   * failure to list reaches the caller: an empty answer would say that nothing is stored.
   */
  static async blockKeys(prefix: string): Promise<string[]> {
    const paths = await getTempFiles().listFiles(CACHE_BLOCK_DIR);
    const keys: string[] = [];
    for (const path of paths) {
      const key = keyOfBlock(path);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    return keys.sort();
  }

  /** Settles once every write and remove started so far (and any started meanwhile) has applied. */
  static async idle(): Promise<void> {
    while (queues.size > 0) await Promise.all(queues.values());
  }

  /** The current session; a write carrying it is dropped once `endSession` has been called. */
  static sessionToken(): SessionToken {
    return new GenerationToken(generation);
  }

  /** Ends the current session: writes still carrying its token change nothing from now on. */
  static endSession(): void {
    generation++;
  }

  /** Tests replace the cipher to see what reaches the disk. */
  static setCipherForTests(replacement?: BlockCipher): void {
    cipher = replacement ?? new BlockCipher();
  }
}
