import { existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { Ajv } from 'ajv';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { now, nowMs } from './clock.js';
import { makeContentExport, type ExportBody } from './content/export.js';
import { realCalendar, realTimes, type CalendarEngine, type TimesEngine } from './engines.js';
import { INVALID_TOKEN, NOT_FOUND, failureFor } from './envelope/answers.js';
import { PATH_TYPES, bodySchemas, type ServicePath } from './envelope/schemas.js';
import { makeEnvelopeChecker } from './envelope/verify.js';
import { makeFront, type Answer, type FrontRoute } from './front.js';
import { log } from './log.js';
import { makeMosqueFinder, type MosqueFinder } from './mosques/index.js';
import { loadPlaces, type PlaceIndex } from './places/index.js';
import { locationInfo } from './places/locationInfo.js';
import { makeLocationData, type LocationDataBody } from './places/locationData.js';
import { dailyPostsAnswer } from './posts/index.js';
import { qiblaDegrees } from './qibla/index.js';
import { DEFAULT_CLOCK_SKEW_MS, DEFAULT_KEYS, DEFAULT_ORIGINS, type KnownKey } from './settings.js';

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
}

interface Position {
  latitude: number;
  longitude: number;
}

function sendJson(reply: FastifyReply, body: Answer, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const places = opts.places ?? (await loadPlaces());
  const times = opts.times ?? realTimes;
  const calendar = opts.calendar ?? realCalendar;
  const envelope = makeEnvelopeChecker(opts.keys ?? DEFAULT_KEYS, opts.clockSkewMs ?? DEFAULT_CLOCK_SKEW_MS);
  const contentExport = makeContentExport(places, calendar);
  const locationData = makeLocationData(places, times);
  const mosques = opts.mosques ?? makeMosqueFinder(opts.overpassUrl ?? null);
  const postsAnswer = dailyPostsAnswer();

  // One compiled validator per body shape, used by the front and by fastify alike.
  const ajv = new Ajv({ coerceTypes: false, useDefaults: true, removeAdditional: false, allErrors: false });
  const validators = new Map<object, ReturnType<Ajv['compile']>>(Object.values(bodySchemas).map((schema) => [schema, ajv.compile(schema)]));
  const origins = opts.origins ?? DEFAULT_ORIGINS;
  const frontRoutes = new Map<string, FrontRoute>();
  let front: (req: IncomingMessage, res: ServerResponse) => boolean = () => false;

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Nothing here needs prototype keys from a client.
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    serverFactory: (handler, options) => {
      const server = createServer((req, res) => {
        if (!front(req, res)) handler(req, res);
      });
      // What fastify sets on a server of its own, from its filled-in options.
      const o = options as { keepAliveTimeout: number; requestTimeout: number; connectionTimeout: number };
      server.keepAliveTimeout = o.keepAliveTimeout;
      server.requestTimeout = o.requestTimeout;
      server.setTimeout(o.connectionTimeout);
      return server;
    },
  });
  app.setValidatorCompiler(({ schema }) => validators.get(schema) ?? ajv.compile(schema));

  await app.register(cors, {
    origin: origins,
    methods: ['POST'],
    allowedHeaders: ['public', 'token', 'content-type'],
  });

  if (opts.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      const p = req.url.split('?')[0];
      log.info(`${p} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  app.setErrorHandler((error, req, reply) => {
    const f = failureFor(error);
    if (f.unexpected) log.error(`${req.url.split('?')[0]}: ${(error as Error)?.message ?? 'unknown error'}`);
    return sendJson(reply, f.body, f.status);
  });

  const webRoot = opts.webRoot && existsSync(opts.webRoot) && statSync(opts.webRoot).isDirectory() ? opts.webRoot : null;
  if (webRoot) {
    await app.register(fastifyStatic, { root: path.resolve(webRoot), wildcard: true });
  }
  app.setNotFoundHandler((req, reply) => {
    // A reload of an app route: hand the app its page and let it route.
    if (webRoot && (req.method === 'GET' || req.method === 'HEAD') && !(req.url.split('?')[0] in PATH_TYPES)) {
      return reply.sendFile('index.html');
    }
    return sendJson(reply, NOT_FOUND, 404);
  });

  const route = <B>(p: ServicePath, handler: (body: B) => Answer | Promise<Answer>): void => {
    const type = PATH_TYPES[p];
    const schema = bodySchemas[p];
    const validate = validators.get(schema)!;
    // The front answers this path before fastify's hooks run: what a hook does
    // for it belongs in front.ts as well.
    frontRoutes.set(p, { type, validate: (body) => validate(body) as boolean, answer: (body) => handler(body as B) });
    app.post(p, {
      schema: { body: schema },
      // Headers are checked before the body is read or validated.
      onRequest: (req, reply, done) => {
        if (envelope.check(req.headers.public, req.headers.token, type, nowMs())) return done();
        sendJson(reply, INVALID_TOKEN, 401);
      },
      handler: async (req, reply) => sendJson(reply, await handler(req.body as B)),
    });
  };

  route<ExportBody>('/content/export', (body) => contentExport(body, now()));
  route<LocationDataBody>('/location/data', (body) => locationData(body, now()));
  route<Position>('/location/info', (b) => locationInfo(places, b.latitude, b.longitude));
  route<Position>('/location/qibla', (b) => JSON.stringify({ status: true, data: { qibla: qiblaDegrees(b.latitude, b.longitude) } }));
  route<Position>('/mosque/get', async (b) => JSON.stringify({ status: true, data: await mosques(b.latitude, b.longitude) }));
  route<unknown>('/content/dailypost', () => postsAnswer);

  // fastify's JSON parser answers at once, through its callback.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  const parseJson = (text: string): unknown => {
    let failure: Error | null = null;
    let parsed: unknown;
    defaultJson({} as FastifyRequest, text, (error: Error | null, body?: unknown) => {
      failure = error;
      parsed = body;
    });
    if (failure) throw failure;
    return parsed;
  };
  front = makeFront({ routes: frontRoutes, envelope, origins, bodyLimit: BODY_LIMIT, parseJson, logRequests: opts.logRequests ?? false });

  return app;
}
