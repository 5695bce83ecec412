import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { type TokenPair, Tokens } from './auth';
import {
  authenticate,
  type Context,
  type HandOverMode,
  type SavedPushToken,
  sendText,
} from './context';
import { openDatabase } from './open-database';
import { Faults } from './faults';
import { addressedOrigin, normaliseOrigin, originList, ownOrigins } from './origins';
import { PushHub } from './push';
import { announcementPages, announcementRoutes } from './routes/announcements';
import { devRoutes } from './routes/dev';
import { fileRoutes } from './routes/files';
import { handOverRoutes } from './routes/hand-over';
import { housingServiceRoutes } from './routes/housing-services';
import { residentServiceRoutes } from './routes/resident-services';
import { sessionRoutes } from './routes/session';
import { ssoRoutes } from './routes/sso';
import { tenantRoutes } from './routes/tenant';
import { demoPeople, type DemoPerson } from './seed';
import { SignOn } from './sign-on';
import { changeSite, type SiteChanges } from './site';
import { serveWebBuild } from './web';

export interface BackendOptions {
  /** Default: env PORT or 8080; 0 picks a free port. */
  port?: number;
  /** The sign-on simulator's port. Default: env SSO_PORT, or ten above `port`; 0 picks a free port. */
  ssoPort?: number;
  /** Default: env HOST or localhost, both loopbacks (0.0.0.0 to reach it from a phone on the network). */
  host?: string;
  /** ':memory:' or a file path. Default: <DATA_DIR>/backend.sqlite, DATA_DIR default ./data. */
  database?: string;
  /**
   * The day the demo data is laid out around (this year's bills, fees due soon). Default: the day
   * the backend starts; tests that need a bill of a given kind pass a day that has one.
   */
  demoDay?: Date;
  /** Default: env ACCESS_TOKEN_TTL or 900. */
  accessTokenTtlSeconds?: number;
  /** Folder of the app's web build, served at "/" when it holds an index.html. Default: env WEB_ROOT or dist/. */
  webRoot?: string;
  /**
   * Seconds during which a spent refresh token still gets the pair it was exchanged for.
   * Default: env REFRESH_GRACE_SECONDS or 30.
   */
  refreshGraceSeconds?: number;
  /**
   * The origins clients reach the backend under, the main one first. Default: env PUBLIC_ORIGINS
   * (comma-separated), else the bound address with the loopback names and 10.0.2.2 (and the
   * machine's addresses when bound to every interface).
   */
  publicOrigins?: string[];
  /**
   * Other origins whose pages may call the backend from a browser. Default: env WEB_ORIGINS
   * (comma-separated), else the Expo development server of `npm run web`, http://localhost:8081.
   */
  webOrigins?: string[];
  /**
   * The fault, push and site controls under "/dev/". Default: env DEV_CONTROLS=1; off otherwise,
   * so that a backend started for anything but development or tests cannot be steered.
   */
  devControls?: boolean;
  /** Milliseconds since the epoch, for the token times; tests pass their own. Default: Date.now. */
  clock?: () => number;
  logger?: boolean;
}

export interface LoggedRequest {
  listener: 'backend' | 'sso';
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed body, once the route has read it. */
  body?: unknown;
  at: number;
  /** Ties the entry to its request until the body is known; not for tests. */
  request?: unknown;
}

export interface Backend {
  origin: string;
  ssoOrigin: string;
  /** The "/dev/" controls answer. */
  devControls: boolean;
  /** The app's web build is served at "/". */
  webBuild: boolean;
  faults: Faults;
  /** Every request received by either listener, oldest first (the newest 5000 are kept). */
  requests: LoggedRequest[];
  /** Bodies of POST /api/tenant/save-fcm-token, oldest first. */
  savedPushTokens: SavedPushToken[];
  /** Issues a real token pair for a seeded person, as a finished sign-in would. */
  signIn(who?: DemoPerson): Promise<TokenPair>;
  setReleaseNote(version: number | string, note: string | null): void;
  /** Picks the hand-over report's answer: a PDF, "Failed", no document, or "查無資料". */
  setHandOver(mode: HandOverMode): void;
  /** Changes the housing site's modules, photos or advertising link for the next user record. */
  setSite(changes: SiteChanges): void;
  close(): Promise<void>;
}

