// One import for the small text, date and ID-number helpers.
export { IdcardUtil } from './idcard_util';
export { StringUtil } from './string_util';
export { ValidateUtil } from './validate_util';
