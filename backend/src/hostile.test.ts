import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_LIMITS } from './connections.js';
import { makeRateLimiter } from './envelope/rateLimit.js';
import { makeToken } from './envelope/token.js';
import { loadPlaces, type PlaceIndex } from './places/index.js';
import { APP_KEY, fakeCalendar, fakeTimes, startServer, type Running } from './testing.js';

// Clients that try to hurt the others, on loopback, each bounded in time.

let places: PlaceIndex;
beforeAll(async () => {
  places = await loadPlaces();
});

const opened = (url: string): Promise<Socket> =>
  new Promise((resolve) => {
    const { port } = new URL(url);
    const s = connect(Number(port), '127.0.0.1', () => resolve(s));
    s.on('error', () => {});
  });
/** Milliseconds until the server closes the socket, or Infinity past `withinMs`. */
const closedWithin = (s: Socket, withinMs: number): Promise<number> =>
  new Promise((resolve) => {
    const t0 = Date.now();
    const t = setTimeout(() => resolve(Infinity), withinMs);
    s.once('close', () => (clearTimeout(t), resolve(Date.now() - t0)));
  });

describe('rate limits', () => {
  let server: Running;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'miqalo-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Miqalo</title>');
    writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    server = await startServer({ places, times: fakeTimes(), calendar: fakeCalendar(), webRoot, rateLimits: { perAddress: 5, perKey: 0 } });
  });
  afterAll(() => server.close());

  it('answers 429 in the service shape past the limit of an address, whatever the request', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) statuses.push((await server.post(i % 2 ? '/nowhere' : '/location/qibla', { latitude: 1, longitude: 2 })).status);
    expect(statuses.slice(0, 5)).toEqual([200, 404, 200, 404, 200]);
    const r = await server.post('/location/qibla', { latitude: 1, longitude: 2 });
    expect(r.status).toBe(429);
    expect(r.json).toEqual({ status: false, code: 'tooManyRequests' });
    expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('leaves the app\'s own files out of the count', async () => {
    // The address is already past its limit from the test above.
    expect((await server.post('/location/qibla', { latitude: 1, longitude: 2 })).status).toBe(429);
    const files = await Promise.all(['/', '/app.js', '/index.html', '/app.js'].map((p) => fetch(`${server.url}${p}`)));
    expect(files.map((r) => r.status)).toEqual([200, 200, 200, 200]);
  });

  it('counts per address and per key, in one-minute windows', () => {
    const limit = makeRateLimiter({ perAddress: 3, perKey: 4 });
    const t = 1_000 * 60_000 + 10_000;
    expect([1, 2, 3, 4].map(() => limit('10.0.0.1', 'k', t))).toEqual([0, 0, 0, 50]);
    expect(limit('10.0.0.2', 'k', t)).toBe(0); // the key's fourth
    expect(limit('10.0.0.3', 'k', t)).toBeGreaterThan(0); // the key's fifth
    expect(limit('10.0.0.3', 'other', t)).toBe(0);
    expect(limit('10.0.0.1', 'k', t + 50_000)).toBe(0); // the next window
  });
});

