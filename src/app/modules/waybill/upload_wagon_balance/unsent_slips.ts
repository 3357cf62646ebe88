import { type AppServices, appServices } from '../../../services/app_services';
import { isReadyToResend, type SlipDraft, SlipDraftStore, slipBodyOf } from './slip_draft_store';
import { UploadWagonBalanceModel } from './upload_wagon_balance_model';

/** Waybills whose slip page is open: that page offers its own slip again. */
const openSlipPages = new Map<number, number>();

export const SlipPagesOpen = {
  enter(waybillId: number): void {
    openSlipPages.set(waybillId, (openSlipPages.get(waybillId) ?? 0) + 1);
  },
  leave(waybillId: number): void {
    const count = (openSlipPages.get(waybillId) ?? 0) - 1;
    if (count > 0) openSlipPages.set(waybillId, count);
    else openSlipPages.delete(waybillId);
  },
  has(waybillId: number): boolean {
    return openSlipPages.has(waybillId);
  },
};

/** The slips of a waybill that did not get through, sent again from their drafts. */
export class UnsentSlips {
  private readonly _drafts: SlipDraftStore;
  private readonly _model: UploadWagonBalanceModel;

  constructor(drafts?: SlipDraftStore, services: AppServices = appServices()) {
    this._drafts = drafts ?? new SlipDraftStore(services.cache);
    this._model = new UploadWagonBalanceModel(services);
  }

  /** Drafts of the loading and the unloading slip that only wait for the connection. */
  async of(waybillId: number): Promise<SlipDraft[]> {
    const drafts = await Promise.all([1, 2].map((type) => this._drafts.read(waybillId, type)));
    return drafts.filter((d): d is SlipDraft => d !== undefined && isReadyToResend(d));
  }

  /** Sends them in order (loading first); answers how many the server accepted. */
  async send(drafts: readonly SlipDraft[]): Promise<number> {
    let accepted = 0;
    for (const draft of drafts) {
      const outcome = await this._model.uploadWagon(slipBodyOf(draft));
      if (outcome.kind !== 'accepted') {
        // Refused for good: the draft stays for the driver to correct, no longer offered by itself.
        if (outcome.kind === 'refused') await this._drafts.write({ ...draft, unsent: false });
        break;
      }
      accepted++;
      for (const key of draft.replacedImages) if (key !== draft.image) void this._model.removeOss(key);
      await this._drafts.clear(draft);
    }
    return accepted;
  }
}
