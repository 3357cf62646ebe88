/*
 * Collects the plate, vehicle type and document photos of the vehicle step, checks them and
 * submits them with the earlier steps' parameters. Input lands in two places: state holds what the
 * page shows and params holds what is sent, and the photo handlers change both together through
 * one shared upload routine. On submission the first failed check stops everything; otherwise the
 * body is built and sent, the saved drafts are cleared, and a countdown runs before the navigator
 * returns to the main page. Onward from the last check, the order of these steps matters.
 */
import type { PickedFile } from '../../../../../framework/abilities/photopick/picked_file';
import { Observable } from '../../../../../framework/foundation/observable';
import { onceAtATime } from '../../../../../framework/foundation/once_action';
import type { Result } from '../../../../api/result';
import { OcrType } from '../../../../pub/ocr_type';
import type { AppServices } from '../../../../services/app_services';
import { argsOf } from '../../../../settings/route_args';
import { type JsonMap, textOf } from '../../../../util/json_value';
import { discardPhoto } from '../../phone_data/photo_files';
import { type CertificationDocuments, originPhotoKey } from '../certification_documents';
import { CertificationDrafts } from '../certification_drafts';
import { CertificationStepLogic } from '../certification_step_logic';
import { CertificationTexts as T } from '../certification_texts';
import { CertificationIdCardModel } from '../id_card/certification_id_card_model';
import { TruckType, TruckTypeDictionary } from '../vo/truck_type';
import { agreementUrl, type CertificationAgreement } from './certification_agreements';
import { CertificationLicenceModel } from './certification_licence_model';
import type { CertificationTruckHost } from './certification_truck_host';
import { CertificationTruckState } from './certification_truck_state';
import { isAcceptablePlate } from './plate_keyboard';

/** Dates of the earlier steps, sent with a time of day. */
const DATE_KEYS = ['driverLicenseStartDate', 'driverLicenseEndDate', 'idCardExpireDate'] as const;
/**
 * The leading space separates date and time: 2031-07-16 becomes 2031-07-16 00:00:00.
 */
export const DATE_SUFFIX = ' 00:00:00';
export const SUCCESS_COUNTDOWN_FROM = 6;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The agreement tick, shaped as the kit's tick box reads it. */
export interface AgreementTick {
  checked: boolean;
}

/**
 * What sets one document apart in the shared photo routine: how it is recognised, which fields
 * make it acceptable, and the toast when they are missing.
 */
interface PhotoRule {
  type: OcrType;
  accepted: (result: JsonMap) => boolean;
  rejected: string;
}

/**
 * True only if each key holds a non-empty text; one missing field is enough to fail.
 */
const has = (result: JsonMap, ...keys: string[]) => keys.every((key) => !!textOf(result[key]));

/**
 * Last certification step: plate, vehicle type, vehicle documents and the agreements; submits the
 * parameters of all three steps at once. Its argument is the merged parameters of steps 1 and 2.
 */
export class CertificationTruckLogic extends CertificationStepLogic<CertificationTruckState> {
  /** Back a step: a second tap while the draft is saved and the step closes does nothing. */
  private readonly _goLast = onceAtATime(() => this._goLastStep());
  /**
   * Kept outside state and therefore outside the draft, so a restored step starts unticked again.
   */
  readonly agreementTick: AgreementTick = { checked: false };
  readonly model: CertificationLicenceModel;
  /** Seconds left in the success dialog. */
  readonly countdown = new Observable(SUCCESS_COUNTDOWN_FROM);
  /** The submission; a tap while it runs does nothing. */
  readonly submit = onceAtATime(() => this._submit());

  /**
   * Borrowed from the identity-card step for one thing, loading the vehicle-type list.
   */
  private readonly _dictionaryModel: CertificationIdCardModel;
  constructor(
    private readonly _host: CertificationTruckHost,
    documents: CertificationDocuments | undefined,
    services: AppServices,
  ) {
    super('truck', documents, services);
    this.model = new CertificationLicenceModel(services);
    this._dictionaryModel = new CertificationIdCardModel(services);
  }

