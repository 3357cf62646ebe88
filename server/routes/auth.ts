import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  SMS_CODE_TTL,
  SMS_LOCK,
  SMS_SEND_WINDOW,
  SMS_UNUSED_PER_WINDOW,
  SMS_WRONG_BEFORE_LOCK,
  SMS_WRONG_PER_DAY,
} from '../core/constants.js';
import type { AppContext } from '../core/context.js';
import { AppError, Codes, fail, ok } from '../core/envelope.js';
import { sha256 } from '../core/random.js';
import { bearerOf, type Sessions } from '../core/sessions.js';
import { MINUTE } from '../core/time.js';
import { intValue, mobileValue, parse } from '../core/validate.js';
import {
  clearWrongGuesses,
  countUnusedCodesSince,
  insertCode,
  markCodeSignedIn,
  newestLiveCode,
  recordWrongGuess,
  useCarrierToken,
  wrongGuessesSince,
} from '../db/auth.js';
import { findOrCreateDriver } from '../db/drivers.js';

const sendSchema = z.object({ mobile: mobileValue, scene: intValue.optional() });
const smsLoginSchema = z.object({
  mobile: mobileValue,
  code: z.string().regex(/^\d{4}$/, '请输入4位验证码'),
});
const carrierLoginSchema = z.object({
  token: z.string().min(16, '一键登录凭证无效').max(256, '一键登录凭证无效'),
});

/**
 * Takes the number as already proven, so call it after checkCode or useCarrierToken has succeeded.
 * One clock reading serves both the driver record and the session.
 */
function signIn(ctx: AppContext, sessions: Sessions, mobile: string) {
  const now = ctx.clock();
  const driver = findOrCreateDriver(ctx.db, mobile, now);
  const session = sessions.issue(driver.id, now);
  return { userId: driver.id, ...session, authStatus: driver.certified === 1 };
}

const DAY = 24 * 60 * MINUTE;

/**
 * Whether the number is locked, from its wrong guesses of the last day: each run of five locks it for
 * ten minutes from the fifth (guesses during a lock are not taken), and eight in a day lock it until the
 * oldest of them is a day old.
 */
function lockOf(ctx: AppContext, mobile: string, now: number): string | undefined {
  const wrong = wrongGuessesSince(ctx.db, mobile, now - DAY);
  if (wrong.length >= SMS_WRONG_PER_DAY) return '验证码错误次数过多，请明天再试或使用一键登录';
  let run = 0;
  let lockedUntil = 0;
  for (const at of wrong) {
    if (++run === SMS_WRONG_BEFORE_LOCK) {
      lockedUntil = at + SMS_LOCK;
      run = 0;
    }
  }
  return now < lockedUntil ? '验证码错误次数过多，请10分钟后再试' : undefined;
}

function refuseWhileLocked(ctx: AppContext, mobile: string, now: number): void {
  const locked = lockOf(ctx, mobile, now);
  if (locked) throw new AppError(Codes.tooMany, locked);
}

/** Generates a code, keeps it in the sandbox outbox and "delivers" it to the log. */
function sendCode(ctx: AppContext, mobile: string, scene: number | undefined): void {
  const now = ctx.clock();
  refuseWhileLocked(ctx, mobile, now);
  if (countUnusedCodesSince(ctx.db, mobile, now - SMS_SEND_WINDOW) >= SMS_UNUSED_PER_WINDOW)
    throw new AppError(Codes.tooMany, '验证码发送过于频繁，请稍后再试');
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  insertCode(ctx.db, { mobile, code, scene: scene ?? null, now, expiresAt: now + SMS_CODE_TTL });
  ctx.notice(`[sandbox-sms] ${mobile} 验证码 ${code}，5分钟内有效`);
}

/** Only the newest live code of the number signs in; a locked number signs in with none. */
function checkCode(ctx: AppContext, mobile: string, code: string): void {
  const now = ctx.clock();
  refuseWhileLocked(ctx, mobile, now);
  const live = newestLiveCode(ctx.db, mobile, now);
  if (!live) throw fail.invalid('验证码已失效，请重新获取');
  if (live.code === code) {
    markCodeSignedIn(ctx.db, live.id, now);
    clearWrongGuesses(ctx.db, mobile);
    return;
  }
  recordWrongGuess(ctx.db, mobile, now);
  throw fail.invalid('验证码错误');
}

/** Sign-in calls that need no bearer token. */
export function registerPublicAuthRoutes(app: FastifyInstance, ctx: AppContext, sessions: Sessions): void {
  app.post('/auth/send-sms-code', async (request) => {
    const body = parse(sendSchema, request.body);
    sendCode(ctx, body.mobile, body.scene);
    return ok(true);
  });

  app.post('/auth/sms-login', async (request) => {
    const body = parse(smsLoginSchema, request.body);
    checkCode(ctx, body.mobile, body.code);
    return ok(signIn(ctx, sessions, body.mobile));
  });

  app.post('/auth/login', async (request) => {
    const body = parse(carrierLoginSchema, request.body);
    // The lookup goes by the token's SHA-256, the same form in which the one-key-token route
    // stores it; both sides must hash alike.
    const mobile = useCarrierToken(ctx.db, sha256(body.token), ctx.clock());
    if (!mobile) throw fail.invalid('一键登录凭证无效或已过期，请使用验证码登录');
    return ok(signIn(ctx, sessions, mobile));
  });
}

/** Sign-out, a signed-in call: the token presented is revoked. */
export function registerLogoutRoute(app: FastifyInstance, ctx: AppContext, sessions: Sessions): void {
  app.post('/auth/logout', async (request) => {
    const token = bearerOf(request.headers.authorization);
    // A request without a readable bearer token revokes nothing and still gets a plain true.
    if (token) sessions.revokeAccess(token, ctx.clock());
    return ok(true);
  });
}
