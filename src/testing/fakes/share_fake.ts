import type { ShareContent, ShareOutcome, ShareService } from '../../platform/share';

/** A share sheet that answers what the test set, and a clipboard that keeps what was copied. */
export class FakeShare implements ShareService {
  readonly shared: ShareContent[] = [];
  readonly copied: string[] = [];
  outcome: ShareOutcome = 'shared';
  copyWorks = true;

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }

  async copy(text: string): Promise<boolean> {
    if (this.copyWorks) this.copied.push(text);
    return this.copyWorks;
  }
}
