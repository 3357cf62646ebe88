import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { onceAtATime } from '../../../../framework/foundation/once_action';
import type { AppServices } from '../../../services/app_services';
import { type CertificationDocuments, publicDocuments } from './certification_documents';
import {
  type CertificationDraft,
  CertificationDrafts,
  type CertificationStep,
  type DraftTicket,
} from './certification_drafts';

/**
 * What the three certification steps share: their parameters, the draft kept of them for the driver
 * who leaves and comes back, and the documents calls (photo upload with recognition, removal).
 */
export abstract class CertificationStepLogic<S> extends BaseLogic<S> {
  /** This step's own certification parameters. */
  readonly params: Record<string, unknown> = {};
  protected readonly _documents: CertificationDocuments;
  private _ticket: DraftTicket;
  private _closed = false;

  protected constructor(
    private readonly _step: CertificationStep,
    documents: CertificationDocuments | undefined,
    protected readonly _services: AppServices,
  ) {
    super();
    this._documents = documents ?? publicDocuments(_services);
    this._ticket = CertificationDrafts.ticket(_services);
  }

  /** The step's page has closed: nothing of it is saved any more. */
  protected get _disposed(): boolean {
    return this._closed;
  }

  /** What of the state the draft keeps (photos, fields); the parameters are kept beside it. */
  protected abstract draftState(): Record<string, unknown>;

  /**
   * The draft of this step, its parameters already taken back; undefined when there is none or the
   * page closed meanwhile. A fresh ticket first: a submission since the last opening made the old one stale.
   */
  protected async _restoreDraft(): Promise<CertificationDraft | undefined> {
    this._ticket = CertificationDrafts.ticket(this._services);
    const draft = await CertificationDrafts.load(this._step, this._services);
    if (!draft || this._closed) return undefined;
    Object.assign(this.params, draft.params);
    return draft;
  }

  override onDispose(): void {
    // What was typed or picked since the last change is kept too.
    void this._saveDraft();
    this._closed = true;
  }

  protected _changed(): void {
    this.emit();
    void this._saveDraft();
  }

  protected async _saveDraft(): Promise<void> {
    if (this._closed) return;
    await CertificationDrafts.save(
      this._step,
      { state: this.draftState(), params: { ...this.params } },
      this._ticket,
      this._services.cache,
    );
  }
}

/** The identity-card and driving-licence steps: an expiry date, and "下一步" once nothing is missing. */
export abstract class ExpiringStepLogic<S extends { expireTime?: string }> extends CertificationStepLogic<S> {
  /** "下一步": a second tap while the draft is saved and the next step opens does nothing. */
  private readonly _goNext = onceAtATime(() => this._goNextStep());

  /** The first thing missing, as the driver is told it; undefined when the step is complete. */
  protected abstract firstProblem(): string | undefined;

  /** Takes the fields into the parameters and opens the next step (the draft is saved between). */
  protected abstract completeStep(): void;
  protected abstract openNextStep(): Promise<unknown>;

  setExpireTime(text: string | undefined): void {
    if (!text) return;
    this.state.expireTime = text;
    this._changed();
  }

  goNextStep(): Promise<void> {
    return this._goNext.run().then(() => undefined);
  }

  private async _goNextStep(): Promise<void> {
    const problem = this.firstProblem();
    if (problem) {
      this._services.ui.toast(problem);
      return;
    }
    this.completeStep();
    await this._saveDraft();
    await this.openNextStep();
  }
}
