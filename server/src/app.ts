import { realpathSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { DevIdentityProvider } from './auth/DevIdentityProvider.js';
import { configuredIssuers, IdTokenVerifier } from './auth/IdTokenVerifier.js';
import { SessionCache } from './auth/SessionCache.js';
import { sessionForToken, type SessionUser } from './auth/sessions.js';
import type { Config } from './config.js';
import type { AppContext } from './context.js';
import { openDatabase, watchWrites } from './db/database.js';
import { ScanRecorder } from './db/scans.js';
import { loadCities } from './db/seed.js';
import { TrendCounts } from './db/TrendCounts.js';
import { isUploadReferenced } from './db/uploadRefs.js';
import { HttpError, notFound, unauthorized } from './errors.js';
import { knowledgeBase } from './halal/index.js';
import { MediaUrls } from './media/MediaUrls.js';
import type { PhotoStore } from './media/PhotoStore.js';
import { S3UploadStore } from './media/S3UploadStore.js';
import { UploadGate } from './media/UploadGate.js';
import { MAX_UPLOAD_BYTES, UploadStore } from './media/uploads.js';
import { FcmSender, readServiceAccount } from './push/FcmSender.js';
import { adRoutes } from './routes/ads.js';
import { appStatusRoutes } from './routes/appStatus.js';
import { authRoutes } from './routes/auth.js';
import { devIdentityRoutes } from './routes/devIdentity.js';
import { devNotificationRoutes } from './routes/devNotifications.js';
import { discoveryRoutes } from './routes/discovery.js';
import { favoriteRoutes } from './routes/favorites.js';
import { historyRoutes } from './routes/history.js';
import { interestRoutes } from './routes/interests.js';
import { mediaRoutes } from './routes/media.js';
import { clientGone } from './routes/multipart.js';
import { pageRoutes } from './routes/pages.js';
import { ProductPresenter } from './routes/ProductPresenter.js';
import { productRoutes } from './routes/products.js';
import { restaurantRoutes } from './routes/restaurants.js';
import { serializerCompiler, validatorCompiler } from './routes/schemaCompilers.js';
import { submissionRoutes } from './routes/submissions.js';
import { userRoutes } from './routes/user.js';
import { checkDataDir, isStorageFailure, STORAGE_FAILURE_MESSAGE } from './storage.js';

export const API_PREFIX = '/api/v1';

const LOW_SPACE_BYTES = 100 * 2 ** 20;

declare module 'fastify' {
  interface FastifyInstance {
    /** The running system's parts, for tests and the benchmark. */
    qorvel: AppContext;
  }
}

const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::([1-9]\d{0,4}))?$/;

/** A development origin on this machine, with a port that can exist. */
function isLoopbackOrigin(origin: string): boolean {
  const m = LOOPBACK_ORIGIN.exec(origin);
  return m !== null && (m[1] === undefined || Number(m[1]) <= 65535);
}

const ERROR_CODES: Readonly<Record<number, string>> = {
  403: 'forbidden',
  404: 'not_found',
  405: 'method_not_allowed',
  408: 'timeout',
  413: 'too_large',
  415: 'unsupported_media_type',
  429: 'rate_limited',
  431: 'headers_too_large',
};

// The exported web build: its own scripts (and WebAssembly), inline styles of the components,
// pictures from anywhere, the support messenger's scripts; never inside another site's frame.
const WEB_CSP = [
  "default-src 'self'",
  // the animation player's WebAssembly bindings build functions from strings
  "script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval' https://widget.intercom.io https://js.intercomcdn.com",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data: https://js.intercomcdn.com",
  // a captured screen is read back from its data address before it is shared
  "connect-src 'self' data: blob: https: wss:",
  "media-src 'self' blob: https:",
  "worker-src 'self' blob:",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');
const DATA_CSP = "default-src 'none'; frame-ancestors 'none'; sandbox";

/** Addresses the backend answers itself; every other one belongs to the web build. */
/** The path of a request's URL, without its query. */
function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

function isBackendPath(urlPath: string): boolean {
  return /^\/(?:api|media|dev)(?:\/|$)/.test(urlPath) || urlPath === '/app-status';
}

/** Whether a path of the web build leaves its folder: a dotfile, or a link to elsewhere. */
function outsideWebDir(webDir: string, realWebDir: string, urlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return true;
  }
  if (decoded.split(/[/\\]/).some((segment) => segment.startsWith('.'))) return true;
  const file = path.join(webDir, decoded);
  let real: string;
  try {
    real = realpathSync(file);
  } catch {
    return false; // not there: the page fallback answers
  }
  return real !== realWebDir && !real.startsWith(realWebDir + path.sep);
}

