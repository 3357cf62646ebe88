/*
 * Checks how draft keys map to owners, what the start-up photo sweep deletes, and what sign-out
 * and account removal leave on the phone. The helpers put drafts into a fake cache and photo files
 * into a fake file store, and the tests then compare the two after a sweep or a clearing. What
 * ties them together is the path: a photo counts as kept when a stored draft names it. The fakes
 * are module variables rebuilt before each test, so the helpers and the code under test work on
 * the same instances.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRunningInfo } from '../../../../framework/core/app/app_running_info';
import { pickedFolderOf } from '../../../../platform/image_picker';
import { FakeCache, FakeSession } from '../../../../testing/fake_services';
import { FakeTempFiles } from '../../../../testing/fakes/temp_files_fake';
import { emptyDraft, SlipDraftStore } from '../../waybill/upload_wagon_balance/slip_draft_store';
import { loginPhoneCacheKey } from '../account_info';
import { signInDriver } from '../account_info.fixture';
import { CertificationDrafts, certificationDraftOwner } from '../driver_certification/certification_drafts';
import { clearDriverPhoneData, sweepPhotoFiles } from './driver_phone_data';
import { draftKey, isLegacySlipDraftKey, slipDraftOwner, slipPhotoFolderOf } from './slip_draft_keys';

let cache: FakeCache;
/**
 * Passed whole to the certification drafts, which need the session as well as the cache; the
 * session is built on the same cache the tests inspect.
 */
let drafts: { cache: FakeCache; session: FakeSession };
let files: FakeTempFiles;
let warnings: string[];
/**
 * The arrow looks up `warnings` on each call, so this one logger still writes to the fresh array
 * that the setup assigns before each test.
 */
const logger = { v: () => {}, w: (message: unknown) => warnings.push(String(message)) };

beforeEach(() => {
  cache = new FakeCache();
  drafts = { cache, session: new FakeSession(cache) };
  files = new FakeTempFiles();
  warnings = [];
  // These two are reset on the classes themselves, because new fakes do not replace what a class
  // holds statically.
  AppRunningInfo.resetForTests();
  CertificationDrafts.resetForTests();
});

/**
 * Returns the path so that one expression can create the file and name it in a draft; the bytes
 * are arbitrary.
 */
function photo(path: string): string {
  files.files.set(path, new Uint8Array([1, 2, 3]));
  return path;
}

/**
 * Sorted so that comparisons do not depend on the order in which files were added. Callers end the
 * prefix with a slash, which keeps a folder whose name merely begins the same way out of the
 * result.
 */
function filesUnder(prefix: string): string[] {
  return [...files.files.keys()].filter((p) => p.startsWith(prefix)).sort();
}

/** One driver's slip draft with its photo copy, as the slip page leaves it. */
async function slipDraftOf(userId: string, waybillId: number): Promise<string> {
  // The path must lie under the slip photo folder, or the sweep would not recognise the draft's
  // value as a photo.
  const photoFile = photo(`${slipPhotoFolderOf(userId)}/${waybillId}_1_1_slip.png`);
  const store = new SlipDraftStore(cache, () => files, { userId });
  await store.write({ ...emptyDraft(waybillId, 1), photoFile, weightClean: '32.0', unsent: true });
  return photoFile;
}

/** The signed-in driver's started identity-card step naming a cropped photo. */
async function idCardDraft(photoPath: string): Promise<void> {
  // The path sits one level down, inside `state`, so these tests also rely on the search for photo
  // paths walking nested objects. The ticket comes from the session, which is why callers sign the
  // driver in first.
  await CertificationDrafts.save(
    'idCard',
    { state: { idcardFrontPath: photoPath, name: '赵六', idCard: '110101199003070011' }, params: {} },
    CertificationDrafts.ticket(drafts),
    cache,
    files,
  );
}

