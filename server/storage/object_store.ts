/*
 * Keeps uploaded pictures under random keys and signs the addresses they are visited by. An upload
 * is recognised by `sniffImage`, whose extension goes into `newObjectKey`, and that key names the
 * object in either store. Both stores hold bytes only; `VisitSigner` works from the key and a time
 * and never touches them.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where uploaded bytes live. Keys are always chosen by `newObjectKey`, never taken from a client. */
export interface ObjectStore {
  put(key: string, bytes: Buffer): void;
  get(key: string): Buffer | undefined;
  remove(key: string): void;
}

/**
 * The 32 hex digits are the 16 random bytes of `newObjectKey`. Changing one means changing the
 * other, or `put` would refuse new keys.
 */
export const OBJECT_KEY_PATTERN = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

export type ImageKind = { ext: 'png' | 'jpg' | 'webp'; contentType: string };

/** Recognises the picture formats the app uploads by their leading bytes, not by the declared type. */
export function sniffImage(bytes: Buffer): ImageKind | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', contentType: 'image/png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', contentType: 'image/jpeg' };
  }
  // Bytes 4 to 7 hold the RIFF length, which differs from file to file, so the two marks on either
  // side are compared separately.
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { ext: 'webp', contentType: 'image/webp' };
  }
  return undefined;
}

export function newObjectKey(ext: ImageKind['ext']): string {
  return `${randomBytes(16).toString('hex')}.${ext}`;
}

function assertKey(key: string): void {
  if (!OBJECT_KEY_PATTERN.test(key)) throw new Error('object key rejected');
}

/** Objects as files in one flat folder; the key pattern keeps every name inside it. */
export class FileObjectStore implements ObjectStore {
  constructor(private readonly folder: string) {
    mkdirSync(folder, { recursive: true });
  }

  put(key: string, bytes: Buffer): void {
    assertKey(key);
    writeFileSync(join(this.folder, key), bytes);
  }

  get(key: string): Buffer | undefined {
    assertKey(key);
    try {
      // Any read error, not only an absent file, ends as undefined.
      return readFileSync(join(this.folder, key));
    } catch {
      return undefined;
    }
  }

  remove(key: string): void {
    assertKey(key);
    // With `force` an absent file is no error, so removing a key twice is harmless.
    rmSync(join(this.folder, key), { force: true });
  }
}

export class MemoryObjectStore implements ObjectStore {
  private readonly objects = new Map<string, Buffer>();

  put(key: string, bytes: Buffer): void {
    assertKey(key);
    this.objects.set(key, bytes);
  }

  /**
   * No key check is needed: `put` refuses malformed keys, so looking one up simply finds nothing.
   */
  get(key: string): Buffer | undefined {
    return this.objects.get(key);
  }

  remove(key: string): void {
    this.objects.delete(key);
  }
}

/** Short-lived visit addresses: /obs/<key>?expires=<unix seconds>&sig=<HMAC-SHA256>. */
export class VisitSigner {
  constructor(
    private readonly secret: string,
    private readonly ttlSeconds = 600,
  ) {}

  private sign(key: string, expires: number): string {
    // Key and expiry are both signed, so changing either in the address breaks the signature.
    return createHmac('sha256', this.secret).update(`${key}\n${expires}`).digest('hex');
  }

  path(key: string, nowMs: number): string {
    // Milliseconds are cut to whole seconds: 1700000000500 with the default 600 gives 1700000600.
    const expires = Math.floor(nowMs / 1000) + this.ttlSeconds;
    return `/obs/${key}?expires=${expires}&sig=${this.sign(key, expires)}`;
  }

  verify(key: string, expires: number, sig: string, nowMs: number): boolean {
    // NaN from an unreadable number fails the integer test. The address still holds at the exact
    // millisecond it expires.
    if (!Number.isInteger(expires) || expires * 1000 < nowMs) return false;
    const expected = Buffer.from(this.sign(key, expires), 'hex');
    const given = Buffer.from(sig, 'hex');
    // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
