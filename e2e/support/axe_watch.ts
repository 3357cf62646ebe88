// Runs the axe-core accessibility engine on every screen a journey reaches: before the journey's
// first action on a screen (a new set of shown routes), once its animations ended, and on every open
// page at the end. Critical and serious findings fail the journey, except contrast findings of the
// fixed colours listed below.
import { writeFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import axe, { type AxeResults } from 'axe-core';

/**
 * Colours whose low contrast is kept on purpose: the product fixes them, a driver knows them by them.
 * `text` matches the element's own text colour, `background` the colour behind it, both as #rrggbbaa.
 */
export const KEPT_COLOURS: readonly { colour: string; on: 'text' | 'background'; why: string }[] = [
  { colour: '#2970ffff', on: 'text', why: 'primary colour: links, selected tabs and chips' },
  { colour: '#2970ffff', on: 'background', why: 'primary colour: filled buttons with white labels' },
  { colour: '#7ea9ffff', on: 'background', why: 'the code button before the number is complete' },
  { colour: '#00000073', on: 'text', why: 'third-level text colour (black at 45 %)' },
  { colour: '#999999ff', on: 'text', why: 'hint colour of input fields' },
  { colour: '#faad14ff', on: 'text', why: 'waybill states 待装车, 未结算, 结算中' },
  { colour: '#33b1c8ff', on: 'text', why: 'waybill state 运输中' },
  { colour: '#bfbfbfff', on: 'text', why: 'waybill states 全部, 已结算' },
  { colour: '#f76252ff', on: 'text', why: 'station fuel prices' },
  { colour: '#f44336ff', on: 'text', why: "the theme's error colour (the standard red)" },
];

const FAILING = new Set(['critical', 'serious']);

export interface AxeFinding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly summary: string;
  /** A contrast finding of a kept colour: recorded, not failed. */
  readonly kept: boolean;
}

/** Names the screen by its shown routes, top last: "main > pickerSheet". */
const SCREEN_OF_PAGE = `(() => {
  const shown = [...document.querySelectorAll('[data-route]')].filter(
    (el) => !el.closest('[aria-hidden="true"]') && getComputedStyle(el).visibility !== 'hidden',
  );
  return shown.map((el) => el.getAttribute('data-route')).join(' > ') || location.pathname;
})()`;

/** Waits (at most a second) for the screen's finite animations, e.g. a page sliding in, to end. */
const SETTLED = `new Promise((done) => {
  const until = performance.now() + 1000;
  const poll = () => {
    const moving = document.getAnimations().some((a) =>
      a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    if (!moving || performance.now() > until) done(true); else setTimeout(poll, 50);
  };
  poll();
})`;

/** What a journey does to a screen: before each of these, a screen not yet checked is checked. */
const ACTIONS = [
  'click',
  'dblclick',
  'tap',
  'fill',
  'press',
  'pressSequentially',
  'type',
  'check',
  'uncheck',
  'setChecked',
  'selectOption',
  'setInputFiles',
  'dragTo',
  'goto',
  'goBack',
  'reload',
  'close',
] as const;

/** The watch of the journey now running in this worker (journeys of one worker run one at a time). */
let current: Watch | undefined;
const hooked = new WeakSet<object>();

function hookActions(prototype: object, pageOf: (self: object) => Page): void {
  if (hooked.has(prototype)) return;
  hooked.add(prototype);
  const table = prototype as Record<string, unknown>;
  for (const name of ACTIONS) {
    const original = table[name];
    if (typeof original !== 'function') continue;
    table[name] = async function (this: object, ...args: unknown[]) {
      await current?.beforeAction(pageOf(this));
      return original.apply(this, args);
    };
  }
}

function hookPage(page: Page): void {
  hookActions(Object.getPrototypeOf(page), (self) => self as Page);
  hookActions(Object.getPrototypeOf(page.locator('html')), (self) =>
    (self as ReturnType<Page['locator']>).page(),
  );
}

