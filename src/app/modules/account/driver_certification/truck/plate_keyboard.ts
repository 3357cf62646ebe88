/** The provinces of the first key grid, in the keyboard's order. */
export const PLATE_PROVINCES: readonly string[] = [
  ...'京津沪渝冀吉辽黑湘鄂甘晋陕豫川云桂蒙贵青藏新宁粤琼闽苏浙赣鲁皖',
];

export const PLATE_DELETE_KEY = 'del';

/** The second grid: digits, capital letters, then the delete key. */
export const PLATE_CHARACTERS: readonly string[] = [
  ...'0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  PLATE_DELETE_KEY,
];

/** Characters after the province, at most. */
export const PLATE_REST_MAX = 12;

/** A confirmed plate must be longer than this to replace the one shown. */
export const PLATE_MIN_EXCLUSIVE = 5;

const isDigit = (key: string) => key >= '0' && key <= '9';

/**
 * The plate being typed in the plate keyboard: a province first (once), then letters and digits.
 * The first character after the province must be a letter.
 */
export class PlateComposer {
  private _prefix = '';
  private _rest = '';

  get prefix(): string {
    return this._prefix;
  }

  get text(): string {
    return this._prefix + this._rest;
  }

  /** The grid to show: provinces until one is chosen, then the characters. */
  get keys(): readonly string[] {
    return this._prefix === '' ? PLATE_PROVINCES : PLATE_CHARACTERS;
  }

  press(key: string): void {
    if (this._prefix === '') {
      if (PLATE_PROVINCES.includes(key)) this._prefix = key;
      return;
    }
    if (key === PLATE_DELETE_KEY) {
      this._rest = this._rest.slice(0, -1);
      return;
    }
    if (!PLATE_CHARACTERS.includes(key)) return;
    if (this._rest.length >= PLATE_REST_MAX) return;
    if (this._rest === '' && isDigit(key)) return;
    this._rest += key;
  }
}

/** Whether a text confirmed in the keyboard becomes the plate. */
export function isAcceptablePlate(text: string | undefined): text is string {
  return text !== undefined && text.length > PLATE_MIN_EXCLUSIVE;
}
