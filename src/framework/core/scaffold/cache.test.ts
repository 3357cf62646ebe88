/*
 * Drives Cache over fake preferences, temporary files and a secure key, checking both what a read
 * returns and in which store a value ends up. The fakes are installed again before each test,
 * while the queues, session counter and cipher of Cache live in its module and carry over from one
 * test to the next. That is why tests that swap in SlowCipher put the default cipher back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSecureKey } from '../../../platform/secure_key';
import type { FakePreferences } from '../../../testing/fakes/preferences_fake';
import { FakeSecureKey } from '../../../testing/fakes/secure_key_fake';
import { SlowCipher } from '../../../testing/fakes/slow_cipher';
import type { FakeTempFiles } from '../../../testing/fakes/temp_files_fake';
import { installPlatformFakes } from '../../../testing/platform_fakes';
import { blockPath, Cache } from './cache';
import { CACHE_BLOCK_DIR } from './cache_layout';

let prefs: FakePreferences;
let files: FakeTempFiles;

beforeEach(() => {
  ({ preferences: prefs, tempFiles: files } = installPlatformFakes());
});

/**
 * One character past the longest text kept in the preferences, so it goes to a block without being
 * asked to.
 */
const long = 'x'.repeat(101);
const longMap = {
  accessToken: 'Bearer secret-token-value',
  userInfo: { name: '张三', note: 'n'.repeat(120) },
};

describe('Cache round trips', () => {
  // A whole number passes as a double because JSON keeps no difference: 80 is stored as "80", and
  // the double check asks only for a finite number.
  it.each([
    ['boolean true', true, 'boolean', true],
    ['boolean false', false, 'boolean', false],
    ['short text', '13800138000', 'text', '13800138000'],
    ['long text', long, 'text', long],
    ['int', 42, 'int', 42],
    ['double', 95.5, 'double', 95.5],
    ['whole double', 80, 'double', 80],
    ['short map', { a: 1 }, 'map', { a: 1 }],
    ['long map', longMap, 'map', longMap],
    ['list', [1, 'two', { three: 3 }], 'list', [1, 'two', { three: 3 }]],
  ] as const)('%s reads back equal', async (_name, value, kind, expected) => {
    await Cache.write('k', value);
    expect(await Cache.read('k', kind)).toEqual(expected);
  });

  // The writes succeed; the read rejects. 1.5 parses but is no integer, "hello" makes JSON.parse
  // throw, and the empty text is turned away before parsing.
  it.each([
    ['a map read as a list', { a: 1 }, 'list'],
    ['a list read as a map', [1], 'map'],
    ['a real number read as int', 1.5, 'int'],
    ['a text that is no JSON read as a map', 'hello', 'map'],
    ['an empty text read as a map', '', 'map'],
    ['a text read as boolean', 'true-ish', 'boolean'],
  ] as const)('%s gives none', async (_name, value, kind) => {
    await Cache.write('k', value);
    expect(await Cache.read('k', kind)).toBeUndefined();
  });

  it('an empty text reads back as the empty text', async () => {
    await Cache.write('k', '');
    expect(await Cache.read('k', 'text')).toBe('');
  });

  it('a never-written key is none for every kind', async () => {
    for (const kind of ['boolean', 'int', 'double', 'text', 'map', 'list'] as const) {
      expect(await Cache.read('never', kind)).toBeUndefined();
    }
  });
});

