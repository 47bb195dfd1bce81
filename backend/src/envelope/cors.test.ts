import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { installCors } from './cors.js';

// Cross-origin answers, as a browser on another origin sees them.
describe('cross-origin access', () => {
  const SITE = 'http://localhost:8081';
  let listed: FastifyInstance;
  let anyOrigin: FastifyInstance;
  const build = async (origins: string[]): Promise<FastifyInstance> => {
    const app = Fastify({ logger: false });
    installCors(app, { origins, methods: ['POST'], allowedHeaders: ['public', 'token', 'content-type'] });
    app.post('/p', (_req, reply) => reply.send({ ok: true }));
    await app.ready();
    return app;
  };
  beforeAll(async () => {
    listed = await build([SITE, 'http://127.0.0.1:8787']);
    anyOrigin = await build(['http://a.test', '*']);
  });
  afterAll(async () => {
    await listed.close();
    await anyOrigin.close();
  });

  it.each([
    // [what, method, origin, preflight method, status, allowed origin]
    ['a listed origin', 'POST', SITE, undefined, 200, SITE],
    ['another origin', 'POST', 'http://evil.example', undefined, 200, undefined],
    ['no origin (the phone app)', 'POST', undefined, undefined, 200, undefined],
    ['a preflight from a listed origin', 'OPTIONS', SITE, 'POST', 204, SITE],
    ['a preflight from another origin', 'OPTIONS', 'http://evil.example', 'POST', 204, undefined],
  ])('answers %s', async (_what, method, origin, preflight, status, allow) => {
    const r = await listed.inject({
      method: method as 'POST' | 'OPTIONS',
      url: '/p',
      headers: { ...(origin ? { origin } : {}), ...(preflight ? { 'access-control-request-method': preflight } : {}) },
      ...(method === 'POST' ? { payload: {} } : {}),
    });
    expect(r.statusCode).toBe(status);
    expect(r.headers['access-control-allow-origin']).toBe(allow);
    expect(r.headers.vary).toBe('Origin');
    if (method === 'OPTIONS') {
      expect(r.headers['access-control-allow-methods']).toBe('POST');
      expect(r.headers['access-control-allow-headers']).toBe('public, token, content-type');
      expect(r.headers['content-length']).toBe('0');
    } else expect(r.json()).toEqual({ ok: true });
  });

  it.each([
    ['without the method asked for', { origin: SITE }],
    ['without an origin', { 'access-control-request-method': 'POST' }],
  ])('refuses a preflight %s', async (_what, headers) => {
    const r = await listed.inject({ method: 'OPTIONS', url: '/p', headers });
    expect(r.statusCode).toBe(400);
    expect(r.body).toBe('Invalid Preflight Request');
  });

  it('answers a preflight on a path with no route of its own', async () => {
    const r = await listed.inject({ method: 'OPTIONS', url: '/nowhere', headers: { origin: SITE, 'access-control-request-method': 'POST' } });
    expect(r.statusCode).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe(SITE);
  });

  it('allows every origin when told to, without varying by it', async () => {
    const r = await anyOrigin.inject({ method: 'POST', url: '/p', headers: { origin: 'http://elsewhere.test' }, payload: {} });
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.headers.vary).toBeUndefined();
  });
});
