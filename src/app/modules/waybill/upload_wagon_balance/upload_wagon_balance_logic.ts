/*
 * Turns what happens on the slip page into a draft, a request body and page state. onReady()
 * checks the permission, restores the draft and gets a position, and only then lets changes be
 * saved. Photos come in through setPhotoPath(), typed weights through the listeners of the three
 * controllers, and both end in _saveDraft(). A press goes through submit, and its outcome decides
 * whether the draft is cleared, kept for correction, or offered again when the connection returns.
 */
import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { underOverlay } from '../../../../framework/core/under_overlay';
import { onceAtATime } from '../../../../framework/foundation/once_action';
import { FixedTextEditingController } from '../../../../framework/ui/input/fixed_text_editing_controller';
import type { PickedImageFile } from '../../../../platform/image_picker';
import { LatLng } from '../../../pub/location/lat_lng';
import { LocationInfo } from '../../../pub/location/location_info';
import type { AppServices } from '../../../services/app_services';
import { argsOf } from '../../../settings/route_args';
import { browserConnection, type ConnectionWatch } from '../../../util/connection_watch';
import { numberOf, textOf } from '../../../util/json_value';
import { plainNumberText } from '../../../util/number_text';
import { NO_VALUE } from '../waybill_detail/waybill_detail';
import { emptyDraft, type SlipDraft, SlipDraftStore, slipBodyOf } from './slip_draft_store';
import { SlipPagesOpen } from './unsent_slips';
import { type PoundReading, type PoundStage, UploadWagonBalanceModel } from './upload_wagon_balance_model';
import { UploadWagonBalanceState } from './upload_wagon_balance_state';
import type { UploadWagonBalanceUi } from './upload_wagon_balance_ui';
import type { WagonBalanceArgs } from './wagon_balance_args';

/**
 * The tests compare toasts, alerts and titles with these strings written out, so a changed text
 * has to be changed there too.
 */
export const SlipTexts = {
  permissionTitle: '定位权限说明',
  permissionText: '获取您当前定位信息以便上传您的真实磅单！',
  locationFailed: '定位失败，咱不能上传磅单信息！',
  noPhoto: '请上传磅单照片！',
  uploaded: '磅单上传成功!',
  resendQuestion: '磅单未上传，是否重新上传？',
  photoKept: '网络异常，照片已保存，恢复网络后将继续上传',
  slipKept: '磅单已保存，恢复网络后可重新上传',
  photoRefused: '磅单识别失败，请重新拍摄',
  uploadingPhoto: '照片上传中…',
  recognising: '磅单识别中…',
  sending: '磅单提交中…',
} as const;

/**
 * Type 1 gives the loading word and any other type the unloading one, so 2 gives "请填写卸货净重！".
 */
export function missingNetWeightText(type: number): string {
  return `请填写${type === 1 ? '装' : '卸'}货净重！`;
}

