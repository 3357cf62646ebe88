import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { MAX_FILE_BYTES, MAX_FILES } from './core/constants.js';
import type { AppContext } from './core/context.js';
import { AppError, Codes, refusal } from './core/envelope.js';
import { bearerOf, Sessions } from './core/sessions.js';
import { type Clock, systemClock } from './core/time.js';
import { isSeeded, openDatabase } from './db/database.js';
import { seedDatabase } from './db/seed.js';
import { type OcrEngine, SandboxOcrEngine } from './ocr/engine.js';
import { registerAdminRoutes } from './routes/admin.js';
import { registerLogoutRoute, registerPublicAuthRoutes } from './routes/auth.js';
import { registerCardInfoRoutes } from './routes/cardinfo.js';
import { registerCertificationRoutes } from './routes/certification.js';
import { registerChargeRoutes } from './routes/charge.js';
import { registerLaneRoutes } from './routes/lanes.js';
import { registerManifestRoutes } from './routes/manifest.js';
import { registerObsRoutes, registerObsVisitRoute } from './routes/obs.js';
import { registerOcrRoutes } from './routes/ocr.js';
import { registerProfileRoutes } from './routes/profile.js';
import { registerRefuelRoutes } from './routes/refuel.js';
import { registerRouteStationRoutes } from './routes/route_stations.js';
import { registerSandboxRoutes, registerSignedSandboxRoutes } from './routes/sandbox.js';
import { registerStationRoutes } from './routes/station.js';
import { registerTileRoutes } from './routes/tiles.js';
import { registerWaybillRoutes } from './routes/waybill.js';
import { AppFiles, lookupPath } from './static/app_files.js';
import { FileObjectStore, MemoryObjectStore, VisitSigner } from './storage/object_store.js';

export interface BuildOptions {
  /** Folder of the database and stored objects; absent → in-memory database and store (tests). */
  dataDir?: string;
  /** Folder of the built app; absent or missing → a page asking to build it. */
  staticDir?: string;
  updateVersionCode?: number;
  obsSecret?: string;
  paySecret?: string;
  clock?: Clock;
  ocr?: OcrEngine;
  /** Receives the sandbox gateways' deliveries (SMS codes); defaults to the console. */
  notice?: (line: string) => void;
  /** Receives unexpected errors; defaults to the console. */
  logError?: (error: unknown) => void;
  /** How long a request may take to arrive, headers and body, from its first byte; then 408 and closed. */
  requestDeadlineMs?: number;
  /** How long a kept-alive connection may stay idle (Node adds a second of grace). */
  keepAliveMs?: number;
}

/** Time for a whole request to arrive: a camera photo over 4G fits (5 MB at 4 Mbit/s), a trickle does not. */
const REQUEST_DEADLINE_MS = 10_000;
/** An idle kept-alive connection is closed after this long. */
const KEEP_ALIVE_MS = 5_000;

/** Top-level paths that belong to the servers here, never to the app's client-side routes. */
const RESERVED = ['/app-api/', '/admin/', '/agreement/', '/cardinfo/', '/sandbox/', '/obs/'];

const FASTIFY_REFUSALS: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [Codes.tooLarge, '文件大小不能超过10MB'],
  FST_FILES_LIMIT: [Codes.tooLarge, `一次最多上传${MAX_FILES}个文件`],
  FST_PARTS_LIMIT: [Codes.tooLarge, '上传内容过多'],
  FST_FIELDS_LIMIT: [Codes.tooLarge, '上传内容过多'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [Codes.invalid, '请以multipart/form-data方式上传文件'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [Codes.invalid, '不支持的请求内容类型'],
  FST_ERR_CTP_BODY_TOO_LARGE: [Codes.tooLarge, '请求内容过大'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [Codes.invalid, '请求内容长度不正确'],
};

function createContext(opts: BuildOptions): AppContext {
  const clock = opts.clock ?? systemClock;
  const db = openDatabase(opts.dataDir ? join(opts.dataDir, 'velmora.sqlite') : ':memory:');
  const store = opts.dataDir ? new FileObjectStore(join(opts.dataDir, 'obs')) : new MemoryObjectStore();
  if (!isSeeded(db)) seedDatabase(db, store, clock());
  return {
    db,
    store,
    clock,
    signer: new VisitSigner(opts.obsSecret ?? randomBytes(32).toString('hex')),
    ocr: opts.ocr ?? new SandboxOcrEngine(),
    updateVersionCode: opts.updateVersionCode ?? 1,
    paySecret: opts.paySecret ?? randomBytes(32).toString('hex'),
    notice: opts.notice ?? ((line) => console.log(line)),
  };
}

/** JSON bodies; an empty body (GET and DELETE calls of the app carry the JSON type without one) reads as none. */
function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body !== 'string' || body.trim() === '') return done(null, undefined);
    parseJson(request, body, done);
  });
}

