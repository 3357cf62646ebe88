/*
 * Runs the first certification step: it makes sure the vehicle types are loaded, asks for consent,
 * and collects both card sides with the fields read from them. Accepted photos put a storage key
 * into params and a path into state, while name, number and address live in text controllers that
 * recognition fills and the driver may edit. Going on checks these fields, copies them into params
 * and pushes the licence page. The draft combines state and controller texts so that a later visit
 * can restore both.
 */
import type { PickedFile } from '../../../../../framework/abilities/photopick/picked_file';
import { underOverlay } from '../../../../../framework/core/under_overlay';
import { FixedTextEditingController } from '../../../../../framework/ui/input/fixed_text_editing_controller';
import { OcrType } from '../../../../pub/ocr_type';
import type { AppServices } from '../../../../services/app_services';
import { textOf } from '../../../../util/json_value';
import { StringUtil } from '../../../../util/string_util';
import { discardPhoto } from '../../phone_data/photo_files';
import { type CertificationDocuments, originPhotoKey } from '../certification_documents';
import { ExpiringStepLogic } from '../certification_step_logic';
import { CertificationTexts as T } from '../certification_texts';
import { type TruckType, TruckTypeDictionary } from '../vo/truck_type';
import { CertificationIdCardModel } from './certification_id_card_model';
import { CertificationIdCardState } from './certification_id_card_state';

export const CONSENT_DELAY_MS = 200;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** First certification step: both sides of the identity card, the fields they fill, the consent. */
export class CertificationIdCardLogic extends ExpiringStepLogic<CertificationIdCardState> {
  /** The vehicle types for the last step, one list for the run. */
  static get truckTypeList(): readonly TruckType[] {
    // Read through a getter, so callers get the current list even after replace has swapped it.
    return TruckTypeDictionary.list;
  }

  readonly nameController = new FixedTextEditingController();
  readonly idNumberController = new FixedTextEditingController();
  readonly addressController = new FixedTextEditingController();
  readonly model: CertificationIdCardModel;

  constructor(documents: CertificationDocuments | undefined, services: AppServices) {
    super('idCard', documents, services);
    this.model = new CertificationIdCardModel(services);
  }

  protected override initState(): CertificationIdCardState {
    return new CertificationIdCardState();
  }

  override async onReady(): Promise<void> {
    // Fields are restored before the network call, so a returning driver's data does not wait for
    // the dictionary.
    await this._restoreFields();
    // An empty list means "not loaded": a failed call also leaves it empty, and the next opening
    // tries again.
    if (TruckTypeDictionary.list.length === 0) {
      TruckTypeDictionary.replace(await underOverlay(this._services.ui, () => this.model.truckTypeList()));
    }
    // The page may have been closed during the call; popping or opening a dialog after that would
    // act on a page that is gone.
    if (this._disposed) return;
    if (TruckTypeDictionary.list.length === 0) {
      this._services.navigator.pop(this);
      return;
    }
    await wait(CONSENT_DELAY_MS);
    if (this._disposed) return;
    const agreed = await this._services.ui.alert(T.consentConfirm, T.consentContent, T.consentTitle, {
      cancelLabel: T.consentCancel,
      cancelOnTouchOutside: false,
    });
    // Dismissing the dialog gives undefined, which counts as a refusal just like false.
    if (agreed !== true && !this._disposed) this._services.navigator.pop(this);
  }

  override onAppPaused(): void {
    // Saved when the app goes to the background, without holding up the pause.
    void this._saveDraft();
  }

