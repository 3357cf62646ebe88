// Resident identity-card numbers of mainland China (GB 11643-1999, check character by ISO 7064 MOD 11-2).

const cardPattern = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|30|31)\d{3}[0-9X]$/;

const provinceCodes = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65, 71, 81, 82, 91,
]);

const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checkCharacters = '10X98765432';

export const IdcardUtil = {
  /** True for a well-formed 18-character number whose last character matches its check character. */
  verifyCardId(text: string): boolean {
    if (!text) return false;
    if (!cardPattern.test(text)) return false;
    if (!provinceCodes.has(Number(text.slice(0, 2)))) return false;
    if (text.length !== 18) return false;
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(text[i]) * weights[i];
    return checkCharacters[sum % 11] === text[17];
  },
};
