import { pickedFolderOf } from '../../../../platform/image_picker';
import { getTempFiles, type TempFilesService } from '../../../../platform/temp_files';
import type { CacheService, LoggerService, SessionService } from '../../../services/app_services';
import { loginPhoneCacheKey, signedInDriverId } from '../account_info';
import {
  CERTIFICATION_DRAFT_PREFIX,
  CertificationDrafts,
  certificationDraftOwner,
} from '../driver_certification/certification_drafts';
import { PHOTO_FOLDERS, photoPathsIn, removePhotoFiles } from './photo_files';
import {
  isLegacySlipDraftKey,
  LEGACY_SLIP_DRAFT_PREFIX,
  SLIP_DRAFT_PREFIX,
  slipDraftOwner,
  slipPhotoFolderOf,
} from './slip_draft_keys';

/** How a driver leaves the phone: signing out keeps his unsent slips, removing his account keeps nothing. */
export type DriverLeaving = 'signOut' | 'removal';

export interface DriverPhoneDataDeps {
  readonly cache: CacheService;
  readonly logger: LoggerService;
  /** Whose data it is (read before the records go). */
  readonly session: SessionService;
  /** Ends the session and removes the stored records (account, network). */
  readonly clearRecords?: () => Promise<void>;
  readonly files?: () => TempFilesService;
}

/** The keys of every stored draft (slip or certification step), of whichever driver, with their owner. */
async function draftKeys(cache: CacheService): Promise<{ key: string; owner: string }[]> {
  const found: { key: string; owner: string }[] = [];
  for (const [prefix, ownerOf] of [
    [SLIP_DRAFT_PREFIX, slipDraftOwner],
    [CERTIFICATION_DRAFT_PREFIX, certificationDraftOwner],
  ] as const) {
    for (const key of await cache.blockKeys(prefix)) {
      const owner = ownerOf(key);
      if (owner !== undefined) found.push({ key, owner });
    }
  }
  return found;
}

async function namedPhotos(cache: CacheService, keys: readonly string[]): Promise<Set<string>> {
  const named = new Set<string>();
  for (const key of keys) photoPathsIn(await cache.read(key, 'map'), named);
  return named;
}

/**
 * At start-up: drops the slip drafts stored before drafts had an owner, then deletes every photo file
 * no stored draft names (a photo picked and left, a crop the driver gave up, the files of a draft
 * that is gone). The files are listed before the drafts are read, so a photo picked meanwhile is not
 * among them.
 */
export async function sweepPhotoFiles(
  cache: CacheService,
  files: TempFilesService = getTempFiles(),
): Promise<void> {
  const present = (await Promise.all(PHOTO_FOLDERS.map((folder) => files.listFiles(folder)))).flat();
  for (const key of await cache.blockKeys(LEGACY_SLIP_DRAFT_PREFIX)) {
    if (isLegacySlipDraftKey(key)) await cache.remove(key);
  }
  const named = await namedPhotos(
    cache,
    (await draftKeys(cache)).map((d) => d.key),
  );
  await removePhotoFiles(
    files,
    present.filter((path) => !named.has(path)),
  );
}

/**
 * What the driver leaves behind when he signs out or removes his account, whatever the server
 * answered. Both end the session and remove the stored records, his certification drafts and their
 * photos (identity data). Sign-out keeps his slip drafts with their photos for his next sign-in;
 * removal deletes them, every photo of his, and the remembered number. One failing step does not
 * stop the others; each is logged.
 */
export async function clearDriverPhoneData(leaving: DriverLeaving, deps: DriverPhoneDataDeps): Promise<void> {
  const { cache, logger } = deps;
  const files = (deps.files ?? getTempFiles)();
  const clearRecords = deps.clearRecords ?? (() => deps.session.clearAll());
  // Read first: the records are about to go.
  const userId = signedInDriverId(deps.session);
  const step = async (what: string, job: () => Promise<void>) => {
    try {
      await job();
    } catch (e) {
      logger.w(
        `${leaving === 'signOut' ? 'sign-out' : 'account removal'} could not clear ${what}: ${String(e)}`,
      );
    }
  };
  await step('the stored records', clearRecords);
  if (leaving === 'removal') {
    // The removed account's number is not offered to the next sign-in either.
    await step('the number', () => cache.remove(loginPhoneCacheKey));
  }
  if (userId === '') return;
  await step('the certification drafts', () => CertificationDrafts.clearOf(userId, cache, files));
  // Not known when the drafts cannot be listed: then sign-out deletes no photo (it could be a kept
  // slip's), and removal still deletes his folders.
  const slipKeys = async () =>
    (await draftKeys(cache))
      .filter((d) => d.owner === userId && d.key.startsWith(SLIP_DRAFT_PREFIX))
      .map((d) => d.key);
  const folders = [pickedFolderOf(userId), slipPhotoFolderOf(userId)];
  if (leaving === 'removal') {
    await step('the slip drafts', async () => {
      for (const key of await slipKeys()) await cache.remove(key);
    });
    await step('the photos', async () => {
      for (const folder of folders) await files.removeFolder(folder);
    });
    return;
  }
  await step('the photos', async () => {
    const kept = await namedPhotos(cache, await slipKeys());
    const present = (await Promise.all(folders.map((folder) => files.listFiles(folder)))).flat();
    await removePhotoFiles(
      files,
      present.filter((path) => !kept.has(path)),
    );
  });
}
