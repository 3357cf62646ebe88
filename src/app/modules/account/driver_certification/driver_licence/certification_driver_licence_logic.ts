import type { PickedFile } from '../../../../../framework/abilities/photopick/picked_file';
import { BaseLogic } from '../../../../../framework/core/base/base_logic';
import { onceAtATime } from '../../../../../framework/foundation/once_action';
import { OcrType } from '../../../../pub/ocr_type';
import type { AppServices } from '../../../../services/app_services';
import { asMap, textOf } from '../../../../util/json_value';
import { discardPhoto } from '../../phone_data/photo_files';
import { type CertificationDocuments, originPhotoKey, publicDocuments } from '../certification_documents';
import { CertificationDrafts, type DraftTicket } from '../certification_drafts';
import { CertificationTexts as T } from '../certification_texts';
import { CertificationDriverLicenceState } from './certification_driver_licence_state';

/** Second certification step: both pages of the driving licence; its argument is step 1's parameters. */
export class CertificationDriverLicenceLogic extends BaseLogic<CertificationDriverLicenceState> {
  /** "下一步": a second tap while the draft is saved and the next step opens does nothing. */
  private readonly _goNext = onceAtATime(() => this._goNextStep());
  /** Back a step: a second tap while the draft is saved and the step closes does nothing. */
  private readonly _goLast = onceAtATime(() => this._goLastStep());
  /** This step's own certification parameters. */
  readonly params: Record<string, unknown> = {};

  private _ticket: DraftTicket;
  private _disposed = false;

  private readonly _documents: CertificationDocuments;

  constructor(
    documents: CertificationDocuments | undefined,
    private readonly _services: AppServices,
  ) {
    super();
    this._documents = documents ?? publicDocuments(_services);
    this._ticket = CertificationDrafts.ticket(_services);
  }

  protected override initState(): CertificationDriverLicenceState {
    return new CertificationDriverLicenceState();
  }

  override async onReady(): Promise<void> {
    this._ticket = CertificationDrafts.ticket(this._services);
    const draft = await CertificationDrafts.load('driverLicence', this._services);
    if (draft && !this._disposed) {
      this.state.licenceFrontPath = textOf(draft.state.licenceFrontPath);
      this.state.licenceBackPath = textOf(draft.state.licenceBackPath);
      this.state.expireTime = textOf(draft.state.expireTime);
      Object.assign(this.params, draft.params);
    }
    this.emit();
  }

  override onDispose(): void {
    void this._saveDraft();
    this._disposed = true;
  }

  async onLicenceFrontSelected(file: PickedFile | undefined): Promise<void> {
    if (file) {
      const result = await this._documents.uploadObsThenOcr(file.path, file.name, OcrType.driverLicenseFont);
      const key = textOf(result?.[originPhotoKey]);
      const licenceClass = textOf(result?.propertyClass);
      if (!result || !key || !licenceClass || !textOf(result.number)) {
        this._services.ui.toast(T.licenceFrontRejected);
        void discardPhoto(file.path);
      } else {
        this.params.licenseFirstFileKey = key;
        this.params.driverLicenseStartDate = textOf(result.validFrom);
        this.params.driverLicenseLevel = licenceClass;
        this.state.expireTime = textOf(result.validTo);
        this.state.licenceFrontPath = file.path;
      }
    } else {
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
      this.state.licenceBackPath = undefined;
      if (key) await this._documents.removeOss(key);
    }
    this._changed();
  }

  setExpireTime(text: string | undefined): void {
    if (!text) return;
    this.state.expireTime = text;
    this._changed();
  }

  goNextStep(): Promise<void> {
    return this._goNext.run().then(() => undefined);
  }

  private async _goNextStep(): Promise<void> {
    const problem = this._firstProblem();
    if (problem) {
      this._services.ui.toast(problem);
      return;
    }
    this.params.driverLicenseEndDate = this.state.expireTime;
    await this._saveDraft();
    const merged = { ...this.params, ...(asMap(this.arguments) ?? {}) };
    await this._services.navigator.push('certificationTruckPage', merged);
  }

  /** Back to the identity-card step; this step is kept for when the driver comes forward again. */
  goLastStep(): Promise<void> {
    return this._goLast.run().then(() => undefined);
  }

  private async _goLastStep(): Promise<void> {
    await this._saveDraft();
    this._services.navigator.pop(this);
  }

  private _firstProblem(): string | undefined {
    if (!this.params.licenseFirstFileKey) return T.licenceFrontRejected;
    if (!this.params.licenseSecondFileKey) return T.licenceBackRejected;
    if (!this.state.expireTime) return T.expireTimeMissing;
    return undefined;
  }

  private _changed(): void {
    this.emit();
    void this._saveDraft();
  }

  private async _saveDraft(): Promise<void> {
    if (this._disposed) return;
    const { licenceFrontPath, licenceBackPath, expireTime } = this.state;
    await CertificationDrafts.save(
      'driverLicence',
      { state: { licenceFrontPath, licenceBackPath, expireTime }, params: { ...this.params } },
      this._ticket,
      this._services.cache,
    );
  }
}
