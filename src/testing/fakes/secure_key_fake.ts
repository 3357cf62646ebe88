import type { SecureKeyService } from '../../platform/secure_key';

/** A fresh AES-GCM key per fake; two fakes play two installations. */
export class FakeSecureKey implements SecureKeyService {
  private _key: Promise<CryptoKey> | undefined;

  blockKey(): Promise<CryptoKey> {
    this._key ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this._key;
  }
}
