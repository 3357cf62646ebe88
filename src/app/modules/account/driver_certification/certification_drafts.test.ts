/*
 * Checks the life of certification drafts: how they are stored, whose they are, when a save is
 * dropped and when photo files go. The real Cache runs over fake preferences, temporary files and
 * secure key, so a test can compare what load returns with what lies in storage. The drafts also
 * keep a copy in module memory, so a test that wants the stored form must empty that memory first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRunningInfo } from '../../../../framework/core/app/app_running_info';
import { blockPath, Cache } from '../../../../framework/core/scaffold/cache';
import { setPreferences } from '../../../../platform/preferences';
import { setSecureKey } from '../../../../platform/secure_key';
import { setTempFiles } from '../../../../platform/temp_files';
import { FakeSession } from '../../../../testing/fake_services';
import { FakePreferences } from '../../../../testing/fakes/preferences_fake';
import { FakeSecureKey } from '../../../../testing/fakes/secure_key_fake';
import { FakeTempFiles } from '../../../../testing/fakes/temp_files_fake';
import type { CacheService } from '../../../services/app_services';
import { AccountInfo } from '../account_info';
import { CertificationDrafts } from './certification_drafts';

let prefs: FakePreferences;
let files: FakeTempFiles;
/**
 * Has just the members these tests need; the cast hides the rest. write passes on no session
 * option, so the sign-out case rests on the check inside save itself.
 */
const cache = {
  write: (key, value) => Cache.write(key, value),
  read: (key: string, kind: 'map') => Cache.read(key, kind),
  remove: (key) => Cache.remove(key),
  blockKeys: (prefix) => Cache.blockKeys(prefix),
  sessionToken: () => Cache.sessionToken(),
} as CacheService;
const drafts = { cache, session: new FakeSession() };

/**
 * Calling it again with another id switches the driver whose draft keys are used.
 */
function signIn(userId: string): void {
  AppRunningInfo.setAppConfig(
    new AccountInfo({
      userId,
      accessToken: 't',
      refreshToken: 'r',
      expiresTime: '2099-01-01 00:00:00',
      authStatus: false,
    }),
  );
}

// Drafts and their generation counter live in the module, so they are reset along with the fakes;
// otherwise one test's draft would answer the next test's load.
beforeEach(() => {
  prefs = new FakePreferences();
  files = new FakeTempFiles();
  setPreferences(prefs);
  setTempFiles(files);
  setSecureKey(new FakeSecureKey());
  AppRunningInfo.resetForTests();
  CertificationDrafts.resetForTests();
  signIn('7');
});

describe('certification drafts', () => {
  it('keeps even a tiny draft in an encrypted block, never in the plain preferences', async () => {
    await CertificationDrafts.save(
      'idCard',
      { state: { name: '赵六' }, params: {} },
      CertificationDrafts.ticket(drafts),
      cache,
    );
    const key = 'certificationDraft_idCard_7';
    // save pads a short record with spaces to one character past CACHE_INLINE_LIMIT, which is what
    // sends even this draft to a block.
    expect(prefs.entries.has(key)).toBe(false);
    const block = files.files.get(blockPath(key));
    expect(block).toBeDefined();
    expect(new TextDecoder().decode(block)).not.toContain('赵六');

    // With memory empty, load has to read the block back. The exact match also shows that the
    // padding is left out of the result.
    CertificationDrafts.resetForTests();
    expect(await CertificationDrafts.load('idCard', drafts)).toEqual({ state: { name: '赵六' }, params: {} });
  });

  it('belongs to the driver who wrote it', async () => {
    await CertificationDrafts.save(
      'truck',
      { state: { plateNumber: '京A12345' }, params: {} },
      CertificationDrafts.ticket(drafts),
      cache,
    );
    // Driver 7's draft is still in memory, but load now asks for the key ending in _8.
    signIn('8');
    expect(await CertificationDrafts.load('truck', drafts)).toBeUndefined();
  });

  it('stores nothing of a step opened before a sign-out, under no key', async () => {
    // Must be taken before the session ends: the ticket holds driver 7 and the session token, and
    // save refuses once that token is no longer current.
    const ticket = CertificationDrafts.ticket(drafts);
    Cache.endSession();
    AppRunningInfo.resetForTests();
    const saved = await CertificationDrafts.save(
      'idCard',
      { state: { name: '赵六' }, params: {} },
      ticket,
      cache,
    );
    expect(saved).toBe(false);
    // The second key has no driver id, where a save that used the current driver instead of the
    // ticket's could land.
    for (const key of ['certificationDraft_idCard_7', 'certificationDraft_idCard_']) {
      expect(files.files.has(blockPath(key))).toBe(false);
      expect(prefs.entries.has(key)).toBe(false);
    }
    // The same driver again, so a copy left in memory by the refused save would show up here.
    signIn('7');
    expect(await CertificationDrafts.load('idCard', drafts)).toBeUndefined();
  });

  it('deletes a photo the step no longer names, and all of them once the certification is accepted', async () => {
    const front = 'photopick/7/1-a-front.jpg';
    const back = 'photopick/7/2-b-back.jpg';
    const other = 'photopick/7/3-c-other.jpg';
    for (const path of [front, back, other]) files.files.set(path, new Uint8Array([1]));
    const ticket = CertificationDrafts.ticket(drafts);
    const save = (state: Record<string, unknown>) =>
      CertificationDrafts.save('idCard', { state, params: {} }, ticket, cache, files);

    await save({ idcardFrontPath: front, idcardBackPath: back });
    await save({ idcardFrontPath: other, idcardBackPath: back }); // front replaced
    // The save before named front and back, this one other and back, so only front was dropped.
    expect([...files.files.keys()].filter((p) => p.startsWith('photopick/'))).toEqual([back, other]);
    await save({ idcardFrontPath: other }); // back removed
    expect(files.files.has(back)).toBe(false);

    await CertificationDrafts.clearAll(drafts, files);
    expect(files.files.has(other)).toBe(false);
    expect(await CertificationDrafts.load('idCard', drafts)).toBeUndefined();
  });

  it('after a restart, a step that replaces a photo of its stored draft deletes the old file', async () => {
    const old = 'photopick/7/1-a-front.jpg';
    files.files.set(old, new Uint8Array([1]));
    const save = (state: Record<string, unknown>) =>
      CertificationDrafts.save(
        'idCard',
        { state, params: {} },
        CertificationDrafts.ticket(drafts),
        cache,
        files,
      );
    await save({ idcardFrontPath: old });
    CertificationDrafts.resetForTests();
    // Puts the stored draft back into memory. Without this, save has no earlier draft to compare
    // with and the old photo would stay.
    await CertificationDrafts.load('idCard', drafts);
    await save({ idcardFrontPath: undefined });
    expect(files.files.has(old)).toBe(false);
  });
});
