import type { Observable } from '../../../../framework/foundation/observable';

/** How a confirmed pay sheet ended. */
export type PayOutcome = 'paid' | 'shortfall';

export interface PaySheetView {
  readonly actualAmount: number;
  readonly discount: number;
  /** Seconds left; the sheet shows every new value. */
  readonly countdown: Observable<number>;
  /** Set once the time ran out with no payment under way: the sheet closes itself. */
  readonly expired: Observable<boolean>;
}

export interface ShortfallView {
  readonly actualAmount: number;
  readonly balanceText: string;
}

/** The detail page's sheets, drawn by the page. */
export interface StationDetailDialogs {
  /**
   * The pay sheet. `confirm` runs on "确认支付": an outcome closes the sheet with it, undefined keeps
   * it open for another try. Settles with the outcome, or undefined when the sheet closed otherwise.
   */
  showPaySheet(
    view: PaySheetView,
    confirm: () => Promise<PayOutcome | undefined>,
  ): Promise<PayOutcome | undefined>;
  /** The shortfall offer: true when the driver chose to recharge. */
  showShortfallSheet(view: ShortfallView): Promise<boolean | undefined>;
}
