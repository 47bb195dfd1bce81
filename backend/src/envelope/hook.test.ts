import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { nowMs } from '../clock.js';
import { DEFAULT_KEYS } from '../settings.js';
import { fail, ok, sendAnswer } from './answers.js';
import { installEnvelope } from './hook.js';
import { makeToken } from './token.js';

// A route added as other subsystems add theirs: a plugin whose routes name
// their token type and answer through ok()/fail()/sendAnswer().

const KEY = DEFAULT_KEYS[0].publicKey;

const demo: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { n: number } }>('/demo/echo', {
    config: { token: 'demo.echo' },
    schema: { body: { type: 'object', required: ['n'], properties: { n: { type: 'integer' } } } },
    handler: (req, reply) => (req.body.n < 0 ? fail(reply, 'negative') : ok(reply, { n: req.body.n })),
  });
  app.post('/demo/bytes', { config: { token: 'demo.bytes' }, handler: (_req, reply) => sendAnswer(reply, Buffer.from('{"status":true,"data":1}')) });
  app.post('/demo/open', (_req, reply) => ok(reply, 'no token needed'));
};

let app: FastifyInstance;
let url: string;
beforeAll(async () => {
  app = Fastify();
  installEnvelope(app, { keys: DEFAULT_KEYS, clockSkewMs: 1000 });
  await app.register(demo);
  await app.listen({ port: 0, host: '127.0.0.1' });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

const post = async (path: string, type: string | null, body: unknown) => {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (type) Object.assign(headers, { public: KEY, token: makeToken(KEY, type, nowMs()) });
  const res = await fetch(url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, type: res.headers.get('content-type'), connection: res.headers.get('connection'), json: await res.json() };
};

describe('the envelope hook', () => {
  it.each<[string, string, string | null, unknown, number, unknown]>([
    ['answers data with a token of its type', '/demo/echo', 'demo.echo', { n: 2 }, 200, { status: true, data: { n: 2 } }],
    ['answers a failure as data', '/demo/echo', 'demo.echo', { n: -1 }, 400, { status: false, code: 'negative' }],
    ['refuses no token', '/demo/echo', null, { n: 2 }, 401, { status: false, code: 'invalidToken' }],
    ['refuses a token of another type', '/demo/echo', 'demo.bytes', { n: 2 }, 401, { status: false, code: 'invalidToken' }],
    ['sends pre-serialised bytes as they are', '/demo/bytes', 'demo.bytes', {}, 200, { status: true, data: 1 }],
    ['leaves a route without a token type open', '/demo/open', null, {}, 200, { status: true, data: 'no token needed' }],
  ])('%s', async (_case, path, type, body, status, json) => {
    const r = await post(path, type, body);
    expect([r.status, r.json]).toEqual([status, json]);
    expect(r.type).toBe('application/json; charset=utf-8');
  });

  it('checks the token before the body, and keeps the connection after a 401', async () => {
    // A body of the wrong shape without a token: the token is what is wrong.
    const r = await post('/demo/echo', null, { n: 'x' });
    expect(r.status).toBe(401);
    expect(r.connection).toBe('keep-alive');
  });
});
