import type { SessionToken } from '../../../../framework/core/protocol/app_config_protocol';
import { getTempFiles, type TempFilesService } from '../../../../platform/temp_files';
import type { AppServices, CacheService } from '../../../services/app_services';
import { asMap, numberOf, textOf } from '../../../util/json_value';
import { signedInDriverId } from '../../account/account_info';
import { isPhotoFile } from '../../account/phone_data/photo_files';
import { draftKey, slipPhotoFolderOf } from '../../account/phone_data/slip_draft_keys';

/**
 * What the driver has entered for one slip and the server has not accepted yet. Every field is
 * always written (empty when unset), so the record is always long enough to go to an encrypted block.
 */
export interface SlipDraft {
  waybillId: number;
  /** 1 loading slip, 2 unloading slip. */
  type: number;
  /** Object key of the photo once it is stored. */
  image: string;
  /** The photo itself, a temp file kept for this draft. */
  photoFile: string;
  photoName: string;
  /** The photo has still to be stored and read (it was taken without a connection). */
  photoPending: boolean;
  weightGross: string;
  weightTare: string;
  weightClean: string;
  /** When the driver first pressed "上传" for this slip. */
  operateTime: string;
  latitude: string;
  longitude: string;
  address: string;
  /** Stored photos this edit replaces; deleted only once the edited slip is accepted. */
  replacedImages: string[];
  /** A send did not reach the server: offer it again when the connection returns. */
  unsent: boolean;
}

export function emptyDraft(waybillId: number, type: number): SlipDraft {
  return {
    waybillId,
    type,
    image: '',
    photoFile: '',
    photoName: '',
    photoPending: false,
    weightGross: '',
    weightTare: '',
    weightClean: '',
    operateTime: '',
    latitude: '',
    longitude: '',
    address: '',
    replacedImages: [],
    unsent: false,
  };
}

/**
 * The body of `transportOrder/loadInfo` for a draft: unfilled gross and tare weights go as "0", the
 * position only when the slip has one.
 */
export function slipBodyOf(draft: SlipDraft): Record<string, unknown> {
  const body: Record<string, unknown> = {
    image: draft.image,
    operateTime: draft.operateTime,
    weightGross: draft.weightGross || '0',
    weightTare: draft.weightTare || '0',
    weightClean: draft.weightClean,
    id: draft.waybillId,
    load: draft.type === 1,
  };
  if (draft.latitude && draft.longitude) {
    body.longitude = draft.longitude;
    body.latitude = draft.latitude;
    body.address = draft.address;
  }
  return body;
}

/** A draft that only waits for the connection: everything is there and a send did not get through. */
export function isReadyToResend(draft: SlipDraft): boolean {
  return draft.unsent && !draft.photoPending && draft.image !== '' && draft.weightClean !== '';
}

/** The server shows this slip with the draft's photo and net weight: the draft has nothing left to send. */
export function serverHasSlip(draft: SlipDraft, image: string, weightClean: string): boolean {
  if (draft.image === '' || draft.image !== image) return false;
  const ours = numberOf(draft.weightClean);
  const theirs = numberOf(weightClean);
  return ours !== undefined && ours === theirs;
}

/** The driver a store writes for, and the session its writes belong to. */
export interface DraftOwner {
  readonly userId: string;
  readonly session?: SessionToken;
}

/** The signed-in driver, and the session his writes belong to. */
function signedInOwner(services: Pick<AppServices, 'cache' | 'session'>): DraftOwner {
  return { userId: signedInDriverId(services.session), session: services.cache.sessionToken() };
}

function textField(map: Record<string, unknown>, key: string): string {
  return textOf(map[key]) ?? '';
}

/**
 * One driver's slip drafts in the cache (encrypted blocks), their photos in temp files of his own
 * folder. The driver is the one signed in when the store is made; once his session ended (sign-out),
 * a late write changes nothing.
 */
export class SlipDraftStore {
  private readonly _owner: DraftOwner;

  constructor(
    private readonly _cache: CacheService,
    private readonly _files: () => TempFilesService = getTempFiles,
    owner: DraftOwner,
  ) {
    this._owner = owner;
  }

