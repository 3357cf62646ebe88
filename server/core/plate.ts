/** The province keys of the app's plate keyboard, in its order. */
export const PLATE_PROVINCES = '京津沪渝冀吉辽黑湘鄂甘晋陕豫川云桂蒙贵青藏新宁粤琼闽苏浙赣鲁皖';

/**
 * Every plate the app's keyboard can confirm: a province key, then a letter, then digits or capital
 * letters, 6 to 13 characters in all (the keyboard takes at most 12 after the province and confirms
 * only plates longer than five characters).
 */
const PLATE_PATTERN = new RegExp(`^[${PLATE_PROVINCES}][A-Z][0-9A-Z]{4,11}$`);

export function isPlateNumber(text: string): boolean {
  return PLATE_PATTERN.test(text);
}
