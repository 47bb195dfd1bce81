import type { IncomingMessage, ServerResponse } from 'node:http';

import { nowMs } from './clock.js';
import { BAD_REQUEST, INVALID_TOKEN, TOO_LARGE, failureFor } from './envelope/answers.js';
import type { EnvelopeChecker } from './envelope/verify.js';
import { log } from './log.js';

// The service paths as they are nearly always called (POST, a JSON body)
// answered on node:http directly: fastify's routing, hooks and reply
// machinery cost more than the work behind most answers. Every other request,
// odd content types included, goes to fastify, whose routes for the same paths
// give the same answers; this mirrors them step by step: the envelope before
// the body, the body limit, the parse, the shape, then the answer.

export type Answer = string | Buffer;

export interface FrontRoute {
  type: string;
  validate: (body: unknown) => boolean;
  answer: (body: unknown) => Answer | Promise<Answer>;
}

export interface FrontOptions {
  routes: ReadonlyMap<string, FrontRoute>;
  envelope: EnvelopeChecker;
  origins: readonly string[];
  bodyLimit: number;
  /** fastify's own JSON parser, so both paths read bodies alike. */
  parseJson: (text: string) => unknown;
  logRequests: boolean;
}

const JSON_TYPES = new Set(['application/json', 'application/json; charset=utf-8']);
const CONTENT_TYPE = 'application/json; charset=utf-8';

interface Exchange {
  res: ServerResponse;
  path: string;
  cors: string[];
  started: number;
}

/** A request handler that answers what it takes and returns false for fastify's share. */
export function makeFront(opts: FrontOptions): (req: IncomingMessage, res: ServerResponse) => boolean {
  const { routes, envelope, bodyLimit, parseJson, logRequests } = opts;
  // As the CORS plugin: Vary always, the origin echoed only when allowed, "*" for any.
  const ANY = opts.origins.includes('*');
  const NO_ORIGIN = ANY ? ['vary', 'Origin', 'access-control-allow-origin', '*'] : ['vary', 'Origin'];
  const corsOf = new Map(ANY ? [] : opts.origins.map((o) => [o, ['vary', 'Origin', 'access-control-allow-origin', o]]));

  function send(ex: Exchange, status: number, body: Answer, close = false): void {
    const length = typeof body === 'string' ? Buffer.byteLength(body) : body.length;
    const headers = [...ex.cors, 'content-type', CONTENT_TYPE, 'content-length', String(length)];
    // A body left unread or refused mid-way ends the connection, as fastify does.
    if (close) headers.push('connection', 'close');
    ex.res.writeHead(status, headers);
    ex.res.end(body);
    if (logRequests) log.info(`${ex.path} ${status} ${(performance.now() - ex.started).toFixed(1)}ms`);
  }

  // As the error handler: the client gets a plain failure and the process lives on.
  function fail(ex: Exchange, error: unknown): void {
    const f = failureFor(error);
    if (f.unexpected) log.error(`${ex.path}: ${(error as Error)?.message ?? 'unknown error'}`);
    send(ex, f.status, f.body);
  }

  function answer(ex: Exchange, route: FrontRoute, text: string): void {
    let body: unknown;
    try {
      body = parseJson(text);
    } catch {
      return send(ex, 400, BAD_REQUEST, true);
    }
    if (!route.validate(body)) return send(ex, 400, BAD_REQUEST);
    try {
      const a = route.answer(body);
      if (typeof a === 'string' || Buffer.isBuffer(a)) send(ex, 200, a);
      else a.then((done) => send(ex, 200, done), (e: unknown) => fail(ex, e));
    } catch (e) {
      fail(ex, e);
    }
  }

  return (req, res) => {
    if (req.method !== 'POST') return false;
    const url = req.url ?? '';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const route = routes.get(path);
    const headers = req.headers;
    if (!route || !JSON_TYPES.has(headers['content-type'] ?? '')) return false;

    const ex: Exchange = { res, path, cors: corsOf.get(headers.origin ?? '') ?? NO_ORIGIN, started: logRequests ? performance.now() : 0 };
    if (!envelope.check(headers.public, headers.token, route.type, nowMs())) {
      send(ex, 401, INVALID_TOKEN);
      return true;
    }
    if (Number(headers['content-length']) > bodyLimit) {
      send(ex, 413, TOO_LARGE, true);
      return true;
    }
    const chunks: Buffer[] = [];
    let size = 0; // -1 once refused
    req.on('data', (chunk: Buffer) => {
      if (size < 0) return;
      size += chunk.length;
      if (size <= bodyLimit) chunks.push(chunk);
      else {
        size = -1;
        send(ex, 413, TOO_LARGE, true);
      }
    });
    req.on('end', () => {
      if (size >= 0) answer(ex, route, (chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, size)).toString('utf8'));
    });
    // A client that goes away mid-body gets no answer; the socket is already gone.
    req.on('error', () => res.destroy());
    return true;
  };
}