const CLIENT_FAULT_CODES: Record<number, number> = {
  403: Codes.forbidden,
  404: Codes.notFound,
  408: Codes.invalid,
  413: Codes.tooLarge,
};

/** A request the server cannot take: the envelope under /app-api/, plain text elsewhere. */
function clientFault(request: FastifyRequest, reply: FastifyReply, status: number) {
  if (!request.url.startsWith('/app-api/')) return plain(reply, status, `${status} 请求无效`);
  return reply.code(status).send(refusal(CLIENT_FAULT_CODES[status] ?? Codes.invalid, '请求无效'));
}

/**
 * Deadlines of the HTTP server. Node itself times headers and the whole request from its first byte
 * (a byte now and then does not restart anything) and looks at its connections every so often; a
 * request past its deadline is answered here, 408 with the envelope, and its connection closed.
 */
function serverTimeouts(deadlineMs: number, keepAliveMs: number) {
  return {
    requestTimeout: deadlineMs,
    keepAliveTimeout: keepAliveMs,
    http: {
      headersTimeout: deadlineMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, Math.floor(deadlineMs / 4))),
    },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Duplex) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
      const [status, reason, msg] = timedOut
        ? [408, 'Request Timeout', '请求超时，请重试']
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large', '请求头过大']
          : [400, 'Bad Request', '请求无效'];
      const body = JSON.stringify(refusal(Codes.invalid, msg));
      if (socket.writable)
        socket.write(
          `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      socket.destroy();
    },
  };
}

function installErrorHandler(app: FastifyInstance, logError: (error: unknown) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof AppError)
      return reply.code(error.httpStatus).send(refusal(error.code, error.message));
    const known = error.code ? FASTIFY_REFUSALS[error.code] : undefined;
    if (known) return reply.code(200).send(refusal(known[0], known[1]));
    if (error.statusCode === 400 && (error instanceof SyntaxError || error.code?.startsWith('FST_ERR_CTP')))
      return reply.code(200).send(refusal(Codes.invalid, '请求内容不是合法的JSON'));
    // Any other fault of the request answers its own 4xx, never a 500 with a stack in the log.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return clientFault(request, reply, status);
    logError(error);
    return reply.code(500).send(refusal(Codes.internal, '服务器繁忙，请稍后重试'));
  });
}

const NOT_BUILT = 'Velmora司机端尚未构建：请先运行 npm run build（或 npm start），再打开本页面。';

function plain(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

function isReserved(path: string): boolean {
  return RESERVED.some((prefix) => path.startsWith(prefix));
}

/** A GET of a path without a file extension is one of the app's own pages. */
function isPagePath(request: FastifyRequest, path: string): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && !/\.[A-Za-z0-9]+$/.test(path);
}

/** Unknown API paths answer the envelope; everything else a plain 404. */
function answerNotFound(request: FastifyRequest, reply: FastifyReply) {
  const path = request.url.split('?')[0]!;
  if (path.startsWith('/app-api/')) return reply.code(404).send(refusal(Codes.notFound, '接口不存在'));
  return plain(reply, 404, '404 Not Found');
}

async function sendAppFile(
  files: AppFiles,
  relative: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const served = await files.serve(relative, {
    acceptEncoding: request.headers['accept-encoding'],
    ifNoneMatch: request.headers['if-none-match'],
  });
  if (!served) return false;
  reply.code(served.status).headers(served.headers).send(served.body);
  return true;
}

/**
 * The built app at "/": its files compressed as the client accepts, hashed assets cached for a year,
 * index.html (also for the app's own page paths) and every other file revalidated.
 */
function installAppFiles(app: FastifyInstance, root: string | undefined): void {
  const files = root ? new AppFiles(root) : undefined;
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0]!;
    if (isReserved(path) || !isPagePath(request, path)) return answerNotFound(request, reply);
    if (!files) return plain(reply, 200, NOT_BUILT);
    if (!(await sendAppFile(files, 'index.html', request, reply))) return plain(reply, 200, NOT_BUILT);
    return reply;
  });
  if (!files) return;
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      const path = request.url.split('?')[0]!;
      if (isReserved(path)) return answerNotFound(request, reply);
      if (path !== '/') {
        // "/mainPage/" is the page "/mainPage"; a trailing slash names no file of its own.
        const found = lookupPath(path.endsWith('/') ? path.slice(0, -1) : path);
        if (found.kind === 'forbidden') return plain(reply, 403, '403 Forbidden');
        if (found.kind === 'invalid') return plain(reply, 404, '404 Not Found');
        if (await sendAppFile(files, found.relative, request, reply)) return reply;
        if (!isPagePath(request, path)) return plain(reply, 404, '404 Not Found');
      }
      if (await sendAppFile(files, 'index.html', request, reply)) return reply;
      return plain(reply, 200, NOT_BUILT);
    },
  });
}

async function registerApi(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const sessions = new Sessions(ctx.db);
  await app.register(
    async (api) => {
      registerPublicAuthRoutes(api, ctx, sessions);
      await api.register(async (signed) => {
        // Every call below needs a live bearer token; the answer otherwise is HTTP 401.
        signed.addHook('onRequest', async (request, reply) => {
          const token = bearerOf(request.headers.authorization);
          const driverId = token ? sessions.driverOf(token, ctx.clock()) : undefined;
          if (driverId === undefined) {
            return reply.code(401).send(refusal(Codes.unauthorized, '登录已失效，请重新登录'));
          }
          request.driverId = driverId;
        });
        registerLogoutRoute(signed, ctx, sessions);
        registerSignedSandboxRoutes(signed);
        registerObsRoutes(signed, ctx);
        registerOcrRoutes(signed, ctx);
        registerProfileRoutes(signed, ctx);
        registerManifestRoutes(signed, ctx);
        registerLaneRoutes(signed, ctx);
        registerWaybillRoutes(signed, ctx);
        registerRouteStationRoutes(signed, ctx);
        registerStationRoutes(signed, ctx);
        registerRefuelRoutes(signed, ctx);
        registerChargeRoutes(signed, ctx);
        registerCertificationRoutes(signed, ctx);
      });
    },
    { prefix: '/app-api' },
  );
}

/** The sandbox server: API, admin, agreement and card-information servers, sandbox gateways and the app. */
export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const ctx = createContext(opts);
  const app = Fastify({
    logger: false,
    trustProxy: false,
    ...serverTimeouts(opts.requestDeadlineMs ?? REQUEST_DEADLINE_MS, opts.keepAliveMs ?? KEEP_ALIVE_MS),
    // An undecodable URL answers 400 in the server's own forms, like every other client fault.
    frameworkErrors: (error, request, reply) => {
      if (request.url.startsWith('/app-api/')) clientFault(request, reply, error.statusCode ?? 400);
      else plain(reply, 404, '404 Not Found');
    },
  });
  app.decorateRequest('driverId', 0);
  installJsonParser(app);
  installErrorHandler(app, opts.logError ?? ((error) => console.error(error)));
  await app.register(multipart, {
    limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES, fields: 20, parts: 40 },
  });

  const staticRoot =
    opts.staticDir && existsSync(join(opts.staticDir, 'index.html')) ? opts.staticDir : undefined;
  installAppFiles(app, staticRoot);

  await registerApi(app, ctx);
  registerAdminRoutes(app, ctx);
  registerCardInfoRoutes(app);
  registerObsVisitRoute(app, ctx);
  registerSandboxRoutes(app, ctx);
  registerTileRoutes(app);
  app.addHook('onClose', async () => {
    ctx.db.close();
  });
  return app;
}
