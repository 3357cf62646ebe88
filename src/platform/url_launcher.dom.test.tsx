/*
 * Pins down which addresses count as telephone numbers and how the browser launcher dials them.
 * The rows feed the parser directly; the launcher tests then follow a number through escaping and
 * the temporary link, whose click is replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clickLink, isLaunchable, telNumberOf, WebUrlLauncher } from './url_launcher';

describe('telephone addresses', () => {
  // Only %23 and %20 are decoded, so 'tel:123%0A456' keeps its "%" and fails the character check.
  // 'tel:#*' has allowed characters but no digit, and 41 digits exceed the limit of 40.
  it.each<[string, string | undefined]>([
    ['tel:4008008686', '4008008686'],
    ['tel:4008008686#123', '4008008686#123'],
    ['tel:4008008686%23123', '4008008686#123'],
    ['tel:*99#', '*99#'],
    ['tel:+86 138-0013-8000', '+86 138-0013-8000'],
    ['tel:+86%20(28)%208765.4321', '+86 (28) 8765.4321'],
    ['TEL:10086', '10086'],
    ['  tel:10086  ', '10086'],
    ['tel:', undefined],
    ['tel:#*', undefined],
    ['tel:86+10086', undefined],
    ['tel:++8610086', undefined],
    ['tel:123;ext=4', undefined],
    ['tel:123;javascript:alert(1)', undefined],
    ['tel:123%0A456', undefined],
    ['tel:123?x=1', undefined],
    ['tel:123/456', undefined],
    ['tel:１２３', undefined],
    [`tel:${'1'.repeat(41)}`, undefined],
    ['sms:10086', undefined],
    ['https://example.com/tel:10086', undefined],
  ])('%s → %s', (url, number) => {
    expect(telNumberOf(url)).toBe(number);
    // `isLaunchable` also accepts map routes, but no row has one, so here both functions must
    // agree.
    expect(isLaunchable(url)).toBe(number !== undefined);
  });
});

describe('web URL launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  it('dials through a link click, with "#" escaped, leaving no link behind', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '');
      // Checked during the click, because the link is already removed once `open` resolves.
      expect(this.isConnected).toBe(true);
    });
    expect(await new WebUrlLauncher().open('tel:4008008686#123')).toBe(true);
    expect(clicked).toEqual(['tel:4008008686%23123']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('removes the link even when the click throws', () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    // `clickLink` throws synchronously and passes the error on; its cleanup must still have run.
    expect(() => clickLink('tel:10086')).toThrow('blocked');
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('opens no map application and nothing that is not a number', async () => {
    const opened: string[] = [];
    // The recorder replaces the link click, so an empty list shows that nothing was handed over,
    // whatever `open` answered.
    const launcher = new WebUrlLauncher((href) => opened.push(href));
    for (const url of ['qqmap://map/routeplan?type=drive', 'javascript:alert(1)', 'tel:123;x']) {
      expect(await launcher.canOpen(url)).toBe(false);
      expect(await launcher.open(url)).toBe(false);
    }
    expect(opened).toEqual([]);
  });
});