  /** The signed-in driver's drafts. */
  static forDriver(
    services: Pick<AppServices, 'cache' | 'session'>,
    files?: () => TempFilesService,
  ): SlipDraftStore {
    return new SlipDraftStore(services.cache, files, signedInOwner(services));
  }

  private _key(waybillId: number, type: number): string {
    return draftKey(this._owner.userId, waybillId, type);
  }

  async read(waybillId: number, type: number): Promise<SlipDraft | undefined> {
    if (this._owner.userId === '') return undefined;
    const map = asMap(await this._cache.read(this._key(waybillId, type), 'map'));
    if (!map || map.waybillId !== waybillId || map.type !== type) return undefined;
    if (map.accepted === true) {
      // The server accepted this slip but the clean-up failed then: it is done now.
      await this.clear({ ...emptyDraft(waybillId, type), photoFile: textField(map, 'photoFile') }).catch(
        () => undefined,
      );
      return undefined;
    }
    const replaced = Array.isArray(map.replacedImages) ? map.replacedImages : [];
    return {
      ...emptyDraft(waybillId, type),
      image: textField(map, 'image'),
      photoFile: textField(map, 'photoFile'),
      photoName: textField(map, 'photoName'),
      photoPending: map.photoPending === true,
      weightGross: textField(map, 'weightGross'),
      weightTare: textField(map, 'weightTare'),
      weightClean: textField(map, 'weightClean'),
      operateTime: textField(map, 'operateTime'),
      latitude: textField(map, 'latitude'),
      longitude: textField(map, 'longitude'),
      address: textField(map, 'address'),
      replacedImages: replaced.filter((k): k is string => typeof k === 'string' && k !== ''),
      unsent: map.unsent === true,
    };
  }

  async write(draft: SlipDraft): Promise<void> {
    if (this._owner.userId === '') return;
    await this._cache.write(
      this._key(draft.waybillId, draft.type),
      { ...draft },
      { session: this._owner.session },
    );
  }

  /** Forgets the draft and its photo file. */
  async clear(draft: SlipDraft): Promise<void> {
    if (this._owner.userId !== '') await this._cache.remove(this._key(draft.waybillId, draft.type));
    await this.removePhoto(draft.photoFile);
  }

  /** The server accepted the slip but its clear failed: the next read finishes it instead of offering it again. */
  async markAccepted(draft: SlipDraft): Promise<void> {
    if (this._owner.userId === '') return;
    await this._cache.write(
      this._key(draft.waybillId, draft.type),
      { ...draft, accepted: true },
      { session: this._owner.session },
    );
  }

  /**
   * Copies a picked photo into the drafts' own folder, so it outlives the picker's temp file. When
   * the copy cannot be made the picked file itself is kept.
   */
  async keepPhoto(waybillId: number, type: number, picked: { path: string; name: string }): Promise<string> {
    const files = this._files();
    try {
      const bytes = await files.readBytes(picked.path);
      if (!bytes) return picked.path;
      const safe = picked.name.replace(/[^\w.-]+/g, '_').slice(-64) || 'slip.jpg';
      const path = `${slipPhotoFolderOf(this._owner.userId)}/${waybillId}_${type}_${Date.now()}_${safe}`;
      await files.writeBytes(path, bytes);
      // The picker's own file is not needed once the draft holds its copy.
      await files.remove(picked.path).catch(() => undefined);
      return path;
    } catch {
      // The picked file is a temp file too; it only lacks our own copy.
      return picked.path;
    }
  }

  async photoExists(path: string): Promise<boolean> {
    if (!path) return false;
    try {
      return await this._files().exists(path);
    } catch {
      return false;
    }
  }

  /**
   * Deletes a photo file of the draft: its own copy, or the picked file it kept when no copy could be
   * made. Other files are left to their owners.
   */
  async removePhoto(path: string): Promise<void> {
    if (!isPhotoFile(path)) return;
    try {
      await this._files().remove(path);
    } catch {
      // A temp file that cannot be deleted is removed by the system with the rest of the cache.
    }
  }
}