  protected override initState(): CertificationTruckState {
    return new CertificationTruckState();
  }

  override async onReady(): Promise<void> {
    const draft = await this._restoreDraft();
    if (draft) {
      const { state } = draft;
      // Draft values are untyped, so each is read as text or undefined before it enters the state.
      this.state.drivingLicenceFrontPath = textOf(state.drivingLicenceFrontPath);
      this.state.drivingLicenceBackPath = textOf(state.drivingLicenceBackPath);
      this.state.transportLicencePath = textOf(state.transportLicencePath);
      this.state.professionalLicencePath = textOf(state.professionalLicencePath);
      this.state.professionalExpireTime = textOf(state.professionalExpireTime);
      // A draft without a plate keeps the initial text, so the button is not left blank.
      this.state.plateNumber = textOf(state.plateNumber) ?? this.state.plateNumber;
      // Anything but a stored true counts as not chosen.
      this.state.plateChosen = state.plateChosen === true;
      // The draft holds the type in its JSON form, so it is rebuilt into a TruckType here.
      this.state.truckType = TruckType.from(state.truckType);
    }
    this.emit();
  }

  /** The text confirmed in the plate keyboard; too short a text leaves the plate as it was. */
  onTruckProvinceSelected(plate: string | undefined): void {
    if (!isAcceptablePlate(plate)) return;
    this.state.plateNumber = plate;
    this.state.plateChosen = true;
    this._changed();
  }

  onTruckLengthInfoSelected(truckType: TruckType | undefined): void {
    if (!truckType) return;
    this.state.truckType = truckType;
    this._changed();
  }

  /** The vehicle-type sheet, the chosen type marked; dismissing it changes nothing. */
  async showTruckLengthInfoDialog(): Promise<void> {
    // The list is loaded only while the dictionary is empty and then kept there, so later openings
    // need no request.
    if (TruckTypeDictionary.list.length === 0) {
      TruckTypeDictionary.replace(await this._dictionaryModel.truckTypeList());
    }
    const types = TruckTypeDictionary.list;
    if (types.length === 0) return;
    const chosen = this.state.truckType;
    // Compared by label and not by identity, because a type restored from a draft is a different
    // object from the one in the list. If the label is not listed, the sheet opens with nothing
    // marked.
    const current = chosen ? types.findIndex((type) => type.label === chosen.label) : -1;
    const index = await this._services.ui.selectSheet(
      T.truckTypeTitle,
      types.map((type) => type.label),
      current < 0 ? undefined : current,
    );
    this.onTruckLengthInfoSelected(index === undefined ? undefined : types[index]);
  }

  onDrivingLicenceFrontSelected(file: PickedFile | undefined): Promise<void> {
    return this._photo(
      file,
      {
        type: OcrType.vehicleLicenseFront,
        // The vin is required because it is sent as the licence number.
        accepted: (r) => has(r, 'vin'),
        rejected: T.drivingFrontRejected,
      },
      (result, key) => {
        // The two keys are written together and taken out together on removal, so the number does
        // not outlive its photo.
        this.params.drivingLicenseNumber = textOf(result.vin);
        this.params.drivingLicenseFirstFileKey = key;
        this.state.drivingLicenceFrontPath = file?.path;
      },
      () => {
        this.state.drivingLicenceFrontPath = undefined;
        return this._take('drivingLicenseFirstFileKey', 'drivingLicenseNumber');
      },
    );
  }

  onDrivingLicenceBackSelected(file: PickedFile | undefined): Promise<void> {
    return this._photo(
      file,
      {
        type: OcrType.vehicleLicenseBack,
        accepted: (r) => has(r, 'number'),
        rejected: T.drivingBackRejected,
      },
      (_result, key) => {
        this.params.drivingLicenseSecondFileKey = key;
        this.state.drivingLicenceBackPath = file?.path;
      },
      () => {
        this.state.drivingLicenceBackPath = undefined;
        return this._take('drivingLicenseSecondFileKey');
      },
    );
  }