describe('connections', () => {
  let server: Running;
  beforeAll(async () => {
    server = await startServer({
      places,
      times: fakeTimes(),
      calendar: fakeCalendar(),
      webRoot: null,
      limits: { ...DEFAULT_LIMITS, headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 400, keepAliveTimeoutMs: 200 },
    });
  });
  afterAll(() => server.close());

  it('closes a connection whose headers trickle in (slowloris)', async () => {
    const s = await opened(server.url);
    s.write('POST /location/data HTTP/1.1\r\nHost: x\r\n');
    const drip = setInterval(() => s.writable && s.write('X'), 50);
    const ms = await closedWithin(s, 5000);
    clearInterval(drip);
    expect(ms).toBeLessThan(3000);
  });

  it('closes a connection that sent nothing, and a kept-alive one that went quiet', async () => {
    const silent = await opened(server.url);
    silent.resume();
    expect(await closedWithin(silent, 5000)).toBeLessThan(3000);
    const kept = await opened(server.url);
    kept.resume();
    kept.write(`POST /nowhere HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}`);
    expect(await closedWithin(kept, 5000)).toBeLessThan(3000);
  });

  it('drops a reader that stops reading a large answer', async () => {
    const s = await opened(server.url);
    const body = JSON.stringify({ categories: ['City'] }); // every city: some 800 KB
    const token = makeToken(APP_KEY, 'content.export', Date.now());
    // Eight of them in a row: more than the kernel's socket buffers hold.
    s.write(`POST /content/export HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\npublic: ${APP_KEY}\r\ntoken: ${token}\r\nContent-Length: ${body.length}\r\n\r\n${body}`.repeat(8));
    s.pause();
    await new Promise((r) => setTimeout(r, 1500));
    // Read what is left: the server gave up on us mid-answer.
    let bytes = 0;
    s.on('data', (c: Buffer) => (bytes += c.length));
    s.resume();
    expect(await closedWithin(s, 5000)).toBeLessThan(3000);
    expect(bytes).toBeGreaterThan(0);
    const one = (await server.post('/content/export', JSON.parse(body))).headers.get('content-length');
    expect(bytes).toBeLessThan(8 * Number(one));
    // Everyone else is still served.
    expect((await server.post('/location/qibla', { latitude: 41, longitude: 29 })).status).toBe(200);
  });

  it('after a 401 drops a small body and serves the next request on the same connection', async () => {
    const s = await opened(server.url);
    let answer = '';
    s.on('data', (c: Buffer) => (answer += c.toString()));
    // The body of the refused request is never read as a request of its own: its bytes look like one.
    const fake = 'GET / HTTP/1.1\r\nHost: x\r\n\r\n';
    s.write(`POST /location/data HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${fake.length}\r\n\r\n${fake}`);
    const qibla = JSON.stringify({ latitude: 41, longitude: 29 });
    const token = makeToken(APP_KEY, 'location.qibla', Date.now());
    s.write(`POST /location/qibla HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\npublic: ${APP_KEY}\r\ntoken: ${token}\r\nContent-Length: ${qibla.length}\r\n\r\n${qibla}`);
    // Answers come in order: by the success, any answer to the fake request would have come too.
    await new Promise<void>((resolve) => s.on('data', () => answer.includes('"status":true') && resolve()));
    expect(answer.match(/HTTP\/1\.1 \d{3}/g)).toEqual(['HTTP/1.1 401', 'HTTP/1.1 200']);
    expect(answer.toLowerCase()).not.toContain('connection: close');
    expect(s.destroyed).toBe(false);
    s.destroy();
  });

  it.each<[string, string]>([
    ['declares a body over the limit', 'Content-Length: 1000000\r\n\r\n{}'],
    ['sends its body in chunks', 'Transfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n'],
  ])('closes the connection after a 401 that %s, so nothing more is read from it', async (_case, rest) => {
    const s = await opened(server.url);
    let answer = '';
    s.on('data', (c: Buffer) => (answer += c.toString()));
    s.write(`POST /location/data HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${rest}`);
    expect(await closedWithin(s, 2000)).toBeLessThan(2000);
    expect(answer).toMatch(/^HTTP\/1\.1 401/);
    expect(answer.toLowerCase()).toContain('connection: close');
  });
});

describe('amplification', () => {
  let server: Running;
  beforeAll(async () => {
    server = await startServer({ places, times: fakeTimes(), calendar: fakeCalendar(), webRoot: null });
  });
  afterAll(() => server.close());

  it('answers 400 where the lists asked for at once exceed the bound, and one repeated id as one', async () => {
    const all = places.countries.flatMap((c) => places.citiesOf(c.id));
    const big = all.sort((a, b) => places.townsOf(b.id).length - places.townsOf(a.id).length).map((c) => c.id);
    const many = await server.post('/content/export', { categories: ['Town'], content: { Parents: { $in: big.slice(0, 64) } } });
    expect([many.status, many.json]).toEqual([400, { status: false, code: 'badRequest' }]);
    const repeated = await server.post('/content/export', { categories: ['Town'], content: { Parents: { $in: Array(64).fill(big[0]) } } });
    expect(repeated.status).toBe(200);
    expect((repeated.json as { data: unknown[] }).data).toHaveLength(places.townsOf(big[0]).length);
  });
});
