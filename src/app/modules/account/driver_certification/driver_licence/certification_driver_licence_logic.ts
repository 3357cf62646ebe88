/*
 * Runs the driving-licence step, which sits between the identity-card page and the truck page. A
 * picked photo is uploaded and recognised in one call; when accepted, its storage key and
 * recognised fields go into params and its local path into state. The page draws from state, while
 * params is what travels to the next page. The expiry lives in state while it can still be edited
 * and is copied into params only when the step is completed. Leaving backwards saves a draft,
 * which onReady reads back.
 */
import type { PickedFile } from '../../../../../framework/abilities/photopick/picked_file';
import { onceAtATime } from '../../../../../framework/foundation/once_action';
import { OcrType } from '../../../../pub/ocr_type';
import type { AppServices } from '../../../../services/app_services';
import { argsOf } from '../../../../settings/route_args';
import { textOf } from '../../../../util/json_value';
import { discardPhoto } from '../../phone_data/photo_files';
import { type CertificationDocuments, originPhotoKey } from '../certification_documents';
import { ExpiringStepLogic } from '../certification_step_logic';
import { CertificationTexts as T } from '../certification_texts';
import { CertificationDriverLicenceState } from './certification_driver_licence_state';

/** Second certification step: both pages of the driving licence; its argument is step 1's parameters. */
export class CertificationDriverLicenceLogic extends ExpiringStepLogic<CertificationDriverLicenceState> {
  /** Back a step: a second tap while the draft is saved and the step closes does nothing. */
  private readonly _goLast = onceAtATime(() => this._goLastStep());
  constructor(documents: CertificationDocuments | undefined, services: AppServices) {
    super('driverLicence', documents, services);
  }

  protected override initState(): CertificationDriverLicenceState {
    return new CertificationDriverLicenceState();
  }

  override async onReady(): Promise<void> {
    // The draft is read before the first emit, so a returning driver's photos and date are drawn
    // together. Without a draft the fields stay undefined and the page is still emitted.
    const draft = await this._restoreDraft();
    if (draft) {
      this.state.licenceFrontPath = textOf(draft.state.licenceFrontPath);
      this.state.licenceBackPath = textOf(draft.state.licenceBackPath);
      this.state.expireTime = textOf(draft.state.expireTime);
    }
    this.emit();
  }

  async onLicenceFrontSelected(file: PickedFile | undefined): Promise<void> {
    if (file) {
      const result = await this._documents.uploadObsThenOcr(file.path, file.name, OcrType.driverLicenseFont);
      const key = textOf(result?.[originPhotoKey]);
      const licenceClass = textOf(result?.propertyClass);
      // Key, class and number must all be present, though the number is only checked and not
      // stored. A missing validTo does not refuse the page: the expiry stays unset and
      // firstProblem then asks for it.
      if (!result || !key || !licenceClass || !textOf(result.number)) {
        this._services.ui.toast(T.licenceFrontRejected);
        // Not awaited, so the redraw does not wait for the file to be deleted. Params and state
        // are untouched here, and a page accepted earlier stays in place.
        void discardPhoto(file.path);
      } else {
        this.params.licenseFirstFileKey = key;
        this.params.driverLicenseStartDate = textOf(result.validFrom);
        this.params.driverLicenseLevel = licenceClass;
        this.state.expireTime = textOf(result.validTo);
        this.state.licenceFrontPath = file.path;
      }
    } else {
      // The key is read before its entry is deleted, because removeOss below still needs it.
      const key = textOf(this.params.licenseFirstFileKey);
      delete this.params.licenseFirstFileKey;
      // The start date and class came from this page only; they go with it.
      delete this.params.driverLicenseStartDate;
      delete this.params.driverLicenseLevel;
      this.state.expireTime = '';
      this.state.licenceFrontPath = undefined;
      if (key) await this._documents.removeOss(key);
    }
    this._changed();
  }

  async onLicenceBackSelected(file: PickedFile | undefined): Promise<void> {
    if (file) {
      const result = await this._documents.uploadObsThenOcr(file.path, file.name, OcrType.driverLicenseBack);
      const key = textOf(result?.[originPhotoKey]);
      const fileNumber = textOf(result?.fileNumber);
      // The number on this page is required as proof of recognition but not kept; the file number
      // is what goes on as driverLicenseRecord.
      if (!result || !key || !textOf(result.number) || !fileNumber) {
        this._services.ui.toast(T.licenceBackRejected);
        void discardPhoto(file.path);
      } else {
        this.params.licenseSecondFileKey = key;
        this.params.driverLicenseRecord = fileNumber;
        this.state.licenceBackPath = file.path;
      }
    } else {
      const key = textOf(this.params.licenseSecondFileKey);
      delete this.params.licenseSecondFileKey;
      delete this.params.driverLicenseRecord;
      // The expiry is left alone, since it comes from the front page or the date selector.
      this.state.licenceBackPath = undefined;
      if (key) await this._documents.removeOss(key);
    }
    this._changed();
  }

  protected override completeStep(): void {
    // Copied at the end, so a date chosen by hand after recognition replaces the recognised one.
    this.params.driverLicenseEndDate = this.state.expireTime;
  }

  protected override openNextStep(): Promise<unknown> {
    // Step 1's arguments are spread last and would win on an equal key. With params {
    // licenseFirstFileKey } and arguments { name, idCard }, the truck page receives all three.
    const merged = { ...this.params, ...argsOf(this, 'certificationDriverLicencePage') };
    return this._services.navigator.push('certificationTruckPage', merged);
  }

  /** Back to the identity-card step; this step is kept for when the driver comes forward again. */
  goLastStep(): Promise<void> {
    return this._goLast.run().then(() => undefined);
  }

  private async _goLastStep(): Promise<void> {
    // The save is awaited first, so the page closes only after it has finished.
    await this._saveDraft();
    this._services.navigator.pop(this);
  }

  protected override firstProblem(): string | undefined {
    // The stored keys are checked rather than the photo paths, because the keys are what the next
    // page receives.
    if (!this.params.licenseFirstFileKey) return T.licenceFrontRejected;
    if (!this.params.licenseSecondFileKey) return T.licenceBackRejected;
    if (!this.state.expireTime) return T.expireTimeMissing;
    return undefined;
  }

  protected override draftState(): Record<string, unknown> {
    // These names must match the ones onReady reads back.
    const { licenceFrontPath, licenceBackPath, expireTime } = this.state;
    return { licenceFrontPath, licenceBackPath, expireTime };
  }
}
