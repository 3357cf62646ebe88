import { IdcardUtil } from './idcard_util';

const pad2 = (n: number): string => String(n).padStart(2, '0');

export const StringUtil = {
  /** "13812345678" → "138****5678"; any text that is not exactly 11 characters is shown unchanged. */
  phonePrivacy(text: string): string {
    if (text.length !== 11) return text;
    return `${text.slice(0, 3)}****${text.slice(7)}`;
  },

  /**
   * Hides characters 4 to 10 of an identity number: an 18-character number becomes 17 characters.
   * A text shorter than 10 characters cannot be masked and gives undefined, which callers read as
   * "no number".
   */
  idcardPrivacy(text: string): string | undefined {
    if (text.length < 10) return undefined;
    return `${text.slice(0, 3)}******${text.slice(10)}`;
  },

  isIdcard(text: string): boolean {
    return IdcardUtil.verifyCardId(text);
  },

  /** Local time as "yyyy/MM/dd HH:mm:ss"; an instant that is not a valid time gives "". */
  dateAndTimeToString(milliseconds: number): string {
    const date = new Date(milliseconds);
    if (Number.isNaN(date.getTime())) return '';
    const day = `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
    return `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  },
};
