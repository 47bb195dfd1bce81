import { randomBytes } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';

import { DEFAULT_LIMITS, DrainingServer, type AnsweredListener, type ConnectionLimits } from './connections.js';
import { makeAboutExport } from './about/index.js';
import { aboutRoutes } from './about/routes.js';
import { storeAdBackend } from './ads/queries.js';
import { adsRoutes, type AdsRoutesOptions } from './ads/routes.js';
import { contentRoutes } from './content/routes.js';
import { realCalendar, realTimes, type CalendarEngine, type TimesEngine } from './engines.js';
import { NOT_FOUND, failureFor, sendAnswer } from './envelope/answers.js';
import { installCors } from './envelope/cors.js';
import { installEnvelope } from './envelope/hook.js';
import { installRateLimits, type RateLimits } from './envelope/rateLimit.js';
import { log, logger } from './log.js';
import { makeMosqueFinder, type MosqueFinder } from './mosques/index.js';
import { mosqueRoutes } from './mosques/routes.js';
import { loadPlaces, type PlaceIndex } from './places/index.js';
import { placesRoutes } from './places/routes.js';
import { postsRoutes } from './posts/routes.js';
import { introRoutes } from './intro/routes.js';
import { qiblaRoutes } from './qibla/routes.js';
import { DEFAULT_CLOCK_SKEW_MS, DEFAULT_KEYS, DEFAULT_ORIGINS, type KnownKey } from './settings.js';
import { webRoutes } from './web/routes.js';
import { analyticsRoutes } from './analytics/routes.js';
import { notificationRoutes } from './notifications/routes.js';
import { StreamHub } from './push/hub.js';
import { pushRoutes } from './push/routes.js';
import { openStore, type Store } from './store/index.js';
import { storedValue } from './store/values.js';

// The one request pipeline: every request goes through fastify. The envelope
// check is one hook (envelope/hook.ts) that each route asks for by naming its
// token type; bodies are checked by the routes' JSON schemas; every answer is
// JSON sent through the helpers of envelope/answers.ts. Each subsystem adds
// its routes as one plugin, registered below with one line.

export const BODY_LIMIT = 64 * 1024;

export interface ServerOptions {
  keys?: KnownKey[];
  origins?: string[];
  clockSkewMs?: number;
  overpassUrl?: string | null;
  /** Folder of the web build served at "/"; none when absent. */
  webRoot?: string | null;
  places?: PlaceIndex;
  times?: TimesEngine;
  calendar?: CalendarEngine;
  mosques?: MosqueFinder;
  /** One line per request (path, status, milliseconds); off for tests and benchmarks. */
  logRequests?: boolean;
  /** Timeouts of the connections (connections.ts). */
  limits?: ConnectionLimits;
  /** The database; without one, an empty one in memory that lives as long as the server. */
  store?: Store;
  /** How often open event streams are fed from the store (ms). */
  notifyPollMs?: number;
  /** Salt of analytics device hashes; without one, a random salt kept in the store. */
  analyticsSalt?: string | null;
  /** Requests per minute per address and per public key; none when absent. */
  rateLimits?: RateLimits;
  /** Proxies in front whose X-Forwarded-For names the client: true, a hop count, or addresses. */
  trustProxy?: boolean | number | string[];
  /** Origins besides its own that the web page may call. */
  connectSrc?: string[];
  /** Where advertisement views and clicks are recorded; the store when not given. */
  ads?: AdsRoutesOptions;
}

/** A request slower than this is logged even when request logs are off. */
export const SLOW_REQUEST_MS = 1000;

/** Every answer when asked; otherwise only the slow ones (failures are logged where they happen). */
export const requestLog =
  (all: boolean): AnsweredListener =>
  (req, res, ms) => {
    if (!all && ms < SLOW_REQUEST_MS) return;
    const slow = ms >= SLOW_REQUEST_MS;
    logger.info({ path: (req.url ?? '').split('?')[0], status: res.statusCode, ms: Math.round(ms * 10) / 10 }, slow ? 'slow request' : 'request');
  };

