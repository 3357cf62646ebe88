/** The wheels of the expiry-date sheet: years around the current one, months, days. */
export interface ExpireWheels {
  readonly years: readonly number[];
  readonly months: readonly number[];
  readonly days: readonly number[];
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Twenty years back and nineteen ahead of `now`'s year; the day list does not follow the month. */
export function expireWheels(now: Date = new Date()): ExpireWheels {
  const year = now.getFullYear();
  return { years: range(year - 20, 40), months: range(1, 12), days: range(1, 31) };
}

/** Each wheel starts at its middle entry (for the years: the current year). */
export function middleOf<T>(list: readonly T[]): T | undefined {
  return list[Math.floor(list.length / 2)];
}

/** "2031-07-06": month and day with two digits. */
export function expireDateText(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
