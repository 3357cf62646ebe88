/** The JSON envelope every `/app-api/` answer is wrapped in. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

/** Refusal codes of this server. 400 is kept for "no carrier record", which the app words itself. */
export const Codes = {
  ok: 0,
  noCarrier: 400,
  unauthorized: 401,
  notFound: 404,
  invalid: 100400,
  forbidden: 100403,
  missing: 100404,
  conflict: 100409,
  tooLarge: 100413,
  unprocessable: 100422,
  tooMany: 100429,
  internal: 100500,
} as const;

export function ok<T>(data: T): Envelope<T> {
  return { code: Codes.ok, msg: '', data };
}

export function refusal(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/** A refusal raised inside a handler; the error handler turns it into the envelope. */
export class AppError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

export const fail = {
  invalid: (msg: string) => new AppError(Codes.invalid, msg),
  missing: (msg: string) => new AppError(Codes.missing, msg),
  conflict: (msg: string) => new AppError(Codes.conflict, msg),
  forbidden: (msg: string) => new AppError(Codes.forbidden, msg),
  unauthorized: (msg = '登录已失效，请重新登录') => new AppError(Codes.unauthorized, msg, 401),
};