function hex8(colour: string): string {
  if (/^#[0-9a-f]{6}$/i.test(colour)) return `${colour.toLowerCase()}ff`;
  const m = colour.match(/rgba?\(([^)]+)\)/);
  if (!m?.[1]) return colour.toLowerCase();
  const [r = 0, g = 0, b = 0, a = 1] = m[1].split(',').map((p) => Number(p.trim()));
  return `#${[r, g, b, Math.round(a * 255)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

function isKept(text: string | undefined, background: string | undefined): boolean {
  return KEPT_COLOURS.some(
    (k) => (k.on === 'text' && k.colour === text) || (k.on === 'background' && k.colour === background),
  );
}

/**
 * The engine runs in the app's own document only. Frames are left out: the web page's frame shows
 * outside pages in a sandbox without scripts, where injecting the engine is refused with a console
 * error; and the engine's multi-frame runner opens a page of its own for every check.
 */
async function runAxe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(`${axe.source}\n;void 0`);
  return page.evaluate(async () => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const results = await engine.run(document, {
      iframes: false,
      resultTypes: ['violations'],
      elementRef: true,
    });
    // Each contrast finding takes its element's own text colour along, read while the element is here.
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        const el = node.element;
        delete node.element;
        if (violation.id !== 'color-contrast' || !el) continue;
        const data = node.any[0]?.data as Record<string, unknown> | undefined;
        if (!data) continue;
        // An element the page dropped while the engine ran has no style left to read.
        if (el.isConnected) data.textColour = getComputedStyle(el).color;
        else data.gone = true;
      }
    }
    return results;
  });
}

export interface AxeWatch {
  /** Every finding so far, kept ones included. */
  readonly findings: readonly AxeFinding[];
}

class Watch implements AxeWatch {
  readonly findings: AxeFinding[] = [];
  private readonly _seen = new Set<string>();
  private readonly _checked = new WeakMap<Page, string>();
  private readonly _watched = new WeakSet<BrowserContext>();
  private readonly _pages = new Set<Page>();

  watch(context: BrowserContext): void {
    if (this._watched.has(context)) return;
    this._watched.add(context);
    const add = (page: Page) => {
      hookPage(page);
      this._pages.add(page);
    };
    for (const page of context.pages()) add(page);
    context.on('page', add);
  }

  /** Checks the page's screen when it is one this journey has not checked since it was shown. */
  async beforeAction(page: Page, end = false): Promise<void> {
    if (page.isClosed() || page.url().startsWith('about:')) return;
    const screen = await page.evaluate(SCREEN_OF_PAGE).catch(() => undefined);
    if (typeof screen !== 'string' || (!end && this._checked.get(page) === screen)) return;
    this._checked.set(page, screen);
    await page.evaluate(SETTLED).catch(() => undefined);
    await this._analyze(page, screen);
  }

  /** Checks every open page as it stands at the end of the journey. */
  async finish(): Promise<void> {
    for (const page of this._pages) await this.beforeAction(page, true);
  }

  private async _analyze(page: Page, screen: string): Promise<void> {
    let results: AxeResults;
    try {
      results = await runAxe(page);
    } catch (error) {
      // The page went on (navigated, closed) while the engine ran: the next screen is checked anew.
      if (page.isClosed() || /destroyed|closed|navigat/i.test(String(error))) return;
      throw error;
    }
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        const impact = node.impact ?? violation.impact ?? 'minor';
        const target = node.target.join(' ');
        const key = `${screen.replace(/ \(end\)$/, '')}|${violation.id}|${target}`;
        const data = (node.any[0]?.data ?? {}) as { textColour?: string; bgColor?: string; gone?: boolean };
        // Gone before its colour could be read: the screen changed under the engine, and what
        // replaced it is checked with the next screen.
        if (violation.id === 'color-contrast' && data.gone) continue;
        if (this._seen.has(key)) continue;
        this._seen.add(key);
        const kept =
          violation.id === 'color-contrast' &&
          isKept(data.textColour && hex8(data.textColour), data.bgColor && hex8(data.bgColor));
        this.findings.push({
          screen,
          rule: violation.id,
          impact,
          target,
          summary: node.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? violation.help,
          kept,
        });
      }
    }
  }
}

/** Watches every context of the journey's browser; hands back the watch and the undo of the hook. */
export function startAxeWatch(browser: Browser, context: BrowserContext) {
  const watch = new Watch();
  current = watch;
  watch.watch(context);
  const original = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const made = await original(...args);
    watch.watch(made);
    return made;
  };
  const restore = () => {
    browser.newContext = original;
    if (current === watch) current = undefined;
  };
  return { watch, restore };
}

/** The findings that fail a journey, one line each; every finding is written beside the test's output. */
export function failingFindings(findings: readonly AxeFinding[], testInfo: TestInfo): string[] {
  writeFileSync(testInfo.outputPath('axe-findings.json'), JSON.stringify(findings, null, 1));
  return findings
    .filter((f) => FAILING.has(f.impact) && !f.kept)
    .map((f) => `${f.rule} (${f.impact}) on ${f.screen}: ${f.target} — ${f.summary}`);
}