const trustHops = (n: number) => (_address: string, hop: number): boolean => hop < n;

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const places = opts.places ?? (await loadPlaces());
  const times = opts.times ?? realTimes;
  const calendar = opts.calendar ?? realCalendar;
  const mosques = opts.mosques ?? makeMosqueFinder(opts.overpassUrl ?? null);
  const store = opts.store ?? (await openStore({ file: ':memory:' }));
  let salt: Promise<string> | null = opts.analyticsSalt ? Promise.resolve(opts.analyticsSalt) : null;
  const analyticsSalt = (): Promise<string> => (salt ??= storedValue(store.db, 'analytics_salt', () => randomBytes(32).toString('hex')));
  const streamHub = new StreamHub(store.db, { pollMs: opts.notifyPollMs });
  const webRoot = opts.webRoot && existsSync(opts.webRoot) && statSync(opts.webRoot).isDirectory() ? opts.webRoot : null;

  const app = Fastify({
    // Logged through our own pino (log.ts) below: fastify's logger would make a child logger per request.
    logger: false,
    // A hop count: the nearest n proxies are believed.
    trustProxy: typeof opts.trustProxy === 'number' ? trustHops(opts.trustProxy) : (opts.trustProxy ?? false),
    bodyLimit: BODY_LIMIT,
    // Nothing here needs prototype keys from a client.
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    // Bodies are checked as sent: no coercion, no fields dropped.
    ajv: { customOptions: { coerceTypes: false, useDefaults: true, removeAdditional: false, allErrors: false } },
    // Our server drains on close by itself (connections.ts); fastify's forced close would cut answers.
    forceCloseConnections: false,
    return503OnClosing: false,
    serverFactory: (handler) => new DrainingServer(handler, opts.limits ?? DEFAULT_LIMITS, requestLog(opts.logRequests ?? false)),
  });

  installCors(app, { origins: opts.origins ?? DEFAULT_ORIGINS, methods: ['POST'], allowedHeaders: ['public', 'token', 'content-type'] });
  if (opts.rateLimits) installRateLimits(app, opts.rateLimits);
  installEnvelope(app, { keys: opts.keys ?? DEFAULT_KEYS, clockSkewMs: opts.clockSkewMs ?? DEFAULT_CLOCK_SKEW_MS, bodyLimit: BODY_LIMIT });

  app.setErrorHandler((error, req, reply) => {
    const f = failureFor(error);
    if (f.unexpected) log.error(`${req.url.split('?')[0]}: ${(error as Error)?.message ?? 'unknown error'}`);
    // A body refused mid-way is left unread: end the connection with the answer.
    if (f.status === 413) reply.header('connection', 'close');
    return sendAnswer(reply, f.body, f.status);
  });
  app.setNotFoundHandler((_req, reply) => sendAnswer(reply, NOT_FOUND, 404));

  // One line per subsystem.
  await app.register(placesRoutes, { places, times });
  await app.register(contentRoutes, { places, calendar, tables: { About: makeAboutExport() } });
  await app.register(qiblaRoutes);
  await app.register(mosqueRoutes, { mosques });
  await app.register(postsRoutes);
  await app.register(notificationRoutes, { store });
  await app.register(pushRoutes, { store, hub: streamHub, origins: opts.origins ?? DEFAULT_ORIGINS });
  await app.register(analyticsRoutes, { store, salt: analyticsSalt });
  await app.register(introRoutes);
  await app.register(aboutRoutes);
  await app.register(adsRoutes, { backend: opts.ads?.backend ?? storeAdBackend(store.db) });
  if (webRoot) await app.register(webRoutes, { root: webRoot, connectSrc: opts.connectSrc });
  if (!opts.store) app.addHook('onClose', () => store.close());
  app.decorate('streamHub', streamHub);

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The open event streams of this process (benchmarks publish through it). */
    streamHub: StreamHub;
  }
}
