import { underOverlay } from '../../../../framework/core/under_overlay';
import type { AppServices, UiService } from '../../../services/app_services';
import type { WaybillDetail } from '../waybill_detail/waybill_detail';
import {
  isReadyToResend,
  type SlipDraft,
  SlipDraftStore,
  serverHasSlip,
  slipBodyOf,
} from './slip_draft_store';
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
  private readonly _ui: UiService;

  constructor(drafts: SlipDraftStore | undefined, services: AppServices) {
    this._drafts = drafts ?? SlipDraftStore.forDriver(services);
    this._model = new UploadWagonBalanceModel(services);
    this._ui = services.ui;
  }

  /** Drafts of the loading and the unloading slip that only wait for the connection. */
  async of(waybillId: number): Promise<SlipDraft[]> {
    const drafts = await Promise.all([1, 2].map((type) => this._drafts.read(waybillId, type)));
    return drafts.filter((d): d is SlipDraft => d !== undefined && isReadyToResend(d));
  }

  /**
   * Drops the drafts whose slip the detail already shows: the send reached the server and only its
   * answer was lost, so there is nothing left to offer.
   */
  async dropShownBy(waybillId: number, detail: WaybillDetail): Promise<void> {
    const shown: [number, string, string][] = [
      [1, detail.loadImage, detail.loadWeightClean],
      [2, detail.unloadImage, detail.unloadWeightClean],
    ];
    for (const [type, image, weightClean] of shown) {
      const draft = await this._drafts.read(waybillId, type);
      if (draft && serverHasSlip(draft, image, weightClean)) await this._accepted(draft);
    }
  }

  /** Sends them in order (loading first); answers how many the server accepted. */
  async send(drafts: readonly SlipDraft[]): Promise<number> {
    let accepted = 0;
    for (const draft of drafts) {
      const outcome = await underOverlay(this._ui, () => this._model.uploadWagon(slipBodyOf(draft)));
      if (outcome.kind !== 'accepted') {
        this._ui.toast(outcome.message);
        // Refused for good: the draft stays for the driver to correct, no longer offered by itself.
        if (outcome.kind === 'refused') await this._drafts.write({ ...draft, unsent: false });
        break;
      }
      accepted++;
      await this._accepted(draft);
    }
    return accepted;
  }

  /** The server has the slip: the photos it replaced and the draft with its photo file go. */
  private async _accepted(draft: SlipDraft): Promise<void> {
    for (const key of draft.replacedImages) if (key !== draft.image) void this._model.removeOss(key);
    await this._drafts.clear(draft);
  }
}