  onTransportLicenceSelected(file: PickedFile | undefined): Promise<void> {
    return this._photo(
      file,
      {
        type: OcrType.transportationLicense,
        // Both fields only prove that the right document was photographed; of this licence just
        // the file key is sent.
        accepted: (r) => has(r, 'ownerName', 'licenseNumber'),
        rejected: T.transportRejected,
      },
      (_result, key) => {
        this.params.transportLicenseFileKey = key;
        this.state.transportLicencePath = file?.path;
      },
      () => {
        this.state.transportLicencePath = undefined;
        return this._take('transportLicenseFileKey');
      },
    );
  }

  onProfessionalLicenceSelected(file: PickedFile | undefined): Promise<void> {
    return this._photo(
      file,
      {
        type: OcrType.transportationQualificationCertificate,
        accepted: (r) => has(r, 'name', 'certificateNumber'),
        rejected: T.professionalRejected,
      },
      (result, key) => {
        this.params.certificateNumber = textOf(result.certificateNumber);
        this.params.certificateFileKey = key;
        this.state.professionalLicencePath = file?.path;
        // May be undefined, since the deadline is not needed for acceptance. The driver can then
        // set it by hand, and the submission is held back until it is there.
        this.state.professionalExpireTime = textOf(result.certificateDeadline);
      },
      () => {
        this.state.professionalLicencePath = undefined;
        // The expiry belongs to the certificate: without it nothing about the certificate is sent.
        this.state.professionalExpireTime = undefined;
        // The file key must come first, as its value is returned for deleting the stored object.
        return this._take('certificateFileKey', 'certificateNumber', 'certificateDeadline');
      },
    );
  }

  /**
   * An empty text is ignored, so a known expiry can be replaced but not cleared this way.
   */
  setProfessionalExpireTime(text: string | undefined): void {
    if (!text) return;
    this.state.professionalExpireTime = text;
    this._changed();
  }

  openAgreement(agreement: CertificationAgreement): Promise<unknown> {
    return this.opening.run(() => this._services.navigator.push('webPage', agreementUrl(agreement)));
  }

  /** Back to the driving-licence step; this step is kept for when the driver comes forward again. */
  goLastStep(): Promise<void> {
    return this._goLast.run().then(() => undefined);
  }

  private async _goLastStep(): Promise<void> {
    // The draft must be written before the page is popped, so the step can be restored when the
    // driver returns.
    await this._saveDraft();
    this._services.navigator.pop(this);
  }

  onSubmit(): Promise<boolean | undefined> {
    return this.submit.run();
  }

  /** The request body of the submission: this step's keys and those of the earlier steps. */
  buildRequestBody(): Record<string, unknown> {
    const { plateNumber, truckType, professionalExpireTime } = this.state;
    // These keys are derived from state on each build, so a retry after a changed plate or type
    // overwrites the old values.
    this.params.plateNumber = plateNumber;
    this.params.carTypeId = truckType?.value;
    // The state keeps the plain date and only the sent value gets the time of day. Without an
    // expiry the key is deleted, as an earlier attempt may have left one.
    if (professionalExpireTime) this.params.certificateDeadline = `${professionalExpireTime}${DATE_SUFFIX}`;
    else delete this.params.certificateDeadline;
    // A shallow copy: the arguments keep their plain dates, so a second attempt does not add the
    // suffix twice.
    const earlier: Record<string, unknown> = { ...argsOf(this, 'certificationTruckPage') };
    for (const key of DATE_KEYS) {
      const date = textOf(earlier[key]);
      // A missing date stays missing instead of becoming a text made of the suffix alone.
      if (date !== undefined) earlier[key] = `${date}${DATE_SUFFIX}`;
    }
    // The earlier steps are spread last, so their value wins if both hold the same key.
    return { ...this.params, ...earlier };
  }