  /** The portrait side: accepted when its number is a valid identity number; none removes it. */
  async setFrontIdcardPath(file: PickedFile | undefined): Promise<void> {
    if (file) {
      const result = await this._documents.uploadObsThenOcr(file.path, file.name, OcrType.idCardFront);
      const number = textOf(result?.number);
      const key = textOf(result?.[originPhotoKey]);
      // The undefined test comes before isIdcard, which is therefore called with a string only. A
      // missing name or address does not refuse the photo.
      if (!result || !key || number === undefined || !StringUtil.isIdcard(number)) {
        this._services.ui.toast(T.idCardFrontRejected);
        void discardPhoto(file.path);
      } else {
        this.params.idCardFrontFileKey = key;
        this.state.idcardFrontPath = file.path;
        // An unread name becomes empty text, which firstProblem later reports, so the driver can
        // type it in.
        this.nameController.text = textOf(result.name) ?? '';
        this.addressController.text = textOf(result.address) ?? '';
        this.idNumberController.text = number;
      }
    } else {
      // Read before the entry is deleted, because removeOss needs it at the end.
      const key = textOf(this.params.idCardFrontFileKey);
      this.nameController.text = '';
      this.idNumberController.text = '';
      this.addressController.text = '';
      this.state.idcardFrontPath = undefined;
      delete this.params.idCardFrontFileKey;
      if (key) await this._documents.removeOss(key);
    }
    this._changed();
  }

  /** The emblem side: accepted when it carries the expiry date; none removes it and the date. */
  async setBackIdcardPath(file: PickedFile | undefined): Promise<void> {
    if (file) {
      const result = await this._documents.uploadObsThenOcr(file.path, file.name, OcrType.idCardBack);
      const validTo = textOf(result?.validTo);
      const key = textOf(result?.[originPhotoKey]);
      // The expiry is required here, unlike on the driving licence, so an accepted emblem side
      // brings a non-empty date with it.
      if (!result || !key || !validTo) {
        this._services.ui.toast(T.idCardBackRejected);
        void discardPhoto(file.path);
      } else {
        this.params.idCardBackFileKey = key;
        this.state.idcardBackPath = file.path;
        this.state.expireTime = validTo;
      }
    } else {
      const key = textOf(this.params.idCardBackFileKey);
      this.state.expireTime = '';
      this.state.idcardBackPath = undefined;
      delete this.params.idCardBackFileKey;
      if (key) await this._documents.removeOss(key);
    }
    this._changed();
  }

  protected override completeStep(): void {
    // Read from the controllers only now, so corrections typed after recognition are the values
    // sent on.
    this.params.name = this.nameController.text;
    this.params.homeAddress = this.addressController.text;
    this.params.idCard = this.idNumberController.text;
    this.params.idCardExpireDate = this.state.expireTime;
  }

  protected override openNextStep(): Promise<unknown> {
    // A copy is handed over, so later edits to this step's params do not change the arguments of
    // the opened page.
    return this._services.navigator.push('certificationDriverLicencePage', { ...this.params });
  }

  protected override firstProblem(): string | undefined {
    // Text fields are checked before photos, and the first failure is the one reported. The expiry
    // needs no check: it is set together with the emblem key, and empty dates from the selector
    // are ignored.
    if (this.nameController.text === '') return T.nameMissing;
    if (!StringUtil.isIdcard(this.idNumberController.text)) return T.idNumberInvalid;
    if (this.addressController.text === '') return T.addressMissing;
    if (!this.params.idCardFrontFileKey) return T.idCardFrontMissing;
    if (!this.params.idCardBackFileKey) return T.idCardBackMissing;
    return undefined;
  }

  protected override draftState(): Record<string, unknown> {
    // The controller texts are saved under name, idCard and homeAddress; _restoreFields must read
    // the same names.
    const { idcardFrontPath, idcardBackPath, expireTime } = this.state;
    return {
      idcardFrontPath,
      idcardBackPath,
      expireTime,
      name: this.nameController.text,
      idCard: this.idNumberController.text,
      homeAddress: this.addressController.text,
    };
  }

  private async _restoreFields(): Promise<void> {
    const draft = await this._restoreDraft();
    // A first visit has nothing to restore, so the empty fields stay and no emit is needed.
    if (!draft) return;
    const { state } = draft;
    this.state.idcardFrontPath = textOf(state.idcardFrontPath);
    this.state.idcardBackPath = textOf(state.idcardBackPath);
    this.state.expireTime = textOf(state.expireTime);
    this.nameController.text = textOf(state.name) ?? '';
    this.idNumberController.text = textOf(state.idCard) ?? '';
    this.addressController.text = textOf(state.homeAddress) ?? '';
    this.emit();
  }
}
