import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { makeToken } from './envelope/token.js';
import { makeFront } from './front.js';
import { loadPlaces } from './places/index.js';
import { APP_KEY, fakeCalendar, fakeTimes, startServer, type Running } from './testing.js';

// The node:http front takes the service paths with a plain JSON content type;
// fastify's routes answer the same paths for any other spelling of it. Both
// must give the same answers.

const ORIGIN = 'http://localhost:8081';
const ISTANBUL = '5dcd196052846200173a62e8';

let server: Running;
beforeAll(async () => {
  server = await startServer({ places: await loadPlaces(), times: fakeTimes(), calendar: fakeCalendar(), webRoot: null });
});
afterAll(() => server.close());

async function ask(contentType: string, path: string, body: BodyInit, headers: Record<string, string>) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { ...headers, 'content-type': contentType, origin: ORIGIN },
    body,
    ...(body instanceof ReadableStream ? { duplex: 'half' } : {}),
  } as RequestInit);
  return {
    status: res.status,
    body: await res.text(),
    allowOrigin: res.headers.get('access-control-allow-origin'),
    vary: res.headers.get('vary'),
    type: res.headers.get('content-type'),
  };
}

const chunked = (text: string, pieces: number) =>
  new ReadableStream<Uint8Array>({
    start(c) {
      const step = Math.ceil(text.length / pieces);
      for (let i = 0; i < text.length; i += step) c.enqueue(new TextEncoder().encode(text.slice(i, i + step)));
      c.close();
    },
  });

describe('front and fastify', () => {
  const valid = (type: string) => ({ public: APP_KEY, token: makeToken(APP_KEY, type, Date.now()) });
  it.each<[string, string, () => BodyInit, () => Record<string, string>, number]>([
    ['a town list', '/content/export', () => JSON.stringify({ categories: ['Town'], content: { Parents: { $in: [ISTANBUL] } } }), () => valid('content.export'), 200],
    ['the qibla', '/location/qibla', () => '{"latitude":41,"longitude":29}', () => valid('location.qibla'), 200],
    ['an unknown town', '/location/data', () => JSON.stringify({ contentId: 'a'.repeat(24), source: 1 }), () => valid('location.data'), 200],
    ['no envelope', '/location/qibla', () => '{"latitude":41,"longitude":29}', () => ({}), 401],
    ['a token of another path', '/location/qibla', () => '{"latitude":41,"longitude":29}', () => valid('location.info'), 401],
    ['a body of the wrong shape', '/location/qibla', () => '{"latitude":"41","longitude":29}', () => valid('location.qibla'), 400],
    ['broken JSON', '/content/dailypost', () => '{"a":', () => valid('daily.post'), 400],
    ['an empty body', '/content/dailypost', () => '', () => valid('daily.post'), 400],
    ['a prototype key', '/content/dailypost', () => '{"constructor":{"prototype":{}}}', () => valid('daily.post'), 400],
    ['a body over the limit', '/content/dailypost', () => JSON.stringify({ pad: 'x'.repeat(64 * 1024) }), () => valid('daily.post'), 413],
    ['a chunked body over the limit', '/content/dailypost', () => chunked(JSON.stringify({ pad: 'x'.repeat(70 * 1024) }), 8), () => valid('daily.post'), 413],
    ['a chunked body within it', '/content/dailypost', () => chunked(JSON.stringify({ pad: 'x'.repeat(30 * 1024) }), 8), () => valid('daily.post'), 200],
  ])('answer %s alike', async (_case, path, body, headers, status) => {
    const h = headers();
    const front = await ask('application/json', path, body(), h);
    const viaFastify = await ask('Application/JSON', path, body(), h);
    expect(front.status).toBe(status);
    expect(front).toEqual(viaFastify);
  });
});

describe('the front', () => {
  const front = makeFront({
    routes: new Map([['/location/qibla', { type: 'location.qibla', validate: () => true, answer: () => '{}' }]]),
    envelope: { check: () => false },
    origins: [],
    bodyLimit: 1024,
    parseJson: JSON.parse,
    logRequests: false,
  });
  const res = { writeHead: () => res, end: () => res } as unknown as ServerResponse;
  it.each([
    ['POST', '/location/qibla', 'application/json', true],
    ['POST', '/location/qibla?x=1', 'application/json; charset=utf-8', true],
    ['POST', '/location/qibla', 'Application/JSON', false],
    ['POST', '/location/qibla', 'text/plain', false],
    ['POST', '/location/qibla', undefined, false],
    ['POST', '/location/qibla/', 'application/json', false],
    ['POST', '/nowhere', 'application/json', false],
    ['GET', '/location/qibla', 'application/json', false],
    ['OPTIONS', '/location/qibla', 'application/json', false],
  ])('%s %s as %s: taken %s', (method, url, contentType, taken) => {
    const req = { method, url, headers: contentType === undefined ? {} : { 'content-type': contentType } } as IncomingMessage;
    expect(front(req, res)).toBe(taken);
  });
});
