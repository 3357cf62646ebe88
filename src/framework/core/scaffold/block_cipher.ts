import { getSecureKey, type SecureKeyService } from '../../../platform/secure_key';

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * Seals cache blocks with AES-GCM: a fresh 12-byte IV, then the ciphertext with its tag, as base64.
 * Blocks hold the account and network records with the bearer token.
 */
export class BlockCipher {
  constructor(private readonly _keys: () => SecureKeyService = getSecureKey) {}

  async seal(plain: string): Promise<string> {
    const key = await this._keys().blockKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return toBase64(out);
  }

  /** Undefined for anything that was not sealed with this key or was altered since. */
  async open(sealed: string): Promise<string | undefined> {
    try {
      const bytes = fromBase64(sealed.trim());
      if (bytes.length <= IV_BYTES) return undefined;
      const key = await this._keys().blockKey();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
        key,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return undefined;
    }
  }
}
