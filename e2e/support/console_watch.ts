// Every journey fails on a console error of the app, not only on an uncaught exception: an error the
// app logged and carried on from is still a fault a driver may meet. Import `test` and `expect` from
// here instead of '@playwright/test'.
import { type Browser, type BrowserContext, test as base, expect } from '@playwright/test';
import { type AxeWatch, failingFindings, startAxeWatch } from './axe_watch';

export interface ConsoleWatch {
  /** Error messages seen so far (console errors and uncaught exceptions), allowed ones left out. */
  readonly errors: readonly string[];
  /** Lets messages matching the pattern pass, e.g. a request the journey expects to fail offline. */
  allow(pattern: RegExp): void;
  /** Watches a context the journey made itself (another browser's, for one). */
  watch(context: BrowserContext): void;
}

class Watch implements ConsoleWatch {
  readonly errors: string[] = [];
  private readonly _allowed: RegExp[] = [];
  private readonly _watched = new WeakSet<BrowserContext>();

  allow(pattern: RegExp): void {
    this._allowed.push(pattern);
  }

  watch(context: BrowserContext): void {
    if (this._watched.has(context)) return;
    this._watched.add(context);
    context.on('console', (message) => {
      if (message.type() !== 'error') return;
      const where = message.location().url;
      this._record(where ? `${message.text()} (${where})` : message.text());
    });
    context.on('weberror', (error) => this._record(error.error().message));
  }

  private _record(text: string): void {
    if (!this._allowed.some((pattern) => pattern.test(text))) this.errors.push(text);
  }
}

/** Every context of the test's browser is watched, the default one and those a journey makes. */
function watchNewContexts(browser: Browser, watch: Watch): () => void {
  const original = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await original(...args);
    watch.watch(context);
    return context;
  };
  return () => {
    browser.newContext = original;
  };
}

export const test = base.extend<{ consoleWatch: ConsoleWatch; axeWatch: AxeWatch }>({
  consoleWatch: [
    async ({ browser, context }, use) => {
      const watch = new Watch();
      watch.watch(context);
      const restore = watchNewContexts(browser, watch);
      try {
        await use(watch);
      } finally {
        restore();
      }
      expect(watch.errors, 'console errors during the journey').toEqual([]);
    },
    { auto: true },
  ],
  // Set up after the console watch and torn down before it, so their browser hooks unwind in order.
  axeWatch: [
    async ({ browser, context, consoleWatch }, use, testInfo) => {
      void consoleWatch;
      const { watch, restore } = startAxeWatch(browser, context);
      try {
        await use(watch);
        await watch.finish();
      } finally {
        restore();
      }
      expect(failingFindings(watch.findings, testInfo), 'accessibility findings during the journey').toEqual(
        [],
      );
    },
    { auto: true },
  ],
});

export { expect };
