// Tolerant readers for values of decoded JSON: a mistyped field reads as absent instead of throwing.

export type JsonMap = Record<string, unknown>;

/** The value as a plain object map, or undefined for null, arrays and scalars. */
export function asMap(value: unknown): JsonMap | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as JsonMap;
}

/** Text form of a text or a finite number; undefined for anything else (null, objects, booleans). */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return String(value);
  return undefined;
}

const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The value's text parsed as a decimal number; undefined when it is absent or not a number. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = textOf(value);
  if (text === undefined || !decimalPattern.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

export function hasKey(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== undefined;
}
