import type { CacheService } from '../../../services/app_services';

/** Cache key of the keys of payments still waiting for the server's definite answer. */
export const PAYMENT_KEYS = 'paymentKeys';

/**
 * A key left from a day ago belongs to a payment the driver has long given up on: the same order
 * paid today is a new payment, not a retry to be answered from that old record.
 */
export const PAYMENT_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

type RandomSource = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string };

/**
 * A fresh random key (UUID v4 form). `randomUUID` exists only in secure contexts; opened over
 * plain http from a LAN address the app builds one from `getRandomValues`.
 */
export function newIdempotencyKey(random: RandomSource = crypto): string {
  if (typeof random.randomUUID === 'function') return random.randomUUID();
  const bytes = random.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The idempotency key of each payment (named by what is paid: station, gun and amount, or the
 * recharge amount), kept in an encrypted block from the first confirmation until the server gave a
 * definite answer (or for a day at most). A closed sheet, a reload or a restart in between keep it,
 * so paying the same order again is answered from the server's record instead of being booked twice.
 */
export class PaymentKeys {
  constructor(
    private readonly _cache: CacheService,
    private readonly _newKey: () => string = newIdempotencyKey,
    private readonly _now: () => number = Date.now,
  ) {}

  async keyFor(payment: string): Promise<string> {
    const keys = await this._read();
    const kept = keys[payment] as { key?: unknown; madeAt?: unknown } | undefined;
    const age = typeof kept?.madeAt === 'number' ? this._now() - kept.madeAt : Number.POSITIVE_INFINITY;
    if (typeof kept?.key === 'string' && kept.key !== '' && age >= 0 && age < PAYMENT_KEY_LIFETIME_MS)
      return kept.key;
    const key = this._newKey();
    keys[payment] = { key, madeAt: this._now() };
    await this._cache.write(PAYMENT_KEYS, keys, { sealed: true });
    return key;
  }

  /** The server answered this payment for good: the next one gets a new key. */
  async settle(payment: string): Promise<void> {
    const keys = await this._read();
    if (!(payment in keys)) return;
    delete keys[payment];
    await this._cache.write(PAYMENT_KEYS, keys, { sealed: true });
  }

  private async _read(): Promise<Record<string, unknown>> {
    return (await this._cache.read(PAYMENT_KEYS, 'map')) ?? {};
  }
}
