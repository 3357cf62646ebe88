import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebPreferences } from '../../platform/preferences';
import { PRIVACY_ALLOWED_KEY } from '../modules/splashpage/privacy_key';
import {
  PRIVACY_AGREE,
  PRIVACY_INTRO,
  PRIVACY_OUTRO,
  PRIVACY_REFUSE,
  PRIVACY_TITLE,
} from '../modules/splashpage/privacy_texts';
import { BOOT_CONSENT_CLASS, bootConsentHtml, bootConsentScript } from './boot_consent';

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

type Globals = { localStorage?: unknown };
const g = globalThis as Globals;

/** Runs the inline script as the page would; answers the classes it put on <html>. */
function runScript(opts: { storage: unknown; shell?: unknown }): string[] {
  const classes: string[] = [];
  const document = { documentElement: { classList: { add: (c: string) => classes.push(c) } } };
  new Function('window', 'localStorage', 'document', bootConsentScript())(
    { Capacitor: opts.shell },
    opts.storage,
    document,
  );
  return classes;
}

describe('the consent dialog written into index.html', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    g.localStorage = storage;
  });
  afterEach(() => {
    delete g.localStorage;
  });

  it('is shown until the app itself has stored the consent, and not after', async () => {
    const prefs = new WebPreferences();
    expect(runScript({ storage })).toEqual([BOOT_CONSENT_CLASS]);
    await prefs.setBool(PRIVACY_ALLOWED_KEY, false);
    expect(runScript({ storage })).toEqual([BOOT_CONSENT_CLASS]);
    await prefs.setBool(PRIVACY_ALLOWED_KEY, true);
    expect(runScript({ storage })).toEqual([]);
    expect(await prefs.getBool(PRIVACY_ALLOWED_KEY)).toBe(true);
  });

  it('is left to React inside the Android shell, whose preferences live outside the web view', () => {
    expect(runScript({ storage, shell: { isNativePlatform: () => true } })).toEqual([]);
  });

  it('is left to React when storage cannot be read', () => {
    const blocked = {
      getItem() {
        throw new Error('denied');
      },
    };
    expect(runScript({ storage: blocked })).toEqual([]);
  });

  it('carries the dialog texts exactly, hidden from assistive technology and without controls', () => {
    const html = bootConsentHtml();
    for (const text of [PRIVACY_TITLE, PRIVACY_INTRO, PRIVACY_OUTRO, PRIVACY_REFUSE, PRIVACY_AGREE]) {
      expect(html).toContain(`>${text}<`);
    }
    expect(html).toMatch(/^<div id="boot-consent" aria-hidden="true">/);
    expect(html).not.toMatch(/role=/);
  });
});