describe('Cache placement', () => {
  it('keeps 100 characters in the preferences and puts 101 in a block file', async () => {
    await Cache.write('hundred', 'y'.repeat(100));
    await Cache.write('long', long);
    expect(prefs.entries.get('hundred')).toEqual({ kind: 'text', value: 'y'.repeat(100) });
    expect(files.files.has(`${CACHE_BLOCK_DIR}/hundred`)).toBe(false);
    expect(prefs.entries.has('long')).toBe(false);
    expect(files.files.has(`${CACHE_BLOCK_DIR}/long`)).toBe(true);
  });

  // The JSON {"fuel:1":"k"} has 14 characters, so only the `sealed` flag sends it to a block. The
  // read needs no flag, since a miss in the preferences leads it to the block.
  it('a sealed write keeps even a short value out of the preferences, encrypted, and reads it back', async () => {
    await Cache.write('paymentKeys', { 'fuel:1': 'k' }, { sealed: true });
    expect(prefs.entries.has('paymentKeys')).toBe(false);
    expect(files.text(`${CACHE_BLOCK_DIR}/paymentKeys`)).not.toContain('fuel');
    await expect(Cache.read('paymentKeys', 'map')).resolves.toEqual({ 'fuel:1': 'k' });
  });

  it('stores booleans as preference booleans', async () => {
    await Cache.write('privacyAllowed', true);
    expect(prefs.entries.get('privacyAllowed')).toEqual({ kind: 'bool', value: true });
  });

  it('stores blocks encrypted: no token on disk, and a fresh IV each write', async () => {
    await Cache.write('AppRunningInfo_AccountInfo', longMap);
    const first = files.text(`${CACHE_BLOCK_DIR}/AppRunningInfo_AccountInfo`);
    // Same key and same plain text, so only the new IV can make the two blocks differ.
    await Cache.write('AppRunningInfo_AccountInfo', longMap);
    const second = files.text(`${CACHE_BLOCK_DIR}/AppRunningInfo_AccountInfo`);
    expect(first).toBeDefined();
    expect(first).not.toContain('secret-token-value');
    expect(first).not.toContain('accessToken');
    expect(second).not.toBe(first);
  });

  // Twelve IV bytes fill the first 16 base64 characters, so changing character 20 alters the
  // ciphertext and the tag check fails. JSON is no base64 and makes atob throw. Ten characters
  // decode to 7 bytes, too few to hold more than an IV.
  it.each([
    ['altered', (s: string) => `${s.slice(0, 20)}${s[20] === 'A' ? 'B' : 'A'}${s.slice(21)}`],
    ['plain text left by an older build', () => JSON.stringify(longMap)],
    ['cut short', (s: string) => s.slice(0, 10)],
    ['empty', () => ''],
  ])('a block that was %s reads as absent', async (_name, damage) => {
    await Cache.write('blk', longMap);
    const path = `${CACHE_BLOCK_DIR}/blk`;
    await files.writeText(path, damage(files.text(path) ?? ''));
    expect(await Cache.read('blk', 'map')).toBeUndefined();
    // A text read has no JSON parsing behind it, so damaged content would come straight through if
    // `open` returned it.
    expect(await Cache.read('blk', 'text')).toBeUndefined();
  });

  it('a block sealed with another key reads as absent', async () => {
    await Cache.write('blk', longMap);
    // The cipher asks for its key on every seal and open, so the new one applies at once.
    setSecureKey(new FakeSecureKey());
    expect(await Cache.read('blk', 'map')).toBeUndefined();
  });

  it('a block the system deleted reads as absent', async () => {
    await Cache.write('blk', longMap);
    files.clear();
    expect(await Cache.read('blk', 'map')).toBeUndefined();
  });

  it('a long value replaces an earlier short one and the other way round', async () => {
    await Cache.write('k', 'short');
    await Cache.write('k', long);
    expect(await Cache.read('k', 'text')).toBe(long);
    await Cache.write('k', 'short again');
    expect(await Cache.read('k', 'text')).toBe('short again');
    // The preferences are read first, so a leftover block would go unnoticed by the reads above;
    // the count shows it was removed.
    expect(files.files.size).toBe(0);
  });

  // Encoding "%" as well keeps names distinct: "a/b" becomes a%2Fb, while a key spelled "a%2Fb"
  // becomes a%252Fb. The key ".." has no slash to encode, so its dots are encoded instead.
  it.each([
    ['a/b', `${CACHE_BLOCK_DIR}/a%2Fb`],
    ['../../escape', `${CACHE_BLOCK_DIR}/..%2F..%2Fescape`],
    ['..', `${CACHE_BLOCK_DIR}/%2E%2E`],
    ['AppRunningInfo_NetWorkInfo', `${CACHE_BLOCK_DIR}/AppRunningInfo_NetWorkInfo`],
    ['100%', `${CACHE_BLOCK_DIR}/100%25`],
  ])('block file of key %j stays inside the block directory', (key, path) => {
    expect(blockPath(key)).toBe(path);
    expect(blockPath(key).slice(CACHE_BLOCK_DIR.length + 1)).not.toContain('/');
  });
});

