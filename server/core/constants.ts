import { MINUTE } from './time.js';

/** Transport states of a waybill. */
export const ORDER_WAITING = 101;
export const ORDER_TRANSIT = 111;
/** Transport finished (unloading slip in); settlement then runs through 0 → 3 → 5. */
export const ORDER_UNLOADED = 121;

/** Settlement states of a waybill. */
export const SETTLE_NONE = 0;
export const SETTLE_RUNNING = 3;
export const SETTLE_DONE = 5;

/** Uploads: size of one file and files of one request. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_FILES = 9;

/** A pending WeChat payment may be confirmed this long after it was made. */
export const PAY_ORDER_TTL = 30 * MINUTE;
export const PREPAY_ID_PATTERN = /^wx[0-9a-f]{32}$/;

/** Dictionary type of the vehicle types offered during certification. */
export const TRUCK_TYPE_DICT = 'transport_car_type';

/**
 * Sign-in codes (four digits) and carrier tokens. Only the newest code of a number is accepted, so a
 * guess has a one-in-10,000 chance; five wrong guesses lock the number for ten minutes, and at most
 * eight wrong guesses a day are taken at all, which keeps a guesser below 0.1 % a day per number.
 * Codes that were never used to sign in are limited per hour, so nobody floods a phone with them.
 */
export const SMS_CODE_TTL = 5 * MINUTE;
export const SMS_WRONG_BEFORE_LOCK = 5;
export const SMS_LOCK = 10 * MINUTE;
export const SMS_WRONG_PER_DAY = 8;
export const SMS_SEND_WINDOW = 60 * MINUTE;
export const SMS_UNUSED_PER_WINDOW = 5;
export const CARRIER_TOKEN_TTL = 5 * MINUTE;
