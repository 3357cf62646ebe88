import type { LoggerService } from '../services/app_services';
// Reading order and waybill records out of list answers. One bad record must not cost the driver the
// whole page, so a decoder built on `readRecord` answers undefined for it and logs why.

import { asMap, hasKey, type JsonMap, numberOf, textOf } from '../util/json_value';

class RecordFieldError extends Error {}

/** Typed access to the keys of one record; a required key that is missing or mistyped rejects the record. */
export class RecordFields {
  constructor(readonly map: JsonMap) {}

  private fail(key: string, problem: string): never {
    throw new RecordFieldError(`"${key}" ${problem}`);
  }

  has(key: string): boolean {
    return hasKey(this.map, key) && this.map[key] !== null;
  }

  /** A text (a number is taken in its text form). */
  text(key: string): string {
    if (!this.has(key)) this.fail(key, 'is missing');
    const text = textOf(this.map[key]);
    if (text === undefined) this.fail(key, 'is not text');
    return text;
  }

  optionalText(key: string): string | undefined {
    return this.has(key) ? textOf(this.map[key]) : undefined;
  }

  /** A whole number, sent as a number or as digits. */
  int(key: string): number {
    if (!this.has(key)) this.fail(key, 'is missing');
    const value = integerOf(this.map[key]);
    if (value === undefined) this.fail(key, 'is not an integer');
    return value;
  }

  /** A whole number when present and well formed. */
  optionalInt(key: string): number | undefined {
    return this.has(key) ? integerOf(this.map[key]) : undefined;
  }

  bool(key: string): boolean {
    const value = this.map[key];
    if (typeof value !== 'boolean') this.fail(key, this.has(key) ? 'is not a boolean' : 'is missing');
    return value;
  }

  /** A number or numeric text. */
  amount(key: string): number {
    if (!this.has(key)) this.fail(key, 'is missing');
    const value = numberOf(this.map[key]);
    if (value === undefined) this.fail(key, 'is not a number');
    return value;
  }

  /** Absent counts as `absent`; present but not numeric rejects the record. */
  optionalAmount(key: string, absent: number): number {
    return this.has(key) ? this.amount(key) : absent;
  }

  /** The non-empty texts of the keys joined by one space: "山东省 济南市 历城区". */
  region(...keys: string[]): string {
    return keys
      .map((key) => this.optionalText(key) ?? '')
      .filter((part) => part !== '')
      .join(' ');
  }
}

function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The notes of the decoding under way (decoders are synchronous: one scope at a time, nested ones stacked). */
let notes: string[] | undefined;

/** Where notes go outside any reporting scope: nowhere, unless a test listens. */
let unscoped: ((note: string) => void) | undefined;

function warn(message: string): void {
  if (notes) notes.push(message);
  else unscoped?.(message);
}

/** Tests of a decoder on its own hear what it left out here (undefined stops listening). */
export function listenToUnscopedDecodeNotes(listener: ((note: string) => void) | undefined): void {
  unscoped = listener;
}

/**
 * Runs a decoding and hands every record it left out, by kind, id and bad key, to the logger. Every
 * answer of the server is decoded inside one, where the call was made.
 */
export function decodeReporting<T>(logger: Pick<LoggerService, 'w'>, decode: () => T): T {
  const outer = notes;
  const mine: string[] = [];
  notes = mine;
  try {
    return decode();
  } finally {
    notes = outer;
    for (const note of mine) logger.w(note);
  }
}

/**
 * Builds a record from one element of an answer. An element that is not an object, or whose fields do
 * not satisfy `build`, gives undefined and a warning naming the record kind, its id and the bad key
 * (nothing else of the record is logged: it carries names and telephone numbers).
 */
export function readRecord<T>(
  kind: string,
  value: unknown,
  build: (fields: RecordFields) => T,
): T | undefined {
  const map = asMap(value);
  if (!map) {
    warn(`${kind} skipped: not an object`);
    return undefined;
  }
  try {
    return build(new RecordFields(map));
  } catch (error) {
    if (!(error instanceof RecordFieldError)) throw error;
    const id = textOf(map.id);
    warn(`${kind}${id === undefined ? '' : ` ${id}`} skipped: ${error.message}`);
    return undefined;
  }
}

/** Decodes every element, leaving out the ones the decoder rejects. */
export function decodeRecords<T>(
  elements: readonly unknown[],
  decode: (value: unknown) => T | undefined,
): T[] {
  const records: T[] = [];
  for (const element of elements) {
    const record = decode(element);
    if (record !== undefined) records.push(record);
  }
  return records;
}
