/** The manifest terms a waybill is settled by. */
export interface SettlementTerms {
  allow_shortfall_kg: number;
  /** Value of the goods, fen per ton: what a ton lost beyond the allowance costs the driver. */
  goods_unit_price_fen: number;
  /** Freight, fen per ton unloaded. */
  freight_fen: number;
  /** The part of the freight paid onto the fuel card, in fen. */
  oil_gas_fen: number;
}

export interface Settlement {
  payable: number;
  cash: number;
  /** Fen deducted for the loss beyond the allowance; null when the loss is within it. */
  shortfall: number | null;
}

/** Slip weights are texts in tons with up to four decimals; compared in ten-thousandths to stay exact. */
export function tenThousandths(tons: string): number {
  return Math.round(Number(tons) * 10_000);
}

/**
 * Freight after unloading: net tons carried × freight per ton, less the value of any loss beyond the
 * allowance; the cash part is what is left after the fuel-card part. What was carried is the lesser
 * of the two slips: more unloaded than loaded is a slip error, never paid weight.
 */
export function settleAmounts(terms: SettlementTerms, loadClean: string, unloadClean: string): Settlement {
  const lossKg = Math.max(
    0,
    Math.round((tenThousandths(loadClean) - tenThousandths(unloadClean)) / 10) - terms.allow_shortfall_kg,
  );
  const shortfall = Math.round((lossKg / 1000) * terms.goods_unit_price_fen);
  const carried = Math.min(tenThousandths(loadClean), tenThousandths(unloadClean)) / 10_000;
  const payable = Math.max(0, Math.round(carried * terms.freight_fen) - shortfall);
  return {
    payable,
    cash: Math.max(0, payable - terms.oil_gas_fen),
    shortfall: lossKg > 0 ? shortfall : null,
  };
}
