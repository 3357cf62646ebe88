// How the phone keeps the driver's weighbridge-slip drafts: their cache keys and photo folder. The
// slip screen writes them; sign-out and account removal find them by these.
import { ownerFolderName } from '../../../../platform/image_picker';
import { SLIP_PHOTO_FOLDER } from './photo_files';

/** The folder of one driver's slip photos. */
export function slipPhotoFolderOf(userId: string): string {
  return `${SLIP_PHOTO_FOLDER}/${ownerFolderName(userId)}`;
}

export const SLIP_DRAFT_PREFIX = 'slipDraftOf_';
const draftKeyPattern = /^slipDraftOf_(\d+)_(\d+)_(.+)$/s;

/** Per driver: another driver signing in on the same phone never reads these. */
export function draftKey(userId: string, waybillId: number, type: number): string {
  return `${SLIP_DRAFT_PREFIX}${waybillId}_${type}_${userId}`;
}

/** Whose draft a key holds, read back exactly (the waybill and kind come first, both digits). */
export function slipDraftOwner(key: string): string | undefined {
  return draftKeyPattern.exec(key)?.[3];
}

/**
 * Drafts from before they were kept per driver ("slipDraft_<waybill>_<kind>"). Nothing in them says
 * whose they are, so they are dropped rather than offered to whoever is signed in.
 */
export const LEGACY_SLIP_DRAFT_PREFIX = 'slipDraft_';
export function isLegacySlipDraftKey(key: string): boolean {
  return /^slipDraft_\d+_\d+$/.test(key);
}