describe('Cache failures and removal', () => {
  it('a write swallows platform failures', async () => {
    prefs.failing = true;
    await expect(Cache.write('k', 'v')).resolves.toBeUndefined();
    prefs.failing = false;
    files.failing = true;
    // Needs a long value: a block is written to the files before the preferences are touched.
    await expect(Cache.write('k', long)).resolves.toBeUndefined();
  });

  it('a read reports a preference store that cannot be used, but not a broken block file', async () => {
    await Cache.write('k', long);
    files.failing = true;
    expect(await Cache.read('k', 'text')).toBeUndefined();
    prefs.failing = true;
    // The preference calls in `read` stand outside its try blocks, whereas `readBlock` catches its
    // own errors.
    await expect(Cache.read('k', 'text')).rejects.toThrow('preferences unavailable');
  });

  it('remove clears both places; removing a never-written key succeeds', async () => {
    await Cache.write('short', 's');
    await Cache.write('long', longMap);
    await Cache.remove('short');
    await Cache.remove('long');
    await Cache.remove('never');
    expect(await Cache.read('short', 'text')).toBeUndefined();
    expect(await Cache.read('long', 'map')).toBeUndefined();
    expect(files.files.size).toBe(0);
  });

  // The names on disk are percent-encoded, so the prefix is compared with the decoded key:
  // draft_a%2F..%2Fb%25 comes back as draft_a/../b%.
  it('lists the keys held as blocks by prefix, odd characters included, not the short ones', async () => {
    await Cache.write('draft_a/../b%', longMap);
    await Cache.write('draft_c', longMap);
    await Cache.write('draft_short', 's');
    await Cache.write('other', longMap);
    expect(await Cache.blockKeys('draft_')).toEqual(['draft_a/../b%', 'draft_c']);
    await Cache.remove('draft_c');
    expect(await Cache.blockKeys('draft_')).toEqual(['draft_a/../b%']);
    files.failing = true;
    await expect(Cache.blockKeys('draft_')).rejects.toThrow('disk unavailable');
  });

  it('remove reports failures', async () => {
    prefs.failing = true;
    await expect(Cache.remove('k')).rejects.toThrow();
  });
});

describe('Cache order of writes to one key', () => {
  beforeEach(() => {
    Cache.setCipherForTests(new SlowCipher());
    // Vitest runs the function returned from beforeEach as the teardown of each test.
    return () => Cache.setCipherForTests();
  });

  // Sealed side by side, the 1000-character text could finish after the 200-character one and land
  // last. The queue starts the second seal only once the first write has settled.
  it('the last write started is the one stored, however long each takes to seal', async () => {
    const longer = 'L'.repeat(1000);
    const shorter = 'S'.repeat(200);
    void Cache.write('k', longer);
    void Cache.write('k', shorter);
    expect(await Cache.read('k', 'text')).toBe(shorter);
    await Cache.idle();
    expect(await Cache.read('k', 'text')).toBe(shorter);
  });

  it('a remove started after a write is not undone by that write', async () => {
    void Cache.write('k', 'L'.repeat(1000));
    await Cache.remove('k');
    // A read waits only for queued work; the pause gives a write that had slipped past the queue
    // time to land.
    await new Promise((r) => setTimeout(r, 50));
    expect(await Cache.read('k', 'text')).toBeUndefined();
    expect(files.files.size).toBe(0);
  });

  it('a failed remove reaches its caller and the write queued behind it still applies', async () => {
    // Storing a short text never calls `remove` on the preferences, so the write behind still
    // works with this replacement in place.
    prefs.remove = async () => {
      throw new Error('preferences unavailable');
    };
    const removal = Cache.remove('k');
    const write = Cache.write('k', 'after');
    await expect(removal).rejects.toThrow('preferences unavailable');
    await write;
    expect(await Cache.read('k', 'text')).toBe('after');
  });

  // Each key has its own queue, so waiting for one says nothing about the other.
  it('idle waits for every key', async () => {
    void Cache.write('a', 'A'.repeat(1000));
    void Cache.write('b', 'B'.repeat(1000));
    await Cache.idle();
    expect(files.files.size).toBe(2);
  });
});

describe('Cache sessions', () => {
  it('a write carrying the token of an ended session is dropped; a write without one is kept', async () => {
    const before = Cache.sessionToken();
    expect(before.isCurrent).toBe(true);
    // Raises the session counter by one, so the number held in `before` no longer matches.
    Cache.endSession();
    expect(before.isCurrent).toBe(false);
    await Cache.write('stale', 'x'.repeat(200), { session: before });
    await Cache.write('fresh', 'y', { session: Cache.sessionToken() });
    await Cache.write('plain', 'z');
    expect(await Cache.read('stale', 'text')).toBeUndefined();
    expect(await Cache.read('fresh', 'text')).toBe('y');
    expect(await Cache.read('plain', 'text')).toBe('z');
  });

  // The token is checked when the job runs, not when `write` is called. The first write carries no
  // token, so its value stands after the second is dropped.
  it('a write queued with a current token is dropped when the session ends before its turn', async () => {
    Cache.setCipherForTests(new SlowCipher());
    const token = Cache.sessionToken();
    void Cache.write('k', 'L'.repeat(1000));
    const late = Cache.write('k', 'M'.repeat(300), { session: token });
    Cache.endSession();
    await late;
    expect(await Cache.read('k', 'text')).toBe('L'.repeat(1000));
    Cache.setCipherForTests();
  });
});