describe('per-driver draft keys', () => {
  // The owner is whatever follows the two digit groups, underscores and slashes included: driver
  // "1_2" with waybill 5 and kind 1 gives "slipDraftOf_5_1_1_2", which reads back as "1_2". A
  // waybill of "x" is not digits, so that key has no owner.
  it.each([
    [draftKey('7', 31, 1), '7'],
    [draftKey('1_2', 5, 1), '1_2'],
    [draftKey('1', 2, 5), '1'],
    [draftKey('a/b', 31, 2), 'a/b'],
    ['slipDraft_31_1', undefined],
    ['slipDraftOf_x_1_7', undefined],
  ])('slip draft key %j belongs to %j', (key, owner) => {
    expect(slipDraftOwner(key)).toBe(owner);
  });

  it('keeps the same waybill and kind of two drivers under two keys', () => {
    expect(draftKey('1', 2, 1)).not.toBe(draftKey('2', 2, 1));
    // An underscore in the id must not blur the parts: these are "slipDraftOf_3_1_1_2" and
    // "slipDraftOf_2_3_1".
    expect(draftKey('1_2', 3, 1)).not.toBe(draftKey('1', 2, 3));
  });

  // An empty owner differs from undefined: a key ending in the underscore is still listed as a
  // draft, so the photos it names survive the sweep, while an unknown step name is not a draft at
  // all.
  it.each([
    ['certificationDraft_idCard_7', '7'],
    ['certificationDraft_truck_1_2', '1_2'],
    ['certificationDraft_driverLicence_', ''],
    ['certificationDraft_other_7', undefined],
  ])('certification draft key %j belongs to %j', (key, owner) => {
    expect(certificationDraftOwner(key)).toBe(owner);
  });

  // The match is anchored at both ends and takes exactly two digit groups, so a third part such as
  // the "_7" rules a key out.
  it.each([
    ['slipDraft_31_1', true],
    ['slipDraft_31_2', true],
    [draftKey('7', 31, 1), false],
    ['slipDraft_31_1_7', false],
    ['slipDraft_abc_1', false],
  ])('%j is a slip draft from before drafts had an owner: %j', (key, legacy) => {
    expect(isLegacySlipDraftKey(key)).toBe(legacy);
  });

  it("a store reads and writes only its own driver's drafts", async () => {
    const a = new SlipDraftStore(cache, () => files, { userId: 'A' });
    const b = new SlipDraftStore(cache, () => files, { userId: 'B' });
    await a.write({ ...emptyDraft(31, 1), weightClean: '32.0' });
    expect(await b.read(31, 1)).toBeUndefined();
    expect((await a.read(31, 1))?.weightClean).toBe('32.0');
    // Nobody signed in: nothing is stored and nothing is found.
    const nobody = new SlipDraftStore(cache, () => files, { userId: '' });
    await nobody.write({ ...emptyDraft(32, 1), weightClean: '1' });
    // Comparing the whole key list shows that the write with an empty user id added nothing under
    // any key.
    expect([...cache.store.keys()]).toEqual([draftKey('A', 31, 1)]);
  });

  it('a store made before a sign-out writes nothing after it', async () => {
    // The token is taken while the session is still open; ending the session afterwards is what
    // turns the later write into a no-op.
    const store = new SlipDraftStore(cache, () => files, { userId: 'A', session: cache.sessionToken() });
    cache.endSession();
    await store.write({ ...emptyDraft(31, 1), weightClean: '32.0' });
    expect(cache.store.size).toBe(0);
  });
});

describe('start-up photo sweep', () => {
  it('keeps the photos a draft names, of any driver, and deletes the rest', async () => {
    signInDriver({ userId: 'A' });
    const slipOfA = await slipDraftOf('A', 31);
    const slipOfB = await slipDraftOf('B', 40);
    // A crop kept by an identity-card step from before photos had an owner folder.
    const cropOfA = photo('photopick/1700000000000-a-front.jpg');
    await idCardDraft(cropOfA);
    // One of these shares a folder with A's kept slip, so the sweep has to decide by the names in
    // drafts and not by folder.
    const strays = [
      photo(`${pickedFolderOf('A')}/1-x-given-up.jpg`),
      photo(`${pickedFolderOf('B')}/2-y-uncropped.jpg`),
      photo(`${slipPhotoFolderOf('A')}/31_2_5_replaced.png`),
    ];
    // Lies outside both photo folders, so the sweep neither lists nor deletes it.
    const block = 'app_caches/key_value/AppRunningInfo_AccountInfo';
    files.files.set(block, new Uint8Array([9]));

    await sweepPhotoFiles(cache, files);

    for (const kept of [slipOfA, slipOfB, cropOfA, block]) expect(files.files.has(kept)).toBe(true);
    for (const gone of strays) expect(files.files.has(gone)).toBe(false);
  });

  it('drops slip drafts stored without an owner, and their photos with them', async () => {
    const legacyPhoto = photo('slip_drafts/31_1_1700000000000_slip.png');
    // Even `unsent: true` does not save it: the key has no owner, so the draft is removed before
    // names are gathered and its photo is then named by nothing.
    await cache.write('slipDraft_31_1', { ...emptyDraft(31, 1), photoFile: legacyPhoto, unsent: true });
    await cache.write('slipDraftNote', { keep: 'not a draft' });
    const current = await slipDraftOf('A', 31);

    await sweepPhotoFiles(cache, files);

    expect(cache.store.has('slipDraft_31_1')).toBe(false);
    expect(files.files.has(legacyPhoto)).toBe(false);
    expect(cache.store.has('slipDraftNote')).toBe(true);
    expect(cache.store.has(draftKey('A', 31, 1))).toBe(true);
    expect(files.files.has(current)).toBe(true);
  });

  it.each(['start-up', 'sign-out'])(
    'at %s deletes no photo when the drafts cannot be listed',
    async (when) => {
      signInDriver({ userId: 'A' });
      const slipPhoto = await slipDraftOf('A', 31);
      const stray = photo(`${pickedFolderOf('A')}/1-x-left.jpg`);
      // Replaced after the drafts are written, so the failure hits the listing that tells which
      // photos are still named.
      cache.blockKeys = async () => {
        throw new Error('disk unavailable');
      };
      if (when === 'start-up') {
        // The sweep has no per-step catch, so the error reaches the caller, and it does so before
        // any photo is deleted.
        await expect(sweepPhotoFiles(cache, files)).rejects.toThrow('disk unavailable');
      } else {
        await clearDriverPhoneData('signOut', {
          session: drafts.session,
          cache,
          logger,
          files: () => files,
          clearRecords: async () => {},
        });
        // Sign-out catches the same error inside its photo step and logs it; the steps before it
        // add no warning.
        expect(warnings).toEqual(['sign-out could not clear the photos: Error: disk unavailable']);
      }
      expect(files.files.has(slipPhoto)).toBe(true);
      // The stray stays too, since without the list it cannot be told from a photo that a kept
      // slip names.
      expect(files.files.has(stray)).toBe(true);
    },
  );

  it('deletes nothing when no photo folder exists', async () => {
    // Leaves a draft naming a file that no longer exists; the sweep must not take that as a reason
    // to drop the draft.
    await slipDraftOf('A', 31);
    files.files.clear();
    await expect(sweepPhotoFiles(cache, files)).resolves.toBeUndefined();
    expect(cache.store.has(draftKey('A', 31, 1))).toBe(true);
  });
});