/** Local time as the server takes it: 2024-03-05 08:07:09. */
export function operateTimeText(date: Date): string {
  // Pads to two digits: 7 becomes "07", 12 stays "12".
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, so March comes as 2 and needs the 1 added.
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * Whatever is left out gets its default in the constructor. The tests pass their own connection,
 * draft store and clock.
 */
export interface UploadWagonBalanceOptions {
  connection?: ConnectionWatch;
  drafts?: SlipDraftStore;
  model?: UploadWagonBalanceModel;
  locationInfo?: LocationInfo;
  now?: () => Date;
}

/**
 * The weighbridge slip of a waybill: upload with photo, recognised weights and position, or view and
 * edit an uploaded one. What the driver entered is kept as a draft until the server accepts it.
 */
export class UploadWagonBalanceLogic extends BaseLogic<UploadWagonBalanceState> {
  /**
   * The three fields hold the weights as text, and an empty text means none entered. They lead:
   * the draft takes its weights from them at each save and press.
   */
  readonly grossController = new FixedTextEditingController();
  readonly tareController = new FixedTextEditingController();
  readonly netController = new FixedTextEditingController();
  readonly model: UploadWagonBalanceModel;
  readonly locationInfo: LocationInfo;
  /** The body of the slip being put together. */
  readonly form: Record<string, unknown> = {};
  /**
   * Shared by the button and the resend question, so a press during a run sends nothing more, and
   * isRunning tells the question to stay away.
   */
  readonly submit = onceAtATime(() => this._submit());

  private readonly _connection: ConnectionWatch;
  private readonly _drafts: SlipDraftStore;
  private readonly _now: () => Date;
  /**
   * Kept after the first read because upload(true) changes its type in place, and later reads must
   * see that change.
   */
  private _args: WagonBalanceArgs | undefined;
  private _draft: SlipDraft | undefined;
  /** Position of a restored draft, used when no fix is made on this visit. */
  private _draftPosition: { position: LatLng; address: string } | undefined;
  /** The draft is being filled in from storage or the route argument: no saving meanwhile. */
  private _quiet = true;
  /**
   * Checked after a wait, since the page may have been left while a dialog or a request was open.
   */
  private _disposed = false;
  private _offOnline: (() => void) | undefined;
  /**
   * Set while a returned connection is being dealt with, so that a second return does not start
   * another upload or question on top.
   */
  private _offering = false;
  /** The waybill this page told the others it has open. */
  private _registered: number | undefined;

  constructor(
    private readonly _ui: UploadWagonBalanceUi,
    options: UploadWagonBalanceOptions = {},
    private readonly _services: AppServices,
  ) {
    super();
    this.model = options.model ?? new UploadWagonBalanceModel(_services);
    this.locationInfo = options.locationInfo ?? new LocationInfo(_services);
    this._connection = options.connection ?? browserConnection();
    this._drafts = options.drafts ?? SlipDraftStore.forDriver(_services);
    this._now = options.now ?? (() => new Date());
    // The listeners also run when the code fills the fields; _quiet tells such changes from the
    // driver's own.
    for (const controller of [this.grossController, this.tareController, this.netController]) {
      controller.addListener(() => this._weightsChanged());
    }
  }

  protected override initState(): UploadWagonBalanceState {
    return new UploadWagonBalanceState();
  }

  get args(): WagonBalanceArgs | undefined {
    this._args ??= argsOf(this, 'uploadWagonBalancePage');
    return this._args;
  }

  /** 0 view, 1 loading slip, 2 unloading slip. */
  checkType(): number {
    // Without arguments the type is 0, which counts as viewing, so no draft is made.
    return this.args?.type ?? 0;
  }

  toolbarName(): string {
    return this.args?.name ?? '';
  }

  get isUploadMode(): boolean {
    // Worked out at each call, because the same page turns from viewing to uploading when the slip
    // is edited.
    return this.checkType() !== 0;
  }

  /**
   * Runs a second time when a viewed slip is edited, then with location false. Steps that must
   * happen once, or start afresh, have to allow for that.
   */
  override async onReady(location = true): Promise<void> {
    const args = this.args;
    if (!args) {
      this._services.navigator.pop(this);
      return;
    }
    // Entered once per page, as onDispose() leaves once. Entering again on an edit would raise the
    // count to 2, and the waybill would still count as open after the page had gone.
    if (this._registered === undefined) {
      this._registered = args.id;
      SlipPagesOpen.enter(args.id);
    }
    // On a refusal the page has already been popped in there, so there is nothing left to do.
    if (!(await this._ensurePermission())) return;
    this._ui.setTitle(this.isUploadMode ? `上传${args.name}` : args.name);
    // Filling the fields one after another would otherwise save a half-filled draft over the
    // stored one.
    this._quiet = true;
    if (this.isUploadMode) {
      this.state.editable = true;
      // An edited slip starts with the photo it already has; a restored draft that names another
      // one replaces it below.
      this._setImage(args.iconKey);
      // A weight the viewed slip did not have ("--") is an empty field when the slip is edited.
      for (const c of [this.grossController, this.tareController, this.netController]) {
        if (c.text === NO_VALUE) c.text = '';
      }
      // Comes before the search for a position, because a draft that has one makes a new fix
      // needless.
      const restored = await this._restoreDraft(args);
      if (location && !this._draftPosition) {
        if (!(await this.locationInfo.requestLocation())) {
          this._services.ui.toast(SlipTexts.locationFailed);
          this._services.navigator.pop(this);
          return;
        }
      }
      // A fix made on this visit wins over the position of the draft; _notePosition() chooses in
      // the same order.
      if (this.locationInfo.position) this.state.slipAddress = this.locationInfo.address;
      else if (this._draftPosition) this.state.slipAddress = this._draftPosition.address;
      // Only now, so that a returning connection finds the draft already filled in.
      this._watchConnection();
      this._quiet = false;
      this.emit();
      // Covers a connection that is already there, for which no return would be reported; offline
      // the call ends at once. It is not awaited, so the page is ready while the question is open.
      if (restored?.photoPending || restored?.unsent) void this._onOnline();
      return;
    }
    this.state.editable = false;
    // Shows the page as read-only before the wait for the photo's address.
    this.emit();
    this.grossController.text = args.weightGross ?? '';
    this.tareController.text = args.weightTare ?? '';
    this.netController.text = args.weightClean ?? '';
    // The arguments carry the key of the stored photo, which has to be exchanged for an address
    // before it can be shown.
    this.state.slipPhoto = args.iconKey ? await this.model.getObsVisitAddress(args.iconKey) : undefined;
    this.state.slipAddress = args.locationAddress;
    this.emit();
  }

  override onDispose(): void {
    this._disposed = true;
    // Left only if entered: a page opened without arguments never registered, and leaving would
    // lower another page's count.
    if (this._registered !== undefined) SlipPagesOpen.leave(this._registered);
    this._offOnline?.();
    this.locationInfo.dispose();
  }

  /** A photo was chosen, or cleared (undefined). */
  async setPhotoPath(photo: PickedImageFile | undefined): Promise<void> {
    // Undefined while viewing, so a photo cannot be changed before the slip is being edited.
    const draft = this._currentDraft();
    if (!draft) return;
    this._services.ui.showLoading();
    try {
      if (!photo) {
        this._corrected(draft);
        // Has to come before the next line, which takes the key out of the form.
        this._giveUpImage(textOf(this.form.image));
        this._setImage(undefined);
        await this._drafts.removePhoto(draft.photoFile);
        draft.photoFile = '';
        draft.photoName = '';
        draft.photoPending = false;
        this.state.slipPhoto = undefined;
      } else {
        // The copy is made before the upload, so the photo is still there if the server is not
        // reached.
        const file = await this._drafts.keepPhoto(draft.waybillId, draft.type, photo);
        const outcome = await this.model.uploadPoundThenOcr(file, photo.name, (s) => this._stage(s));
        if (outcome.kind === 'refused') {
          this._services.ui.toast(outcome.message || SlipTexts.photoRefused);
          // The new copy may have the path of the photo in use; deleting it then would take away
          // the photo the draft still shows.
          if (file !== draft.photoFile) await this._drafts.removePhoto(file);
          return;
        }
        // The former photo is given up only now that the new one was not refused, so a refusal
        // leaves the slip as it was.
        this._giveUpImage(textOf(this.form.image));
        if (file !== draft.photoFile) await this._drafts.removePhoto(draft.photoFile);
        this._corrected(draft);
        draft.photoFile = file;
        draft.photoName = photo.name;
        this.state.slipPhoto = file;
        if (outcome.kind === 'read') {
          draft.photoPending = false;
          this._applyReading(outcome.reading);
        } else {
          // Without a connection the photo stays on the phone and goes up when the connection returns.
          draft.photoPending = true;
          // The former key is given up and the new photo has none yet. Until it is stored,
          // photoPending stands in for the key when _submit() looks for a photo.
          this._setImage(undefined);
          this._services.ui.toast(SlipTexts.photoKept);
        }
      }
    } finally {
      // Also runs after a refusal or an error, so neither the loading sign nor the progress text
      // stays behind.
      this._services.ui.dismissLoading();
      this.state.progress = undefined;
      await this._saveDraft();
      this.emit();
    }
  }

  /** The bottom button: "编辑磅单" in view mode, "上传" otherwise. */
  async upload(viewMode: boolean): Promise<void> {
    const args = this.args;
    if (!args) return;
    if (viewMode) {
      // The status says which slip is being viewed. Written into the type, it turns 0 into 1 or 2,
      // and the onReady() below sets the page up for uploading.
      args.type = args.status;
      await this.onReady(false);
      return;
    }
    await this.submit.run();
  }

  /** The photo still to be stored, or the slip still to be sent, when the connection returns. */
  private async _onOnline(): Promise<void> {
    if (this._disposed || this._offering || !this._connection.isOnline()) return;
    const draft = this._draft;
    if (!draft) return;
    this._offering = true;
    try {
      // The photo goes first, since the slip is sent with the key that storing it gives.
      if (draft.photoPending) await this._retryPhoto(draft);
      // A photo that was only waiting ends here: without an earlier press that failed to get
      // through, the slip is left to the driver. A run under way is already sending it.
      if (!draft.unsent || this.submit.isRunning) return;
      const confirmed = await this._services.ui.alert('确定', SlipTexts.resendQuestion, '提示', {
        cancelLabel: '取消',
      });
      // The page may have been closed while the question was open.
      if (confirmed === true && !this._disposed) await this.submit.run();
    } finally {
      this._offering = false;
    }
  }

  /**
   * Answers true only when the photo was stored and read. After false, photoPending tells why:
   * still true when the server was not reached, false when the photo was refused.
   */
  private async _retryPhoto(draft: SlipDraft): Promise<boolean> {
    this._services.ui.showLoading();
    try {
      const outcome = await this.model.uploadPoundThenOcr(draft.photoFile, draft.photoName, (s) =>
        this._stage(s),
      );
      // The photo stays pending, with its file, for the next return of the connection.
      if (outcome.kind === 'unreached') return false;
      draft.photoPending = false;
      if (outcome.kind === 'refused') {
        this._services.ui.toast(outcome.message || SlipTexts.photoRefused);
        await this._drafts.removePhoto(draft.photoFile);
        draft.photoFile = '';
        this.state.slipPhoto = undefined;
        return false;
      }
      // Weights the driver typed meanwhile win over the recognised ones.
      const typed = this.netController.text !== '';
      // The recognition is not a correction by the driver. Without this the listeners would clear
      // the time of an earlier press, and an unsent slip would go out with a later one.
      this._quiet = true;
      // With "31.85" typed and "32.0" recognised, the field keeps "31.85" and only the photo's key
      // is taken over.
      if (typed) this._setImage(outcome.reading.originPhotoKey);
      else this._applyReading(outcome.reading);
      this._quiet = false;
      return true;
    } finally {
      this._services.ui.dismissLoading();
      this.state.progress = undefined;
      await this._saveDraft();
      this.emit();
    }
  }

  private async _submit(): Promise<void> {
    const args = this.args;
    const draft = this._currentDraft();
    if (!args || !draft) return;
    // A photo waiting on the phone counts as present; it is stored further down before the slip is
    // sent.
    if (!this.form.image && !draft.photoPending) {
      this._services.ui.toast(SlipTexts.noPhoto);
      return;
    }
    if (this.netController.text === '') {
      this._services.ui.toast(missingNetWeightText(args.type));
      return;
    }
    // Only the net weight is required; the other two go as "0". This comes before the time is set,
    // because a changed field runs _weightsChanged(), which can clear it.
    if (this.grossController.text === '') this.grossController.text = '0';
    if (this.tareController.text === '') this.tareController.text = '0';
    if (draft.photoPending) {
      if (!this._connection.isOnline() || !(await this._retryPhoto(draft))) {
        // If the photo is no longer pending it was refused, and the reason has been shown already.
        if (draft.photoPending) this._services.ui.toast(SlipTexts.photoKept);
        return;
      }
    }
    // Set only when empty. A slip pressed at 08:07:09 that did not get through keeps that time
    // when sent again unchanged at 09:30:00; after a correction the time is empty and becomes
    // 09:30:00.
    draft.operateTime ||= operateTimeText(this._now());
    draft.image = textOf(this.form.image) ?? '';
    draft.weightGross = this.grossController.text;
    draft.weightTare = this.tareController.text;
    draft.weightClean = this.netController.text;
    this._notePosition(draft);
    // The body is made from the draft, so what is sent and what is stored agree.
    Object.assign(this.form, slipBodyOf(draft));
    this.state.progress = SlipTexts.sending;
    this.emit();
    // Written before the request, so what was entered is still there if the app ends while the
    // send is under way.
    await this._saveDraft();
    // A copy, so that a change to the form during the request does not touch the body being sent.
    const form = { ...this.form };
    const outcome = await underOverlay(this._services.ui, () => this.model.uploadWagon(form));
    this.state.progress = undefined;
    if (outcome.kind !== 'accepted') this._services.ui.toast(outcome.message);
    if (outcome.kind === 'accepted') {
      this._services.ui.toast(SlipTexts.uploaded);
      // Only now does no slip on the server name the replaced photos. A key that is in use again
      // is passed over.
      for (const key of draft.replacedImages) if (key !== draft.image) void this.model.removeOss(key);
      this._draft = undefined;
      try {
        await this._drafts.clear(draft);
      } catch (error) {
        // The slip is in: the page closes all the same, and the draft is cleared at its next read.
        this._services.logger.w(`slip draft not cleared: ${String(error)}`);
        await this._drafts.markAccepted(draft);
      }
      // Marked before the pop, so the result is in place when the page closes.
      this.markPageResult();
      this._services.navigator.pop(this);
      return;
    }
    // Only a slip that did not reach the server is offered again; a refused one would be refused
    // again unchanged.
    draft.unsent = outcome.kind === 'unreached';
    // Refused: what the driver sends next is a corrected slip, with the time of that press.
    if (!draft.unsent) this._corrected(draft);
    this.state.unsent = draft.unsent;
    if (draft.unsent) this._services.ui.toast(SlipTexts.slipKept);
    await this._saveDraft();
    this.emit();
  }

  private async _ensurePermission(): Promise<boolean> {
    const location = this._services.platform.location;
    if (await location.hasPermission()) return true;
    // The page was left during the check, so no explanation is opened over whatever is shown now.
    if (this._disposed) return false;
    const close = this._ui.showPermissionExplanation(SlipTexts.permissionTitle, SlipTexts.permissionText);
    let granted = false;
    try {
      granted = await location.requestPermission();
    } finally {
      // Closes the explanation even when the request throws.
      close();
    }
    if (!granted) this._services.navigator.pop(this);
    return granted;
  }

  /** The draft of this slip, kept from the first change on. Only the upload mode has one. */
  private _currentDraft(): SlipDraft | undefined {
    const args = this.args;
    if (!args || !this.isUploadMode) return undefined;
    // Made in memory at first use; _saveDraft() decides whether it is worth storing.
    this._draft ??= emptyDraft(args.id, args.type);
    return this._draft;
  }

  /**
   * Answers undefined when nothing was stored, although _draft is then set to an empty one; the
   * caller uses this to tell whether something may be waiting to be sent.
   */
  private async _restoreDraft(args: WagonBalanceArgs): Promise<SlipDraft | undefined> {
    // Forgotten first, since onReady() may run twice and an old position must not pass for this
    // draft's.
    this._draftPosition = undefined;
    const stored = await this._drafts.read(args.id, args.type);
    this._draft = stored ?? emptyDraft(args.id, args.type);
    if (!stored) return undefined;
    if (stored.image) this._setImage(stored.image);
    // The draft and its photo file are stored apart, so one may be there without the other.
    if (await this._drafts.photoExists(stored.photoFile)) {
      this.state.slipPhoto = stored.photoFile;
    } else {
      stored.photoFile = '';
      // Without the file a photo not yet stored is gone; a stored one can still be shown.
      stored.photoPending = false;
      if (stored.image) this.state.slipPhoto = await this.model.getObsVisitAddress(stored.image);
    }
    this.grossController.text = stored.weightGross;
    this.tareController.text = stored.weightTare;
    this.netController.text = stored.weightClean;
    const lat = numberOf(stored.latitude);
    const lon = numberOf(stored.longitude);
    // Both halves are needed; with one missing or unreadable the draft counts as having no
    // position, and an upload asks for a fix.
    if (lat !== undefined && lon !== undefined) {
      this._draftPosition = { position: new LatLng(lat, lon), address: stored.address };
    }
    this.state.unsent = stored.unsent;
    return stored;
  }

  /**
   * Replaces all three weights. One that was not recognised empties its field, so a gross weight
   * of "45.2" from an earlier photo does not stay beside the net weight of a new one.
   */
  private _applyReading(reading: PoundReading): void {
    this._setImage(reading.originPhotoKey);
    this.netController.text = reading.weightClean ?? '';
    this.tareController.text = reading.weightTare ?? '';
    this.grossController.text = reading.weightGross ?? '';
  }

  /**
   * A photo the slip no longer uses. The photo of the uploaded slip is still named by it on the
   * server: it goes only once the edited slip is accepted. One stored on this visit goes now.
   */
  private _giveUpImage(key: string | undefined): void {
    if (!key) return;
    const draft = this._draft;
    if (key === this.args?.iconKey && draft) {
      // Clearing and choosing again can bring the same key here twice; it is noted once.
      if (!draft.replacedImages.includes(key)) draft.replacedImages.push(key);
      return;
    }
    // Not awaited: the page does not depend on the deletion.
    void this.model.removeOss(key);
  }

  private _setImage(key: string | undefined): void {
    // An undefined or empty key takes the field out altogether, so the form never holds an empty
    // image.
    if (key) this.form.image = key;
    else delete this.form.image;
  }

  private _stage(stage: PoundStage): void {
    this.state.progress = stage === 'uploading' ? SlipTexts.uploadingPhoto : SlipTexts.recognising;
    this.emit();
  }

  private _weightsChanged(): void {
    if (this._quiet || !this.isUploadMode) return;
    const draft = this._draft;
    const typed = [this.grossController.text, this.tareController.text, this.netController.text];
    // A notice that leaves the weights equal to the draft's is no correction and keeps the time.
    // The line break keeps the fields apart: "1" and "23" would otherwise look the same as "12"
    // and "3".
    if (draft && typed.join('\n') !== [draft.weightGross, draft.weightTare, draft.weightClean].join('\n')) {
      this._corrected(draft);
    }
    void this._saveDraft();
  }

  /** A slip changed after a press: the next press sends it with its own time. */
  private _corrected(draft: SlipDraft): void {
    // The empty text is what makes _submit() take the time anew.
    draft.operateTime = '';
  }

  private async _saveDraft(): Promise<void> {
    const draft = this._currentDraft();
    if (!draft) return;
    draft.image = textOf(this.form.image) ?? '';
    draft.weightGross = this.grossController.text;
    draft.weightTare = this.tareController.text;
    draft.weightClean = this.netController.text;
    this._notePosition(draft);
    // An unsent press keeps the draft by itself, as it still has to be offered.
    const empty = !draft.image && !draft.photoFile && !draft.weightClean && !draft.unsent;
    // Nothing entered yet (or everything cleared): no draft to keep.
    if (empty && draft.replacedImages.length === 0) {
      await this._drafts.clear(draft);
      return;
    }
    await this._drafts.write(draft);
  }

  /** The fix of this visit, or the one the restored draft was made at. */
  private _notePosition(draft: SlipDraft): void {
    const fix = this.locationInfo.position;
    const position = fix ?? this._draftPosition?.position;
    // With neither position, what the draft already holds stays as it is.
    if (!position) return;
    draft.latitude = plainNumberText(position.latitude);
    draft.longitude = plainNumberText(position.longitude);
    // Taken from the same source as the coordinates, so an address is never paired with the
    // position of another place.
    draft.address = fix ? this.locationInfo.address : (this._draftPosition?.address ?? '');
  }

  private _watchConnection(): void {
    // Drops the listener of an earlier onReady(), so that one return of the connection is handled
    // once.
    this._offOnline?.();
    this._offOnline = this._connection.onOnline(() => void this._onOnline());
  }
}
