/** Money is kept in fen (integers); the app's reserve-fund figures are yuan texts with two decimals. */
export function fenToYuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Yuan (as the app sends it, at most two decimals) to fen, rounding away float noise. */
export function yuanToFen(yuan: number): number {
  return Math.round(yuan * 100);
}

/** What the driver pays after the station's discount, in fen, rounded half up like the app shows it. */
export function payableFen(amountFen: number, discountRatio: number | null): number {
  const ratio = discountRatio ?? 100;
  return Math.round((amountFen * ratio) / 100 + 1e-9);
}
