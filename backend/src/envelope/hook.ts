import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, onRequestHookHandler } from 'fastify';

import { nowMs } from '../clock.js';
import type { KnownKey } from '../settings.js';
import { INVALID_TOKEN, sendAnswer } from './answers.js';
import { makeEnvelopeChecker } from './verify.js';

// The envelope check as one hook. A route that names its token type,
//   app.post('/path', { config: { token: 'push.register' }, schema, handler })
// gets this hook ahead of its own: a request without a valid token for that
// type is refused with 401 before its body is read or validated. A body no
// larger than the body limit is then read and dropped by Node, and the
// connection stays open for the client's next request (closing it made every
// refused client open a new connection, and collide with the closed ones'
// TIME_WAIT); a larger or chunked body, which would have to be read only to
// be dropped, ends the connection instead. Routes without a token type (the
// web build) are not checked.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The token type this route's requests must carry ("location.data", …). */
    token?: string;
    /** The key and token come in the query (`?public=…&token=…`): for a browser's EventSource, which sends no headers of its own. */
    tokenInQuery?: boolean;
  }
}

export interface EnvelopeOptions {
  keys: KnownKey[];
  clockSkewMs: number;
  /** The largest body a refused request may declare and still keep its connection (the server's body limit). */
  bodyLimit?: number;
}

const DEFAULT_BODY_LIMIT = 64 * 1024;

/** A body that Node reads and drops after the answer, at most `limit` bytes: none, or a declared length within it. */
function droppable(headers: IncomingHttpHeaders, limit: number): boolean {
  if (headers['transfer-encoding'] !== undefined) return false;
  const declared = headers['content-length'];
  return declared === undefined || Number(declared) <= limit;
}

export function installEnvelope(app: FastifyInstance, opts: EnvelopeOptions): void {
  const envelope = makeEnvelopeChecker(opts.keys, opts.clockSkewMs);
  const bodyLimit = opts.bodyLimit ?? DEFAULT_BODY_LIMIT;
  app.addHook('onRoute', (route) => {
    const type = route.config?.token;
    if (!type) return;
    const inQuery = route.config?.tokenInQuery === true;
    const check: onRequestHookHandler = (req, reply, done) => {
      const from = inQuery ? (req.query as Record<string, string | string[] | undefined>) : req.headers;
      if (envelope.check(from.public, from.token, type, nowMs())) return done();
      if (!droppable(req.headers, bodyLimit)) reply.header('connection', 'close');
      sendAnswer(reply, INVALID_TOKEN, 401);
    };
    const own = route.onRequest;
    route.onRequest = own === undefined ? [check] : [check, ...(Array.isArray(own) ? own : [own])];
  });
}