/** Errors Node finds before a request reaches the router, answered in the usual error shape. */
function clientErrorAnswer(err: NodeJS.ErrnoException): [number, string, string] {
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return [408, 'timeout', 'The request took too long to arrive'];
  }
  if (err.code === 'HPE_HEADER_OVERFLOW') {
    return [431, 'headers_too_large', 'The request headers are too large'];
  }
  return [400, 'bad_request', 'Malformed request'];
}

function isFastifyError(err: unknown): err is FastifyError {
  return typeof err === 'object' && err !== null && 'statusCode' in err;
}

/** Builds the HTTP app on the database in `config.dataDir`; it is ready to listen or inject. */
export async function buildApp(
  config: Config,
  options: { now?: () => Date; logStream?: { write(line: string): void } } = {},
): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  // the uploads live there on PostgreSQL too
  const { freeBytes } = checkDataDir(config.dataDir);
  let logIdleError = (err: Error): void => console.warn(`database connection lost: ${err.message}`);
  let logCheckpointError = (message: string): void =>
    console.warn(`database checkpoint failed: ${message}`);
  const db = await openDatabase(config.dataDir, {
    now: now(),
    url: config.databaseUrl,
    poolMax: config.databasePoolMax,
    synchronous: config.sqliteSynchronous,
    onIdleError: (err) => logIdleError(err),
    backgroundCheckpoints: { onError: (message) => logCheckpointError(message) },
  });
  // the halal knowledge base is read and indexed once, before the first request needs it
  knowledgeBase();

  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : { level: config.logLevel, ...(options.logStream ? { stream: options.logStream } : {}) },
    // request lines would carry the sign-in fingerprint of the query
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    requestTimeout: config.timeouts.requestMs,
    connectionTimeout: config.timeouts.idleMs,
    keepAliveTimeout: 5_000,
    http: {
      headersTimeout: config.timeouts.headersMs,
      // how often Node looks for requests past their time-out
      connectionsCheckingInterval: Math.min(1_000, Math.ceil(config.timeouts.headersMs / 2)),
    },
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, code, message] = clientErrorAnswer(err);
      const body = JSON.stringify({ success: false, error: code, message });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
    routerOptions: { maxParamLength: 200 },
    // malformed or oversize addresses, refused before routing
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      void (reply as FastifyReply).code(status).send({
        success: false,
        error: ERROR_CODES[status] ?? 'bad_request',
        message: 'Malformed address',
      });
    },
  });
  logIdleError = (err) => app.log.warn({ err: err.message }, 'database connection lost');
  logCheckpointError = (message) => app.log.warn({ err: message }, 'database checkpoint failed');
  // a few clients must not be able to hold every connection (and file descriptor) there is
  const perAddress = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const open = (perAddress.get(address) ?? 0) + 1;
    if (open > config.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, open);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });
  let sender: FcmSender | null = null;
  const scans = new ScanRecorder(db, (err, lost) =>
    app.log.error({ err, lost, failedSinceStart: scans.failed }, 'recording scans failed'),
  );
  app.addHook('onClose', async () => {
    await sender?.stop();
    await scans.flush();
    await db.destroy();
  });

  // kept once listening: the port does not change, and every product in a reply asks for it
  let listeningUrl: string | null = null;
  const publicUrl = (): string => {
    if (config.publicUrl) return config.publicUrl;
    if (listeningUrl) return listeningUrl;
    const address = app.server.address() as AddressInfo | null;
    const host = ['0.0.0.0', '::', ''].includes(config.host) ? '127.0.0.1' : config.host;
    const shown = host.includes(':') ? `[${host}]` : host;
    const url = `http://${shown}:${address?.port ?? config.port}`;
    if (address) listeningUrl = url;
    return url;
  };
  const media = new MediaUrls(publicUrl);
  const uploads: PhotoStore = config.s3
    ? new S3UploadStore(config.dataDir, config.s3, (err, name) =>
        app.log.error(
          { err, name, bucket: config.s3?.bucket },
          'photo not copied to the bucket: kept on local disk, tried again in 30 s and at the next start',
        ),
      )
    : new UploadStore(config.dataDir);
  app.addHook('onClose', () => uploads.close());
  // photos of requests that a crash interrupted: kept when their row was stored, else removed
  const swept = await uploads.sweep((name) => isUploadReferenced(db, name));
  if (swept.completed + swept.removed > 0) {
    app.log.warn(swept, 'unfinished uploads from before the last stop cleaned up');
  }
  if (freeBytes < LOW_SPACE_BYTES) {
    app.log.warn(
      { dataDir: config.dataDir, freeMb: Math.floor(freeBytes / 2 ** 20) },
      'little space left in the data directory: writes answer 503 once it is full',
    );
  }
  const devIdentity = config.devIdentity ? await DevIdentityProvider.create() : null;
  const ctx: AppContext = {
    config,
    db,
    media,
    presenter: new ProductPresenter(db, media),
    scans,
    trends: new TrendCounts(db, scans, now),
    uploads,
    uploadGate: new UploadGate(config.uploadConcurrency.perUser, config.uploadConcurrency.total),
    verifier: new IdTokenVerifier([
      ...configuredIssuers(config),
      ...(devIdentity ? devIdentity.trustedIssuers : []),
    ]),
    devIdentity,
    cities: loadCities(),
    now,
  };
  app.decorate('qorvel', ctx);
  // set by the token check in front of the signed-in routes; anywhere else there is no user
  const signedInUsers = new WeakMap<FastifyRequest, SessionUser>();
  app.decorateRequest('user', {
    getter(this: FastifyRequest): SessionUser {
      const user = signedInUsers.get(this);
      if (!user) throw unauthorized();
      return user;
    },
    setter(this: FastifyRequest, user: SessionUser) {
      signedInUsers.set(this, user);
    },
  });
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);

  app.setErrorHandler((err: unknown, request, reply) => {
    if (clientGone(request)) {
      // the client went away mid-request: nothing failed here, and no one reads the answer
      request.log.info({ route: request.routeOptions.url }, 'request aborted by the client');
      return reply
        .code(400)
        .send({ success: false, error: 'aborted', message: 'The request was not completed' });
    }
    if (err instanceof HttpError) {
      return reply
        .code(err.statusCode)
        .send({ success: false, error: err.code, message: err.message });
    }
    if (isStorageFailure(err)) {
      request.log.error(
        { err, method: request.method, route: request.routeOptions.url },
        'write refused: the storage is full or read-only',
      );
      return reply
        .code(503)
        .header('retry-after', '60')
        .send({ success: false, error: 'storage_unavailable', message: STORAGE_FAILURE_MESSAGE });
    }
    const status =
      isFastifyError(err) &&
      err.statusCode !== undefined &&
      err.statusCode >= 400 &&
      err.statusCode < 500
        ? err.statusCode
        : 500;
    if (status === 500) {
      request.log.error(
        { err, method: request.method, route: request.routeOptions.url },
        'request failed',
      );
      return reply
        .code(500)
        .send({ success: false, error: 'internal_error', message: 'Something went wrong' });
    }
    const text = (err as { message?: unknown }).message;
    const message = typeof text === 'string' ? text : 'Request refused';
    const code = ERROR_CODES[status] ?? 'bad_request';
    return reply.code(status).send({ success: false, error: code, message });
  });

  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    // a page that may be shown inside the app says so itself
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY');
    if (!reply.hasHeader('content-security-policy')) {
      // by address, not by type: a 304 has none, and a browser takes its headers for the page's
      const ofWebBuild = config.webDir !== undefined && !isBackendPath(pathOf(request.url));
      reply.header('content-security-policy', ofWebBuild ? WEB_CSP : DATA_CSP);
    }
  });

  if (config.webDir) {
    const webDir = config.webDir;
    const realWebDir = realpathSync(webDir);
    app.addHook('onRequest', async (request) => {
      const urlPath = pathOf(request.url);
      if (isBackendPath(urlPath)) return;
      if (outsideWebDir(webDir, realWebDir, urlPath)) throw notFound('Not found');
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const isPage =
      config.webDir !== undefined &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/^\/(?:api|media|dev)(?:\/|$)/.test(path) &&
      path !== '/app-status';
    if (isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ success: false, error: 'not_found', message: 'Not found' });
  });

  // Requests without a body, or with a body the route does not read, must not fail on it.
  app.removeContentTypeParser('application/json');
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    // The default parser answers through `done`; it returns nothing to wait for.
    void parseJson(request, text, done);
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) =>
    done(null, undefined),
  );

  await app.register(cors, {
    origin: (origin, callback) => {
      const allowed =
        origin === undefined ||
        config.corsOrigins.includes(origin) ||
        (!config.production && isLoopbackOrigin(origin));
      callback(null, allowed);
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['authorization', 'content-type', 'accept'],
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 3, fields: 20, fieldSize: 4096 },
  });

  if (devIdentity) {
    // also outside the API prefix, where a development page can reach it without configuration
    await app.register(async (scope) =>
      devIdentityRoutes(scope.withTypeProvider<ZodTypeProvider>(), ctx, devIdentity),
    );
  }
  await app.register(async (scope) =>
    appStatusRoutes(scope.withTypeProvider<ZodTypeProvider>(), ctx),
  );
  await app.register(async (scope) => mediaRoutes(scope.withTypeProvider<ZodTypeProvider>(), ctx));
  await app.register(async (scope) =>
    pageRoutes(scope.withTypeProvider<ZodTypeProvider>(), config),
  );

  await app.register(
    async (untyped) => {
      const api = untyped.withTypeProvider<ZodTypeProvider>();
      authRoutes(api, ctx);
      if (devIdentity) devIdentityRoutes(api, ctx, devIdentity);
      const kept = new SessionCache(config.sessionCacheMs);
      const unwatch = watchWrites(db, ['sessions', 'users'], () => kept.clear());
      // unheard, this process's own writes could leave an ended session in use here
      const sessions = unwatch ? kept : new SessionCache(0);
      if (unwatch) app.addHook('onClose', async () => unwatch());
      const loadSession = (token: string) => sessionForToken(db, token);
      await api.register(async (untypedSignedIn) => {
        const signedIn = untypedSignedIn.withTypeProvider<ZodTypeProvider>();
        signedIn.addHook('onRequest', async (request) => {
          const header = request.headers.authorization ?? '';
          const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
          const token = match?.[1];
          const user = token ? await sessions.user(token, now().getTime(), loadSession) : undefined;
          if (!user)
            throw unauthorized(match ? 'The sign-in token is not valid' : 'Sign-in required');
          request.user = user;
        });
        userRoutes(signedIn, ctx);
        productRoutes(signedIn, ctx);
        historyRoutes(signedIn, ctx);
        favoriteRoutes(signedIn, ctx);
        discoveryRoutes(signedIn, ctx);
        submissionRoutes(signedIn, ctx);
        restaurantRoutes(signedIn, ctx);
        interestRoutes(signedIn, ctx);
        adRoutes(signedIn, ctx);
        if (devIdentity) devNotificationRoutes(signedIn, ctx);
      });
    },
    { prefix: API_PREFIX },
  );

  if (config.webDir) {
    await app.register(fastifyStatic, { root: config.webDir, prefix: '/', wildcard: true });
  }

  if (config.fcm) {
    sender = new FcmSender(db, readServiceAccount(config.fcm.serviceAccountFile), {
      projectId: config.fcm.projectId,
    });
    sender.start();
  }

  await app.ready();
  return app;
}