  /**
   * Answers the message of the first failed check, or undefined when the step can be sent. The
   * order decides which message the driver sees when several things are missing.
   */
  private _firstProblem(): string | undefined {
    const { state, params } = this;
    if (!this.agreementTick.checked) return T.agreementUnchecked;
    // The plate text itself proves nothing, since it has an initial value before the driver
    // confirms one.
    if (!state.plateChosen) return T.plateMissing;
    if (!state.truckType) return T.truckTypeMissing;
    if (!params.drivingLicenseFirstFileKey) return T.drivingFrontMissing;
    if (!params.drivingLicenseSecondFileKey) return T.drivingBackMissing;
    if (!params.transportLicenseFileKey) return T.transportMissing;
    // The certificate is optional; its expiry is demanded only once a certificate was accepted.
    if (params.certificateNumber && !state.professionalExpireTime) return T.professionalExpireMissing;
    return undefined;
  }

  private async _submit(): Promise<boolean> {
    const problem = this._firstProblem();
    if (problem) {
      this._services.ui.toast(problem);
      return false;
    }
    const { ui } = this._services;
    ui.showLoading();
    let certified: Result<boolean>;
    // The loading sign is removed even if building or sending throws.
    try {
      certified = await this.model.submit(this.buildRequestBody());
    } finally {
      ui.dismissLoading();
    }
    if (!certified.ok) ui.toast(certified.message);
    // Only a true answer goes further. In the other cases drafts, state and params stay as they
    // are for another attempt.
    if (!certified.ok || !certified.data) return false;
    // The certification is already accepted at this point, so a failure to clear the drafts is
    // logged and does not stop the way to the main page.
    await CertificationDrafts.clearAll(this._services).catch((e: unknown) =>
      this._services.logger.w(`certification drafts not cleared: ${String(e)}`),
    );
    // The guard of order acceptance, and the personal tab, read the refreshed record.
    const refreshed = this._documents.loadUsrInfo();
    // The profile refresh runs alongside the countdown. Awaiting it afterwards means the main page
    // appears with the refresh finished, even if that takes longer than the six seconds.
    await this._countDownToMainPage();
    await refreshed;
    this._services.navigator.popUntil('mainPage');
    return true;
  }

  private async _countDownToMainPage(): Promise<void> {
    // Set before the dialog is shown, so its first reading is 6 and not what a previous run left.
    this.countdown.value = SUCCESS_COUNTDOWN_FROM;
    this._host.showSuccess(this.countdown);
    // Six rounds of one second take the value from 6 to 0, and subscribers are told 5, 4, 3, 2, 1
    // and 0.
    while (this.countdown.value > 0) {
      await wait(1000);
      this.countdown.value -= 1;
    }
  }

  /** Upload and recognition of one document; none removes it with its keys and stored object. */
  private async _photo(
    file: PickedFile | undefined,
    rule: PhotoRule,
    accept: (result: JsonMap, key: string) => void,
    remove: () => string | undefined,
  ): Promise<void> {
    if (file) {
      // The result carries the recognised fields and, under originPhotoKey, the key of the stored
      // photo. Both are needed: without the key there would be nothing to submit.
      const result = await this._documents.uploadObsThenOcr(file.path, file.name, rule.type);
      const key = textOf(result?.[originPhotoKey]);
      if (result && key && rule.accepted(result)) accept(result, key);
      else {
        this._services.ui.toast(rule.rejected);
        // Started without waiting, so the driver sees the toast at once.
        void discardPhoto(file.path);
      }
    } else {
      // State and params are emptied before the stored object is removed, so a submission made
      // meanwhile cannot refer to it. With no key there is nothing stored to remove.
      const key = remove();
      if (key) await this._documents.removeOss(key);
    }
    this._changed();
  }

  /** Removes the keys; answers the object key among them (the first). */
  private _take(fileKey: string, ...others: string[]): string | undefined {
    // The key has to be read before the loop deletes it.
    const key = textOf(this.params[fileKey]);
    for (const name of [fileKey, ...others]) delete this.params[name];
    return key;
  }

  /**
   * Everything in state is saved as it is, except the type, which is turned into the JSON form
   * that onReady reads back.
   */
  protected override draftState(): Record<string, unknown> {
    const { truckType, ...state } = this.state;
    return { ...state, truckType: truckType?.toJson() };
  }
}
