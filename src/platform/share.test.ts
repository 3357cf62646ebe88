/*
 * Checks how the two share services turn what the host does into 'shared', 'cancelled' or
 * 'unavailable'. Each test passes a small fake to the constructor, a navigator getter for WebShare
 * or a plugin loader for CapacitorShare, so no browser or device is needed. The web half also
 * covers copying text, and the tables pair one host behaviour with one expected outcome.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorShare, type ShareNavigator, type SharePlugin, WebShare } from './share';

const content = {
  title: 'Velmora货源',
  text: '【Velmora货源】成都 → 重庆',
  url: 'http://127.0.0.1/?order=7',
};

/**
 * WebShare tells a closed sheet from a refused one by the error's name alone, so the name has to
 * be set here; a plain Error would always count as 'unavailable'.
 */
function failure(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('web share', () => {
  // The rows that reject have no canShare: the service asks it only when it is a function, so
  // these go straight to share and reach the catch.
  it.each<[string, ShareNavigator | undefined, string]>([
    ['no navigator', undefined, 'unavailable'],
    ['no share API', {}, 'unavailable'],
    ['content the browser cannot share', { share: async () => {}, canShare: () => false }, 'unavailable'],
    ['a sheet that took it', { share: async () => {}, canShare: () => true }, 'shared'],
    ['a sheet closed by the driver', { share: () => Promise.reject(failure('AbortError')) }, 'cancelled'],
    [
      'a sheet refused without a tap',
      { share: () => Promise.reject(failure('NotAllowedError')) },
      'unavailable',
    ],
  ])('%s → %s', async (_, nav, outcome) => {
    expect(await new WebShare(() => nav).share(content)).toBe(outcome);
  });

  it('hands the sheet the title, text and link', async () => {
    const seen: ShareData[] = [];
    await new WebShare(() => ({ share: async (data) => void seen.push(data) })).share(content);
    expect(seen).toEqual([content]);
  });

  it('copies through the clipboard, and says no when neither clipboard nor copy command takes it', async () => {
    const written: string[] = [];
    const share = new WebShare(() => ({ clipboard: { writeText: async (t) => void written.push(t) } }));
    expect(await share.copy('货源')).toBe(true);
    expect(written).toEqual(['货源']);
    const refused = new WebShare(() => ({
      clipboard: { writeText: () => Promise.reject(failure('NotAllowedError')) },
    }));
    // No document here, so the copy command cannot stand in.
    expect(await refused.copy('货源')).toBe(false);
  });
});

describe('capacitor share', () => {
  // Because `over` is spread last, a replaced share no longer records into `calls`.
  function plugin(over: Partial<SharePlugin> = {}): SharePlugin & { calls: unknown[] } {
    const calls: unknown[] = [];
    return {
      calls,
      canShare: async () => ({ value: true }),
      share: async (o) => void calls.push(o),
      ...over,
    };
  }

  it('opens the system sheet with the title as its heading', async () => {
    const p = plugin();
    expect(await new CapacitorShare(async () => p).share(content)).toBe('shared');
    expect(p.calls).toEqual([{ ...content, dialogTitle: 'Velmora货源' }]);
  });

  // The outcome of a rejected share hangs on its message: "Share canceled" matches /cancel/i and
  // gives 'cancelled', while "No activity" does not. A loader that rejects never gets as far as
  // share.
  it.each<[string, () => Promise<SharePlugin>, string]>([
    [
      'a plugin that cannot share',
      async () => plugin({ canShare: async () => ({ value: false }) }),
      'unavailable',
    ],
    ['a plugin that did not load', () => Promise.reject(new Error('not implemented')), 'unavailable'],
    [
      'a sheet closed without a choice',
      async () => plugin({ share: () => Promise.reject(new Error('Share canceled')) }),
      'cancelled',
    ],
    [
      'a sheet that failed',
      async () => plugin({ share: () => Promise.reject(new Error('No activity')) }),
      'unavailable',
    ],
  ])('%s → %s', async (_, load, outcome) => {
    expect(await new CapacitorShare(load).share(content)).toBe(outcome);
  });
});
