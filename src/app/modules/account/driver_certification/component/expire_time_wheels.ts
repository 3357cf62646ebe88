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

/**
 * Where the wheels open: at the date the field holds ("2031-03-01", also written with dots, slashes
 * or no separator), or at each wheel's middle when it holds none the wheels can show.
 */
export function initialChoice(wheels: ExpireWheels, text: string | undefined): [number, number, number] {
  const middle: [number, number, number] = [
    middleOf(wheels.years) ?? 0,
    middleOf(wheels.months) ?? 1,
    middleOf(wheels.days) ?? 1,
  ];
  const parts = /^\s*(\d{4})[-./]?(\d{1,2})[-./]?(\d{1,2})\s*$/.exec(text ?? '');
  if (!parts) return middle;
  const date: [number, number, number] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const lists = [wheels.years, wheels.months, wheels.days];
  return date.every((n, i) => lists[i]?.includes(n)) ? date : middle;
}

/** "2031-07-06": month and day with two digits. */
export function expireDateText(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
