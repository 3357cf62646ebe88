import type { NotificationPermission, NotificationService } from '../../platform/notifications';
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

/** System notifications a test allows or not; what was shown is kept. */
export class FakeNotifications implements NotificationService {
  readonly shown: { title: string; body: string }[] = [];
  current: NotificationPermission = 'default';
  /** What the driver answers when asked. */
  answer: NotificationPermission = 'granted';
  asked = 0;

  permission(): NotificationPermission {
    return this.current;
  }

  async requestPermission(): Promise<boolean> {
    this.asked++;
    if (this.current === 'default') this.current = this.answer;
    return this.current === 'granted';
  }

  notify(title: string, body: string): boolean {
    if (this.current !== 'granted') return false;
    this.shown.push({ title, body });
    return true;
  }
}