const MAX_LOGGED_REQUESTS = 5000;
const DEFAULT_WEB_ORIGINS = ['http://localhost:8081'];

function envNumber(name: string, text: string | undefined): number | undefined {
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name}: "${text}" is not a count`);
  return value;
}

// Tokens travel in the landing page's query: never let them reach the log.
const redactUrl = (url: string) =>
  url.replace(/([?&](?:access_token|refresh_token|code|state)=)[^&]*/g, '$1[redacted]');

function createListener(
  name: LoggedRequest['listener'],
  logger: boolean,
  requests: LoggedRequest[],
  isAppOrigin: (origin: string, request: FastifyRequest) => boolean,
): FastifyInstance {
  const app = Fastify({
    // Tests close the backend while clients still hold keep-alive connections.
    forceCloseConnections: true,
    logger: logger && {
      serializers: {
        req: (req: FastifyRequest) => ({
          method: req.method,
          url: redactUrl(req.url),
          listener: name,
        }),
      },
    },
  });
  app.decorateRequest('caller', null);

  app.addHook('preHandler', async (request) => {
    const logged = requests.findLast((entry) => entry.request === request);
    if (logged) logged.body = request.body;
  });

  app.addHook('onRequest', async (request, reply) => {
    requests.push({
      request,
      listener: name,
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      at: Date.now(),
    });
    if (requests.length > MAX_LOGGED_REQUESTS)
      requests.splice(0, requests.length - MAX_LOGGED_REQUESTS);
    // The browser app is served from this origin; of the others only the configured ones (the
    // Expo development server) may read answers, or any page the tenant opens could.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    const allowed = origin !== undefined && isAppOrigin(origin, request);
    if (allowed) reply.header('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      if (!allowed) return reply.code(403).send();
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'authorization, x-api-version, content-type')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  // Empty JSON bodies are common (a DELETE through the app's HTTP service still says JSON).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('invalid JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: 10 * 1024 * 1024 },
    (_request, body, done) => done(null, body),
  );

  // A 400 is shown to the user as it comes so error bodies are short Chinese texts.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return sendText(
      reply,
      status,
      status === 413 ? '檔案太大' : status < 500 ? '請求格式錯誤' : '伺服器錯誤,請稍候再試',
    );
  });
  return app;
}

function originOf(address: AddressInfo, host: string): string {
  const name =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${address.port}`;
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const port = options.port ?? envNumber('PORT', process.env.PORT) ?? 8080;
  // The web build looks for the sign-on simulator ten ports above the page's own port.
  const ssoPort =
    options.ssoPort ?? envNumber('SSO_PORT', process.env.SSO_PORT) ?? (port === 0 ? 0 : port + 10);
  const host = options.host ?? process.env.HOST ?? 'localhost';
  const database = options.database ?? join(process.env.DATA_DIR ?? './data', 'backend.sqlite');
  const accessTtl =
    options.accessTokenTtlSeconds ??
    envNumber('ACCESS_TOKEN_TTL', process.env.ACCESS_TOKEN_TTL) ??
    900;
  const webRoot = resolve(options.webRoot ?? process.env.WEB_ROOT ?? 'dist');
  const hasWebBuild = existsSync(join(webRoot, 'index.html'));
  const refreshGraceSeconds =
    options.refreshGraceSeconds ??
    envNumber('REFRESH_GRACE_SECONDS', process.env.REFRESH_GRACE_SECONDS) ??
    30;
  const configuredOrigins = originList(
    options.publicOrigins ?? process.env.PUBLIC_ORIGINS,
    'PUBLIC_ORIGINS',
  );
  const webOrigins = new Set(
    originList(options.webOrigins ?? process.env.WEB_ORIGINS, 'WEB_ORIGINS') ?? DEFAULT_WEB_ORIGINS,
  );
  const devControls = options.devControls ?? process.env.DEV_CONTROLS === '1';
  const logger = options.logger ?? false;

  const demoDay = options.demoDay ?? new Date();
  const db = openDatabase(database, demoDay);
  const requests: LoggedRequest[] = [];
  const isAppOrigin = (origin: string, request: FastifyRequest) => ctx.isAppOrigin(origin, request);
  const backend = createListener('backend', logger, requests, isAppOrigin);
  const sso = createListener('sso', logger, requests, isAppOrigin);
  // Known once both listeners are bound (port 0 picks any).
  let boundSsoPort = ssoPort;

  const ctx: Context = {
    db,
    tokens: new Tokens(db, process.env.JWT_SECRET || randomBytes(32).toString('base64url'), {
      accessTtlSeconds: accessTtl,
      refreshGraceSeconds,
      now: options.clock,
    }),
    faults: new Faults(),
    push: new PushHub(),
    signOn: new SignOn(),
    releaseNote: { version: 20230704, note: '2.7.4 版：改善穩定性並修正已知問題。' },
    handOver: 'pdf',
    savedPushTokens: [],
    origins: [],
    originOf: (request) => {
      const addressed = addressedOrigin(request.headers.host);
      return addressed && ctx.origins.includes(addressed) ? addressed : ctx.origins[0];
    },
    ssoOriginOf: (request) => {
      const url = new URL(ctx.originOf(request));
      url.port = String(boundSsoPort);
      return url.origin;
    },
    isAppOrigin: (origin, request) => {
      const normalised = normaliseOrigin(origin);
      if (!normalised) return false;
      // A page of the address the request went to is the app itself (the web build served here).
      return (
        ctx.origins.includes(normalised) ||
        webOrigins.has(normalised) ||
        normalised === addressedOrigin(request.headers.host)
      );
    },
  };

  backend.addHook('onRequest', ctx.faults.apply);
  backend.addHook('onSend', ctx.faults.changeAnswer);
  await serveWebBuild(backend, hasWebBuild ? webRoot : undefined);
  sessionRoutes(backend, ctx);
  announcementPages(backend, ctx);
  fileRoutes(backend, ctx, hasWebBuild);
  if (devControls) await backend.register(async (dev) => devRoutes(dev, ctx));
  await backend.register(async (api) => {
    api.addHook('onRequest', authenticate(ctx));
    tenantRoutes(api, ctx);
    announcementRoutes(api, ctx);
    handOverRoutes(api, ctx);
  });
  await housingServiceRoutes(backend, ctx, demoDay);
  await residentServiceRoutes(backend, ctx, demoDay);
  ssoRoutes(sso, ctx);

  try {
    await backend.listen({ port, host });
    await sso.listen({ port: ssoPort, host });
  } catch (error) {
    ctx.push.close();
    await Promise.all([backend.close(), sso.close()]);
    db.close();
    throw error;
  }
  const bound = backend.server.address() as AddressInfo;
  const origin = originOf(bound, host);
  ctx.origins = configuredOrigins ?? ownOrigins(origin, host, bound.port);
  boundSsoPort = (sso.server.address() as AddressInfo).port;
  const ssoOrigin = originOf(sso.server.address() as AddressInfo, host);

  return {
    origin,
    ssoOrigin,
    devControls,
    webBuild: hasWebBuild,
    faults: ctx.faults,
    requests,
    savedPushTokens: ctx.savedPushTokens,
    signIn: (who = 'lessee') => ctx.tokens.issue(demoPeople[who].id),
    setReleaseNote: (version, note) => {
      ctx.releaseNote = { version, note };
    },
    setHandOver: (mode) => {
      ctx.handOver = mode;
    },
    setSite: (changes) => changeSite(db, changes),
    close: async () => {
      ctx.faults.reset();
      ctx.push.close();
      await Promise.all([backend.close(), sso.close()]);
      db.close();
    },
  };
}
