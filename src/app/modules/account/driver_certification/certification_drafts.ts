import type { SessionToken } from '../../../../app_protocol/app_config_protocol';
import { AppRunningInfo } from '../../../../app_scaffold/app/app_running_info';
import { CACHE_INLINE_LIMIT } from '../../../../app_scaffold/scaffold/cache';
import type { CacheService } from '../../../services/app_services';
import { asMap } from '../../../util/json_value';
import { AccountInfo } from '../account_info';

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

function currentUserId(): string {
  return AppRunningInfo.of(AccountInfo)?.userId ?? '';
}

function keyOf(step: CertificationStep, userId: string = currentUserId()): string {
  // Per driver: another driver signing in on the same phone must not find these.
  return `certificationDraft_${step}_${userId}`;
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
  ticket(cache?: CacheService): DraftTicket {
    return { generation, userId: currentUserId(), session: cache?.sessionToken() };
  },

  async load(step: CertificationStep, cache: CacheService): Promise<CertificationDraft | undefined> {
    const key = keyOf(step);
    const kept = memory.get(key);
    if (kept) return copy(kept);
    const stored = asMap(await cache.read(key, 'map'));
    const state = asMap(stored?.state);
    const params = asMap(stored?.params);
    if (!state || !params) return undefined;
    return { state, params };
  },

  /** False when the ticket is stale (the certification was submitted since the step opened). */
  async save(
    step: CertificationStep,
    draft: CertificationDraft,
    ticket: DraftTicket,
    cache: CacheService,
  ): Promise<boolean> {
    if (ticket.generation !== generation || ticket.session?.isCurrent === false) return false;
    const key = keyOf(step, ticket.userId);
    const kept = copy(draft);
    memory.set(key, kept);
    const record: Record<string, unknown> = { ...kept };
    const length = JSON.stringify(record).length;
    if (length <= CACHE_INLINE_LIMIT) record.padding = ' '.repeat(CACHE_INLINE_LIMIT + 1 - length);
    await cache.write(key, record, { session: ticket.session });
    return true;
  },

  async clearAll(cache: CacheService): Promise<void> {
    generation++;
    const keys = STEPS.map((step) => keyOf(step));
    for (const key of keys) memory.delete(key);
    await Promise.all(keys.map((key) => cache.remove(key)));
  },

  resetForTests(): void {
    memory.clear();
    generation = 0;
  },
};
