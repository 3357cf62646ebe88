import { BlockCipher } from '../../framework/core/scaffold/block_cipher';

/**
 * Seals like the real cipher after a wait, as a loaded phone does; by default a long text waits
 * longer, so a write started first would finish last if nothing kept the order.
 */
export class SlowCipher extends BlockCipher {
  constructor(
    private readonly _delayMs: (plain: string) => number = (plain) => (plain.length > 500 ? 30 : 1),
  ) {
    super();
  }

  override async seal(plain: string): Promise<string> {
    await new Promise((r) => setTimeout(r, this._delayMs(plain)));
    return super.seal(plain);
  }
}
