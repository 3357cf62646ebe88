import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { AppError, Codes, fail, ok } from '../core/envelope.js';
import { newToken, sha256 } from '../core/random.js';
import { bearerOf, type Sessions } from '../core/sessions.js';
import { MINUTE } from '../core/time.js';
import { intValue, mobileValue, parse } from '../core/validate.js';
import { findOrCreateDriver } from '../db/drivers.js';
import { sql } from '../db/statements.js';

const CODE_TTL = 5 * MINUTE;
const MAX_ATTEMPTS = 5;
const SEND_WINDOW = 10 * MINUTE;
const SENDS_PER_WINDOW = 30;
const CARRIER_TOKEN_TTL = 5 * MINUTE;

const sendSchema = z.object({ mobile: mobileValue, scene: intValue.optional() });
const smsLoginSchema = z.object({
  mobile: mobileValue,
  code: z.string().regex(/^\d{4}$/, '请输入4位验证码'),
});
const carrierLoginSchema = z.object({
  token: z.string().min(16, '一键登录凭证无效').max(256, '一键登录凭证无效'),
});

interface CodeRow {
  id: number;
  code: string;
}

function signIn(ctx: AppContext, sessions: Sessions, mobile: string) {
  const now = ctx.clock();
  const driver = findOrCreateDriver(ctx.db, mobile, now);
  const session = sessions.issue(driver.id, now);
  return { userId: driver.id, ...session, authStatus: driver.certified === 1 };
}

/** Generates a code, keeps it in the sandbox outbox and "delivers" it to the log. */
function sendCode(ctx: AppContext, mobile: string, scene: number | undefined): void {
  const now = ctx.clock();
  const recent = sql<[string, number], { n: number }>(
    ctx.db,
    'SELECT COUNT(*) AS n FROM sms_code WHERE mobile = ? AND created_at > ?',
  ).get(mobile, now - SEND_WINDOW)!.n;
  if (recent >= SENDS_PER_WINDOW) throw new AppError(Codes.tooMany, '验证码发送过于频繁，请稍后再试');
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  sql(
    ctx.db,
    'INSERT INTO sms_code (mobile, code, scene, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(mobile, code, scene ?? null, now, now + CODE_TTL);
  ctx.notice(`[sandbox-sms] ${mobile} 验证码 ${code}，5分钟内有效`);
}

/** Accepts any live code of the number (several journeys may share one); wrong guesses use up all of them. */
function checkCode(ctx: AppContext, mobile: string, code: string): void {
  const now = ctx.clock();
  const live = sql<[string, number, number], CodeRow>(
    ctx.db,
    `SELECT id, code FROM sms_code
     WHERE mobile = ? AND used_at IS NULL AND expires_at > ? AND attempts < ? ORDER BY id DESC`,
  ).all(mobile, now, MAX_ATTEMPTS);
  if (live.length === 0) throw fail.invalid('验证码已失效，请重新获取');
  const match = live.find((row) => row.code === code);
  if (match) {
    sql(ctx.db, 'UPDATE sms_code SET used_at = ? WHERE id = ?').run(now, match.id);
    return;
  }
  sql(
    ctx.db,
    'UPDATE sms_code SET attempts = attempts + 1 WHERE mobile = ? AND used_at IS NULL AND expires_at > ?',
  ).run(mobile, now);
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
    const now = ctx.clock();
    const row = sql<[string, number], { mobile: string }>(
      ctx.db,
      'SELECT mobile FROM carrier_token WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    ).get(sha256(body.token), now);
    if (!row) throw fail.invalid('一键登录凭证无效或已过期，请使用验证码登录');
    sql(ctx.db, 'UPDATE carrier_token SET used_at = ? WHERE token_hash = ?').run(now, sha256(body.token));
    return ok(signIn(ctx, sessions, row.mobile));
  });
}

/** Sign-out, a signed-in call: the token presented is revoked. */
export function registerLogoutRoute(app: FastifyInstance, ctx: AppContext, sessions: Sessions): void {
  app.post('/auth/logout', async (request) => {
    const token = bearerOf(request.headers.authorization);
    if (token) sessions.revokeAccess(token, ctx.clock());
    return ok(true);
  });
}

/** The sandbox carrier: issues a one-key-login token for a number, as the operator SDK would. */
export function issueCarrierToken(ctx: AppContext, mobile: string): { token: string; expiresAt: number } {
  const now = ctx.clock();
  const token = newToken();
  sql(ctx.db, 'INSERT INTO carrier_token (token_hash, mobile, expires_at) VALUES (?, ?, ?)').run(
    sha256(token),
    mobile,
    now + CARRIER_TOKEN_TTL,
  );
  return { token, expiresAt: now + CARRIER_TOKEN_TTL };
}

/** The latest unused, unexpired code of a number, for the sandbox outbox. */
export function latestSmsCode(
  ctx: AppContext,
  mobile: string,
): { code: string; sentAt: number; expiresAt: number } | undefined {
  const row = sql<[string, number, number], { code: string; created_at: number; expires_at: number }>(
    ctx.db,
    `SELECT code, created_at, expires_at FROM sms_code
     WHERE mobile = ? AND used_at IS NULL AND expires_at > ? AND attempts < ? ORDER BY id DESC LIMIT 1`,
  ).get(mobile, ctx.clock(), MAX_ATTEMPTS);
  return row && { code: row.code, sentAt: row.created_at, expiresAt: row.expires_at };
}
