// Typing rules of the fixed input field: which characters pass, how the text is corrected while typed,
// and how money/weight texts convert to the whole numbers the logic stores.

export enum InputType {
  text = 0,
  float = 1,
  int = 2,
  digit = 3,
  phone = 4,
  penny = 5,
  gram = 6,
}

export type KeyboardKind = 'text' | 'number' | 'phone';

export interface InputTypeInfo {
  readonly keyboard: KeyboardKind;
  /** One character must match to be kept; none means every character passes. */
  readonly allowed?: RegExp;
  readonly normalisation: 'none' | 'decimal' | 'integer';
  /** Scale between the typed text and the stored value. */
  readonly factor?: number;
}

const decimalChars = /[0-9]|[.-]/;
const digitChars = /[0-9]/;
const phoneChars = /[0-9]|[*+#]/;

// penny and gram share the decimal filter: letters in a money or weight field would be handed to the
// logic as the stored value, since a text that is not a number is returned unconverted.
const infos: Record<InputType, InputTypeInfo> = {
  [InputType.text]: { keyboard: 'text', normalisation: 'none' },
  [InputType.float]: { keyboard: 'number', allowed: decimalChars, normalisation: 'decimal' },
  [InputType.int]: { keyboard: 'number', allowed: digitChars, normalisation: 'integer' },
  [InputType.digit]: { keyboard: 'number', allowed: digitChars, normalisation: 'none' },
  [InputType.phone]: { keyboard: 'phone', allowed: phoneChars, normalisation: 'none' },
  [InputType.penny]: { keyboard: 'number', allowed: decimalChars, normalisation: 'decimal', factor: 100 },
  [InputType.gram]: { keyboard: 'number', allowed: decimalChars, normalisation: 'decimal', factor: 1000 },
};

export function inputTypeInfo(type: InputType): InputTypeInfo {
  return infos[type];
}

/** Drops every character the type does not allow (typed or pasted alike). */
export function filterInput(text: string, type: InputType): string {
  const allowed = infos[type].allowed;
  if (!allowed) return text;
  let out = '';
  for (const ch of text) {
    if (allowed.test(ch)) out += ch;
  }
  return out;
}

/** Keeps at most maxLength characters (code points, so a surrogate pair is never split). */
export function limitLength(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined) return text;
  const chars = Array.from(text);
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : text;
}

/** One correction rule: answers the corrected text, or the same text when nothing applies. */
export type NormaliseRule = (text: string, decimalMaxLength: number | undefined) => string;

const decimalRules: readonly NormaliseRule[] = [
  (t) => (t.startsWith('.') ? `0${t}` : t),
  (t) => (t.length > 1 && t.startsWith('0') && !t.startsWith('0.') ? t.slice(1) : t),
  (t) => {
    if (t.length <= 1) return t;
    const first = t.indexOf('.');
    if (first < 0) return t;
    const second = t.indexOf('.', first + 1);
    return second < 0 ? t : t.slice(0, second) + t.slice(second + 1);
  },
  (t, max) => {
    if (max === undefined) return t;
    const point = t.indexOf('.');
    if (point <= 0) return t;
    return t.length - point - 1 > max ? t.slice(0, -1) : t;
  },
];

const integerRules: readonly NormaliseRule[] = [(t) => (t.startsWith('0') ? t.slice(1) : t)];

/** The correction rules of a type, in the order the field applies them. */
export function normaliseRules(type: InputType): readonly NormaliseRule[] {
  switch (infos[type].normalisation) {
    case 'decimal':
      return decimalRules;
    case 'integer':
      return integerRules;
    case 'none':
      return [];
  }
}

/** The text once every rule has stopped changing it (what the field ends up showing). */
export function normaliseInput(text: string, type: InputType, decimalMaxLength?: number): string {
  const rules = normaliseRules(type);
  let current = text;
  for (;;) {
    let next = current;
    for (const rule of rules) next = rule(next, decimalMaxLength);
    if (next === current) return current;
    current = next;
  }
}

const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written in plain text, or undefined. */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!numberPattern.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Shortest text that reads back as the same double, always with a fractional digit (80 → 80.0). */
export function doubleText(value: number): string {
  const s = String(value);
  return /[.eEn]/.test(s) ? s : `${s}.0`;
}

/** The stored whole number for a typed decimal text (12.34 → 1234 for factor 100). */
export function toStoredValue(text: string, factor: number): string {
  const n = parseDecimal(text);
  if (n === undefined) return text;
  const scaled = n * factor;
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return BigInt(rounded).toString();
}

/** The text shown for a stored value; undefined when the value is not a number. */
export function fromStoredValue(value: string, factor: number): string | undefined {
  const n = parseDecimal(value);
  if (n === undefined) return undefined;
  return doubleText(value.includes('.') ? n : n / factor);
}

// Mobile number prefixes handed out by the carriers; the rest must be digits.
const phonePattern = /^(13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

export function isPhoneNumber(text: string): boolean {
  return text.length === 11 && phonePattern.test(text);
}