describe('what a driver leaves on the phone', () => {
  /** Driver A with a slip draft, a started certification step and a photo he picked and left. */
  async function driverAWithEverything() {
    signInDriver({ userId: 'A' });
    await cache.write(loginPhoneCacheKey, '13800000001');
    const slipPhoto = await slipDraftOf('A', 31);
    const cropPhoto = photo(`${pickedFolderOf('A')}/1-a-front.jpg`);
    await idCardDraft(cropPhoto);
    const stray = photo(`${pickedFolderOf('A')}/2-b-left.jpg`);
    // Another driver's slip on the same phone.
    const slipOfB = await slipDraftOf('B', 40);
    return { slipPhoto, cropPhoto, stray, slipOfB };
  }

  // Finds the owner through the real key parsers and lists both of the driver's photo folders, so
  // an unexpected leftover shows up in the comparison.
  function ofDriver(id: string): { keys: string[]; files: string[] } {
    return {
      keys: [...cache.store.keys()].filter(
        (k) => slipDraftOwner(k) === id || certificationDraftOwner(k) === id,
      ),
      files: [...filesUnder(`${pickedFolderOf(id)}/`), ...filesUnder(`${slipPhotoFolderOf(id)}/`)],
    };
  }

  it("sign-out deletes the certification drafts and every photo but the unsent slip's", async () => {
    const a = await driverAWithEverything();
    let recordsCleared = 0;

    await clearDriverPhoneData('signOut', {
      session: drafts.session,
      cache,
      logger,
      files: () => files,
      clearRecords: async () => {
        recordsCleared++;
      },
    });

    expect(recordsCleared).toBe(1);
    expect(warnings).toEqual([]);
    // The cropped photo goes although a certification draft named it, because sign-out counts just
    // the names in slip drafts as kept.
    expect(ofDriver('A')).toEqual({ keys: [draftKey('A', 31, 1)], files: [a.slipPhoto] });
    expect(ofDriver('B')).toEqual({ keys: [draftKey('B', 40, 1)], files: [a.slipOfB] });
    expect(await cache.read(loginPhoneCacheKey, 'text')).toBe('13800000001');
    // Signing in again, he finds his slip and no certification step.
    expect((await new SlipDraftStore(cache, () => files, { userId: 'A' }).read(31, 1))?.unsent).toBe(true);
    expect(await CertificationDrafts.load('idCard', drafts)).toBeUndefined();
  });

  it('account removal deletes all of the driver and nothing of another, even when a step fails', async () => {
    const a = await driverAWithEverything();

    await clearDriverPhoneData('removal', {
      session: drafts.session,
      cache,
      logger,
      files: () => files,
      clearRecords: async () => {
        // This is the first step of the clearing, so the checks below show that the later ones
        // still ran.
        throw new Error('disk unavailable');
      },
    });

    expect(ofDriver('A')).toEqual({ keys: [], files: [] });
    expect(await cache.read(loginPhoneCacheKey, 'text')).toBeUndefined();
    expect(warnings).toEqual(['account removal could not clear the stored records: Error: disk unavailable']);
    expect(ofDriver('B')).toEqual({ keys: [draftKey('B', 40, 1)], files: [a.slipOfB] });
    expect(await CertificationDrafts.load('idCard', drafts)).toBeUndefined();
  });
});
