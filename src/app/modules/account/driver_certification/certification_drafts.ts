import type { SessionToken } from '../../../../framework/core/protocol/app_config_protocol';
import { CACHE_INLINE_LIMIT } from '../../../../framework/core/scaffold/cache_layout';
import { getTempFiles, type TempFilesService } from '../../../../platform/temp_files';
import type { AppServices, CacheService } from '../../../services/app_services';
import { asMap } from '../../../util/json_value';
import { signedInDriverId } from '../account_info';
import { photoPathsIn, removePhotoFiles } from '../phone_data/photo_files';

export type CertificationStep = 'idCard' | 'driverLicence' | 'truck';

const STEPS: readonly CertificationStep[] = ['idCard', 'driverLicence', 'truck'];

/** What a step keeps of itself: its drawn fields and its certification parameters. */
export interface CertificationDraft {
  readonly state: Record<string, unknown>;
  readonly params: Record<string, unknown>;
}

/**
 * Taken when a step opens: whose drafts they are and in which session. A save with a ticket from
 * before the last clear, or from a session that ended (sign-out), is dropped.
 */
export interface DraftTicket {
  readonly generation: number;
  readonly userId: string;
  readonly session: SessionToken | undefined;
}

const memory = new Map<string, CertificationDraft>();
let generation = 0;

/** What the drafts need: the cache they live in and whose they are. */
export type DraftServices = Pick<AppServices, 'cache' | 'session'>;

function currentUserId(services: Pick<AppServices, 'session'>): string {
  return signedInDriverId(services.session);
}

export const CERTIFICATION_DRAFT_PREFIX = 'certificationDraft_';
const keyPattern = /^certificationDraft_(idCard|driverLicence|truck)_(.*)$/s;

function keyOf(step: CertificationStep, userId: string): string {
  // Per driver: another driver signing in on the same phone must not find these.
  return `${CERTIFICATION_DRAFT_PREFIX}${step}_${userId}`;
}

/** Whose draft a key holds (the step names have no "_", so the rest is the driver exactly). */
export function certificationDraftOwner(key: string): string | undefined {
  return keyPattern.exec(key)?.[2];
}

async function storedDraft(key: string, cache: CacheService): Promise<CertificationDraft | undefined> {
  const stored = asMap(await cache.read(key, 'map'));
  const state = asMap(stored?.state);
  const params = asMap(stored?.params);
  if (!state || !params) return undefined;
  return { state, params };
}

function copy(draft: CertificationDraft): CertificationDraft {
  return structuredClone({ state: draft.state, params: draft.params });
}

/**
 * The steps the driver finished or left half-way, kept for the run and in the cache, so a driver who
 * leaves the wizard and comes back (also after a restart) finds his photos and fields. They hold
 * identity data: the stored form is always long enough to become an encrypted block, never a plain
 * preference entry. A successful submission clears them all.
 */
export const CertificationDrafts = {
  ticket(services: DraftServices): DraftTicket {
    return { generation, userId: currentUserId(services), session: services.cache.sessionToken() };
  },

  async load(step: CertificationStep, services: DraftServices): Promise<CertificationDraft | undefined> {
    const { cache } = services;
    const key = keyOf(step, currentUserId(services));
    const kept = memory.get(key);
    if (kept) return copy(kept);
    const stored = await storedDraft(key, cache);
    // Kept for the run, so a save knows which photos the step named before.
    if (stored && !memory.has(key)) memory.set(key, copy(stored));
    return stored;
  },

  /**
   * False when the ticket is stale (the certification was submitted since the step opened). A photo
   * the step named before and names no more (replaced or removed) is deleted.
   */
  async save(
    step: CertificationStep,
    draft: CertificationDraft,
    ticket: DraftTicket,
    cache: CacheService,
    files: TempFilesService = getTempFiles(),
  ): Promise<boolean> {
    if (ticket.generation !== generation || ticket.session?.isCurrent === false) return false;
    const key = keyOf(step, ticket.userId);
    const previous = memory.get(key);
    const kept = copy(draft);
    memory.set(key, kept);
    const record: Record<string, unknown> = { ...kept };
    const length = JSON.stringify(record).length;
    if (length <= CACHE_INLINE_LIMIT) record.padding = ' '.repeat(CACHE_INLINE_LIMIT + 1 - length);
    await cache.write(key, record, { session: ticket.session });
    const named = photoPathsIn(kept.state);
    const dropped = [...photoPathsIn(previous?.state)].filter((path) => !named.has(path));
    await removePhotoFiles(files, dropped);
    return true;
  },

  /** The signed-in driver's drafts and their photos (his certification was accepted). */
  clearAll(services: DraftServices, files: TempFilesService = getTempFiles()): Promise<void> {
    return CertificationDrafts.clearOf(currentUserId(services), services.cache, files);
  },

  /** One driver's drafts and their photos; steps open now save nothing more. */
  async clearOf(
    userId: string,
    cache: CacheService,
    files: TempFilesService = getTempFiles(),
  ): Promise<void> {
    generation++;
    const keys = STEPS.map((step) => keyOf(step, userId));
    const photos = new Set<string>();
    for (const key of keys) {
      photoPathsIn(memory.get(key)?.state, photos);
      photoPathsIn((await storedDraft(key, cache).catch(() => undefined))?.state, photos);
      memory.delete(key);
    }
    await Promise.all(keys.map((key) => cache.remove(key)));
    await removePhotoFiles(files, photos);
  },

  resetForTests(): void {
    memory.clear();
    generation = 0;
  },
};
