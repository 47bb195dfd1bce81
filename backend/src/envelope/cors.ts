import type { FastifyInstance } from 'fastify';

// Cross-origin access for the web build served from another origin: every
// answer varies by Origin and names an allowed origin back; a preflight
// (OPTIONS with Origin and Access-Control-Request-Method) is answered 204
// with the methods and headers the service accepts, and one without those
// headers 400. The answers are those of @fastify/cors with a list of
// origins, which this replaced: that plugin built two route-option objects,
// an options object and two closures for every request, a fifth of what a
// cached answer costs the framework.

export interface CorsOptions {
  /** Origins allowed to read answers; '*' among them allows any. */
  origins: string[];
  methods: string[];
  allowedHeaders: string[];
}

export function installCors(app: FastifyInstance, opts: CorsOptions): void {
  const any = opts.origins.includes('*');
  const allowed = new Set(opts.origins);
  const methods = opts.methods.join(', ');
  const headers = opts.allowedHeaders.join(', ');
  app.addHook('onRequest', (req, reply, done) => {
    const origin = req.headers.origin;
    if (any) reply.header('access-control-allow-origin', '*');
    else {
      // The answer depends on the Origin asked with, so caches must keep them
      // apart. This is the first hook: nothing has set a Vary header yet.
      reply.header('vary', 'Origin');
      if (origin !== undefined && allowed.has(origin)) reply.header('access-control-allow-origin', origin);
    }
    if (req.method !== 'OPTIONS') return done();
    if (!origin || !req.headers['access-control-request-method']) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    // Some browsers wait for a body of a 204 without a length.
    reply.header('access-control-allow-methods', methods).header('access-control-allow-headers', headers).code(204).header('content-length', '0').send();
  });
  // A route for OPTIONS on every path, so that the hook above sees preflights.
  app.options('*', (_req, reply) => reply.send());
}
