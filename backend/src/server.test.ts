import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { nowMs, setNow } from './clock.js';
import { encryptText, makeToken, passphraseOf } from './envelope/token.js';
import { TURKEY_ID } from './places/ids.js';
import { loadPlaces, type PlaceIndex } from './places/index.js';
import { logger } from './log.js';
import { requestLog } from './server.js';
import { APP_KEY, dateInZone, fakeCalendar, fakeTimes, startServer, type Running } from './testing.js';

const ANKARA = '5dcd0cd44040fb00171c62ef';
const ISTANBUL = '5dcd196052846200173a62e8';
const IZMIR = '5dcd19c552846200173a6312';
const ABOUT_KEY = '4c1e7b2a9f6d3e0c8b5a2f9e6d3c0b17';

let places: PlaceIndex;
let server: Running;
let times: ReturnType<typeof fakeTimes>;
let calendar: ReturnType<typeof fakeCalendar>;
let webRoot: string;

const townNamed = (cityId: string, name: string) => places.townsOf(cityId).find((t) => t.name.tr === name)!;

beforeAll(async () => {
  places = await loadPlaces();
  times = fakeTimes();
  calendar = fakeCalendar();
  webRoot = mkdtempSync(path.join(tmpdir(), 'miqalo-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Miqalo</title>');
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
  server = await startServer({ places, times, calendar, webRoot });
});
afterAll(() => server.close());
afterEach(() => setNow(null));

describe('places', () => {
  it('lists every country with its six names, Türkiye under its configured id', async () => {
    const r = await server.post('/content/export', { categories: ['Country'], tags: [] });
    expect(r.status).toBe(200);
    const { status, data } = r.json as { status: boolean; data: Array<{ contentId: string; content: { Lang: Record<string, string> } }> };
    expect(status).toBe(true);
    expect(data.length).toBeGreaterThanOrEqual(245);
    const tr = data.find((d) => d.contentId === TURKEY_ID)!;
    expect(tr.content.Lang).toMatchObject({ tr: 'Türkiye', de: 'Türkei', fr: 'Turquie', ru: 'Турция', ar: 'تركيا' });
  });

  it('lists the cities of a country and the towns of a city, named as in Türkiye', async () => {
    const cities = await server.post('/content/export', { categories: ['City'], tags: [], content: { Parents: { $in: [TURKEY_ID] } } });
    const cityData = (cities.json as { data: Array<{ contentId: string; content: { Lang: { tr: string }; Parents: string[] } }> }).data;
    expect(cityData).toHaveLength(81);
    expect(cityData.every((c) => c.content.Parents[0] === TURKEY_ID)).toBe(true);
    const byId = new Map(cityData.map((c) => [c.contentId, c.content.Lang.tr]));
    expect([byId.get(ANKARA), byId.get(ISTANBUL), byId.get(IZMIR)]).toEqual(['Ankara', 'İstanbul', 'İzmir']);

    const towns = await server.post('/content/export', { categories: ['Town'], tags: [], content: { Parents: { $in: [ISTANBUL] } } });
    const names = (towns.json as { data: Array<{ content: { Lang: { tr: string } } }> }).data.map((t) => t.content.Lang.tr);
    expect(names).toHaveLength(39);
    expect(names).toEqual(expect.arrayContaining(['Kadıköy', 'Üsküdar', 'Şişli', 'Beşiktaş']));
  });

  it('answers an unknown parent with an empty list', async () => {
    const r = await server.post('/content/export', { categories: ['Town'], tags: [], content: { Parents: { $in: ['0'.repeat(24)] } } });
    expect(r.json).toEqual({ status: true, data: [] });
  });

  it('finds the town at a position within 50 km, and none out at sea', async () => {
    const r = await server.post('/location/info', { latitude: 39.92, longitude: 32.85 });
    const data = (r.json as { data: { contentId: string; name: { tr: string }; parent: { name: { tr: string } } } }).data;
    expect(data.name.tr).toBe('Çankaya');
    expect(data.parent.name.tr).toBe('Ankara');
    expect(data.contentId).toBe(townNamed(ANKARA, 'Çankaya').id);
    expect((await server.post('/location/info', { latitude: 0, longitude: -30 })).json).toEqual({ status: false, code: 'notFound' });
  });
});

describe('prayer times', () => {
  it('answers 30 days from today in the town zone, computing them once per day', async () => {
    const town = townNamed(ANKARA, 'Çankaya');
    setNow(Date.parse('2026-02-20T21:30:00Z')); // already the 21st in Ankara
    const before = times.queries.length;
    const body = { contentId: town.id, source: 1, timeZone: 0 };
    const first = await server.post('/location/data', body);
    const second = await server.post('/location/data', body);
    expect(first.json).toEqual(second.json);
    const data = (first.json as { data: { timeZone: { name: string }; prayerTimes: string[][] } }).data;
    expect(data.timeZone.name).toBe('Europe/Istanbul');
    expect(data.prayerTimes).toHaveLength(30);
    expect(data.prayerTimes[0]).toHaveLength(6);
    expect(times.queries.slice(before)).toEqual([
      { latitude: town.latitude, longitude: town.longitude, timeZone: 'Europe/Istanbul', source: 1, startDate: '2026-02-21', days: 30 },
    ]);
    // Another source is another computation.
    await server.post('/location/data', { ...body, source: 5 });
    expect(times.queries.length - before).toBe(2);
  });

  it('answers from the next day on once the town\'s date turns, not the phone\'s or UTC\'s', async () => {
    const town = townNamed(ANKARA, 'Çankaya');
    const body = { contentId: town.id, source: 2 };
    const startDates = async (atIso: string): Promise<string[]> => {
      setNow(Date.parse(atIso));
      const before = times.queries.length;
      expect((await server.post('/location/data', body)).status).toBe(200);
      return times.queries.slice(before).map((q) => q.startDate);
    };
    expect(await startDates('2026-03-10T20:00:00Z')).toEqual(['2026-03-10']); // 23:00 in Ankara
    expect(await startDates('2026-03-10T20:59:00Z')).toEqual([]); // 23:59: the same answer
    expect(await startDates('2026-03-10T21:00:00Z')).toEqual(['2026-03-11']); // midnight in Ankara, still the 10th in UTC
    expect(await startDates('2026-03-11T12:00:00Z')).toEqual([]);
  });

  it('says notFoundDiyanet where source 1 has no times, notFound for an unknown place', async () => {
    const north = places.nearestTown(69.65, 18.96, 50)!.town; // Tromsø
    expect((await server.post('/location/data', { contentId: north.id, source: 1 })).json).toEqual({ status: false, code: 'notFoundDiyanet' });
    expect((await server.post('/location/data', { contentId: north.id, source: 5 })).json).toMatchObject({ status: true });
    expect((await server.post('/location/data', { contentId: 'a'.repeat(24), source: 1 })).json).toEqual({ status: false, code: 'notFound' });
  });
});

describe('other services', () => {
  it('answers the qibla from the position', async () => {
    const r = await server.post('/location/qibla', { latitude: 41.0082, longitude: 28.9784 });
    const q = (r.json as { data: { qibla: number } }).data.qibla;
    expect(q).toBeGreaterThan(150);
    expect(q).toBeLessThan(153); // İstanbul faces about 151.6°
  });

  it('answers mosques nearest first with [longitude, latitude]', async () => {
    const r = await server.post('/mosque/get', { latitude: 41.0054, longitude: 28.9768 });
    const data = (r.json as { data: Array<{ name: string; address: string; location: { type: string; coordinates: [number, number] } }> }).data;
    expect(data[0].name).toBe('Sultanahmet Camii');
    expect(data[0].location).toEqual({ type: 'Point', coordinates: [28.9768, 41.0054] });
    expect(data.length).toBeGreaterThan(3);
    const km = data.map((m) => Math.hypot(m.location.coordinates[1] - 41.0054, (m.location.coordinates[0] - 28.9768) * Math.cos(0.716)) * 111.2);
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(Math.max(...km)).toBeLessThanOrEqual(50);
    expect((await server.post('/mosque/get', { latitude: -60, longitude: -120 })).json).toEqual({ status: true, data: [] });
  });

  it('answers the daily posts in six languages', async () => {
    const r = await server.post('/content/dailypost', {});
    const data = (r.json as { data: Array<{ title: Record<string, string>; text: Record<string, string>; url?: string; index: number }> }).data;
    expect(data.length).toBeGreaterThanOrEqual(10);
    expect(new Set(data.map((p) => p.index)).size).toBe(data.length);
    // A link, where a post has one, leads to the verses it quotes.
    expect(data.some((p) => p.url?.startsWith('https://quran.com/'))).toBe(true);
    for (const p of data) if (p.url !== undefined) expect(p.url).toMatch(/^https:\/\/quran\.com\/\d+\/\d+(-\d+)?$/);
    for (const p of data) expect(Object.keys(p.text).sort()).toEqual(['ar', 'de', 'en', 'fr', 'ru', 'tr']);
  });

  it('answers the religious days of this year and the next as one record, computed once', async () => {
    setNow(Date.parse('2026-06-01T12:00:00Z'));
    const before = calendar.years.length;
    const a = await server.post('/content/export', { categories: ['Religious Days'], tags: [] });
    await server.post('/content/export', { categories: ['Religious Days'], tags: [] });
    const data = (a.json as { data: Array<{ contentId: string; content: { Lang: { en: string }; data: Array<{ dates: string[] }> } }> }).data;
    expect(data).toHaveLength(1);
    expect(data[0].contentId).toMatch(/^[0-9a-f]{24}$/);
    expect(data[0].content.data.map((d) => d.dates[0])).toEqual(['2026-03-01T00:00:00', '2027-03-01T00:00:00']);
    expect(calendar.years.slice(before)).toEqual([[2026, 2027]]);
  });
});

describe('envelope', () => {
  const body = { latitude: 41, longitude: 29 };
  const token = (payload: string, key = APP_KEY) => encryptText(payload, passphraseOf(key));
  const iso = (offsetMs: number) => new Date(nowMs() + offsetMs).toISOString();
  // The server reads the same pinned clock, so the bounds are exact.
  beforeEach(() => setNow(Date.parse('2026-02-20T10:00:00.000Z')));

  it.each<[string, () => Record<string, string>]>([
    ['no headers', () => ({})],
    ['no token', () => ({ public: APP_KEY })],
    ['no public key', () => ({ token: makeToken(APP_KEY, 'location.qibla', nowMs()) })],
    ['an unknown key', () => ({ public: 'f'.repeat(32), token: makeToken('f'.repeat(32), 'location.qibla', nowMs()) })],
    ['a token made with another known key', () => ({ public: APP_KEY, token: makeToken(ABOUT_KEY, 'location.qibla', nowMs()) })],
    ['garbage', () => ({ public: APP_KEY, token: 'not a token at all' })],
    ['Base64 of nothing useful', () => ({ public: APP_KEY, token: Buffer.from('x'.repeat(48)).toString('base64') })],
    ['the type of another path', () => ({ public: APP_KEY, token: makeToken(APP_KEY, 'location.info', nowMs()) })],
    ['an expired token', () => ({ public: APP_KEY, token: token(`{"expire":"${iso(-300_001)}","type":"location.qibla"}`) })],
    ['a token too far ahead', () => ({ public: APP_KEY, token: token(`{"expire":"${iso(320_001)}","type":"location.qibla"}`) })],
    ['an extra field', () => ({ public: APP_KEY, token: token(`{"expire":"${iso(20_000)}","type":"location.qibla","x":1}`) })],
    ['the fields swapped', () => ({ public: APP_KEY, token: token(`{"type":"location.qibla","expire":"${iso(20_000)}"}`) })],
    ['blanks in the JSON', () => ({ public: APP_KEY, token: token(`{"expire": "${iso(20_000)}", "type": "location.qibla"}`) })],
    ['an impossible date', () => ({ public: APP_KEY, token: token('{"expire":"2026-02-30T10:00:00.000Z","type":"location.qibla"}') })],
    ['a date without milliseconds', () => ({ public: APP_KEY, token: token(`{"expire":"${iso(20_000).slice(0, 19)}Z","type":"location.qibla"}`) })],
  ])('refuses %s with 401', async (_case, headers) => {
    const r = await server.post('/location/qibla', body, headers());
    expect(r.status).toBe(401);
    expect(r.json).toEqual({ status: false, code: 'invalidToken' });
  });

  it.each([
    ['at the end of the skew', -300_000],
    ['at the far end of lifetime plus skew', 320_000],
  ])('accepts a token %s', async (_case, offset) => {
    const r = await server.post('/location/qibla', body, { public: APP_KEY, token: token(`{"expire":"${iso(offset)}","type":"location.qibla"}`) });
    expect(r.status).toBe(200);
  });

  it('accepts the about key for its own requests', async () => {
    const r = await server.post('/content/export', { categories: ['Country'] }, { public: ABOUT_KEY, token: makeToken(ABOUT_KEY, 'content.export', nowMs()) });
    expect(r.status).toBe(200);
  });
});

describe('bodies', () => {
  it.each<[string, string, unknown]>([
    ['/location/qibla', 'a latitude past the pole', { latitude: 90.5, longitude: 0 }],
    ['/location/qibla', 'a longitude past the date line', { latitude: 0, longitude: -180.01 }],
    ['/location/info', 'a position as texts', { latitude: '41', longitude: '29' }],
    ['/location/info', 'no longitude', { latitude: 41 }],
    ['/mosque/get', 'a list instead of a record', [41, 29]],
    ['/mosque/get', 'an infinite latitude', '{"latitude":1e999,"longitude":29}'],
    ['/mosque/get', 'a latitude of null', { latitude: null, longitude: 29 }],
    ['/mosque/get', 'a longitude past the date line', { latitude: 41, longitude: 180.5 }],
    ['/mosque/get', 'a position as texts', { latitude: '41.0', longitude: '29.0' }],
    ['/location/data', 'an id with capitals', { contentId: 'A'.repeat(24), source: 1 }],
    ['/location/data', 'a short id', { contentId: 'a'.repeat(23), source: 1 }],
    ['/location/data', 'source 0', { contentId: 'a'.repeat(24), source: 0 }],
    ['/location/data', 'source 9', { contentId: 'a'.repeat(24), source: 9 }],
    ['/location/data', 'source as text', { contentId: 'a'.repeat(24), source: '1' }],
    ['/location/data', 'a fractional source', { contentId: 'a'.repeat(24), source: 1.5 }],
    ['/content/export', 'an unknown category', { categories: ['Planet'], tags: [] }],
    ['/content/export', 'no categories', { tags: [] }],
    ['/content/export', 'a malformed parent id', { categories: ['Town'], content: { Parents: { $in: ['ankara'] } } }],
    ['/content/dailypost', 'a number', 5],
    ['/content/dailypost', 'broken JSON', '{"a":'],
    ['/content/dailypost', 'an empty body', ''],
    ['/content/dailypost', 'a prototype key', '{"__proto__":{"x":1}}'],
  ])('%s refuses %s with 400', async (p, _case, body) => {
    const r = await server.post(p, body);
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ status: false, code: 'badRequest' });
  });

  it('refuses a body that is not JSON with 400', async () => {
    const res = await fetch(`${server.url}/location/qibla`, {
      method: 'POST',
      headers: { ...server.envelope('/location/qibla'), 'content-type': 'text/plain' },
      body: 'latitude=41',
    });
    expect(res.status).toBe(400);
  });

  it('refuses a body over 64 KiB with 413', async () => {
    const r = await server.post('/content/dailypost', { pad: 'x'.repeat(64 * 1024) });
    expect(r.status).toBe(413);
    expect(await server.post('/content/dailypost', { pad: 'x'.repeat(60 * 1024) })).toMatchObject({ status: 200 });
  });
});

describe('bodies as sent', () => {
  const chunked = (text: string, pieces: number) =>
    new ReadableStream<Uint8Array>({
      start(c) {
        const step = Math.ceil(text.length / pieces);
        for (let i = 0; i < text.length; i += step) c.enqueue(new TextEncoder().encode(text.slice(i, i + step)));
        c.close();
      },
    });
  const send = async (contentType: string, body: BodyInit) => {
    const res = await fetch(`${server.url}/content/dailypost`, {
      method: 'POST',
      headers: { ...server.envelope('/content/dailypost'), 'content-type': contentType },
      body,
      ...(body instanceof ReadableStream ? { duplex: 'half' } : {}),
    });
    return { status: res.status, connection: res.headers.get('connection'), json: await res.json() };
  };

  it.each<[string, string, () => BodyInit, number]>([
    ['a content type in capitals', 'Application/JSON', () => '{}', 200],
    ['a charset', 'application/json; charset=utf-8', () => '{}', 200],
    ['a chunked body within the limit', 'application/json', () => chunked(JSON.stringify({ pad: 'x'.repeat(30 * 1024) }), 8), 200],
    ['a chunked body over the limit', 'application/json', () => chunked(JSON.stringify({ pad: 'x'.repeat(70 * 1024) }), 8), 413],
  ])('takes %s', async (_case, contentType, body, status) => {
    const r = await send(contentType, body());
    expect(r.status).toBe(status);
    if (status === 413) {
      expect(r.json).toEqual({ status: false, code: 'tooLarge' });
      expect(r.connection).toBe('close');
    }
  });
});

describe('web and browsers', () => {
  it('serves the web build, and its page for app routes', async () => {
    const file = await fetch(`${server.url}/app.js`);
    expect(await file.text()).toBe('console.log(1)');
    for (const p of ['/', '/MainPage', '/settings/source']) {
      const page = await fetch(server.url + p);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>Miqalo</title>');
    }
  });

  it('answers a service path only to POST', async () => {
    const r = await fetch(`${server.url}/location/data`);
    expect(r.status).toBe(404);
  });

  it('allows the configured origins and their headers, not others', async () => {
    const pre = (origin: string) =>
      fetch(`${server.url}/location/data`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'public,token,content-type' },
      });
    const ok = await pre('http://localhost:8081');
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(ok.headers.get('access-control-allow-headers')?.split(',').map((h) => h.trim())).toEqual(['public', 'token', 'content-type']);
    const other = await pre('http://evil.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    // The browser must be able to read failures too.
    const refused = await fetch(`${server.url}/location/data`, { method: 'POST', headers: { origin: 'http://localhost:8081', 'content-type': 'application/json' }, body: '{}' });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('fuzz', () => {
  // A fixed seed, so a failure can be replayed.
  let seed = 20260220;
  const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const junk = (n: number) => Array.from({ length: n }, () => String.fromCharCode(32 + Math.floor(rand() * 95))).join('');
  const value = (depth = 0): unknown =>
    pick<() => unknown>([
      () => null,
      () => rand() * 400 - 200,
      () => Math.floor(rand() * 10),
      () => junk(Math.floor(rand() * 30)),
      () => 'a'.repeat(24),
      () => TURKEY_ID,
      () => (depth < 3 ? [value(depth + 1), value(depth + 1)] : []),
      () => (depth < 3 ? { categories: [pick(['Country', 'City', 'Town', 'Religious Days', 'X'])], content: { Parents: { $in: [value(depth + 1)] } } } : {}),
      () => ({ latitude: value(depth + 1), longitude: value(depth + 1), contentId: value(depth + 1), source: value(depth + 1) }),
      // The fields of the other routes' bodies.
      () =>
        depth < 3
          ? { pushId: pick(['abcdefgh-1', value(depth + 1)]), tags: { lang: pick(['tr', value(depth + 1)]), general: value(depth + 1) }, createdDate: pick(['2026-02-20T10:00:00Z', value(depth + 1)]) }
          : {},
      () =>
        depth < 3
          ? { device: pick(['device-1234', value(depth + 1)]), events: [{ kind: pick(['event', value(depth + 1)]), name: pick(['AppOpen', value(depth + 1)]), at: value(depth + 1) }] }
          : {},
      () => (depth < 3 ? { introKey: value(depth + 1), type: pick(['Banner', 'Reward', value(depth + 1)]), sessionKey: value(depth + 1), tableName: pick(['About', value(depth + 1)]) } : {}),
    ])();
  // Every route that takes a token, with the type it asks for and a key that may send it.
  const NOTIFY_KEY = '5b2e8d4f1a7c3e9b6d0f2a8c4e1b7d93';
  const routes: Record<string, [string, string]> = {
    '/content/export': ['content.export', APP_KEY],
    '/location/data': ['location.data', APP_KEY],
    '/location/info': ['location.info', APP_KEY],
    '/location/qibla': ['location.qibla', APP_KEY],
    '/content/dailypost': ['daily.post', APP_KEY],
    '/mosque/get': ['mosque.list', APP_KEY],
    '/push/register': ['push.register', NOTIFY_KEY],
    '/notification/unread': ['notification.unread', NOTIFY_KEY],
    '/analytics/events': ['analytics.events', APP_KEY],
    '/duzurava/items': ['duzurava.items', APP_KEY],
    '/ads/get': ['ads.get', APP_KEY],
    '/ads/view': ['ads.view', APP_KEY],
    '/ads/click': ['ads.click', APP_KEY],
    '/ads/settings': ['ads.settings', APP_KEY],
  };

  it('never answers 5xx to a few thousand random requests on any route, always in the service shape, and keeps serving', async () => {
    const paths = [...Object.keys(routes), '/nowhere'];
    const statuses = new Map<number, number>();
    const unshaped: string[] = [];
    for (let batch = 0; batch < 60; batch++) {
      await Promise.all(
        Array.from({ length: 50 }, async () => {
          const p = pick(paths);
          const headers: Record<string, string> = {};
          const shape = rand();
          if (shape < 0.5 && p !== '/nowhere') Object.assign(headers, server.tokenHeaders(...routes[p]));
          else if (shape < 0.7) Object.assign(headers, { public: APP_KEY, token: junk(Math.floor(rand() * 200)) });
          else if (shape < 0.85) Object.assign(headers, { public: junk(32), token: makeToken(APP_KEY, pick(['content.export', 'daily.post', 'x']), nowMs() + (rand() - 0.5) * 1e9) });
          headers['content-type'] = pick(['application/json', 'application/json', 'text/plain', 'application/x-www-form-urlencoded']);
          const raw = rand() < 0.2 ? junk(Math.floor(rand() * 80)) : JSON.stringify(value());
          const res = await fetch(server.url + p, { method: 'POST', headers, body: raw });
          const text = await res.text();
          statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
          let answer: { status?: unknown } | null = null;
          try {
            answer = JSON.parse(text) as { status?: unknown };
          } catch {
            // counted below
          }
          if (typeof answer?.status !== 'boolean' || (res.status !== 200 && answer.status !== false)) unshaped.push(`${p} ${res.status} ${text.slice(0, 60)}`);
        }),
      );
    }
    expect([...statuses.keys()].every((s) => [200, 400, 401, 404, 413].includes(s))).toBe(true);
    expect(unshaped).toEqual([]);
    expect(statuses.get(200)).toBeGreaterThan(0);
    expect((await server.post('/location/qibla', { latitude: 21, longitude: 39 })).status).toBe(200);
  });
});

it('counts a day in a zone by the zone, not by the server', () => {
  expect(dateInZone('Pacific/Kiritimati', new Date('2026-02-20T11:00:00Z'))).toBe('2026-02-21');
});

it('answers a failure inside a route as JSON, never 5xx, and keeps serving', async () => {
  const broken = await startServer({
    places,
    calendar,
    times: { ...fakeTimes(), computeTimes: () => { throw new Error('boom'); } },
  });
  try {
    const town = townNamed(ANKARA, 'Çankaya');
    const r = await broken.post('/location/data', { contentId: town.id, source: 1 });
    expect(r.status).toBeLessThan(500);
    expect(r.json).toEqual({ status: false, code: 'badRequest' });
    expect((await broken.post('/location/qibla', { latitude: 0, longitude: 0 })).status).toBe(200);
  } finally {
    await broken.close();
  }
});

describe('request log', () => {
  it('logs every answer when asked, with its path but not its query', async () => {
    const logged = vi.spyOn(logger, 'info');
    const loud = await startServer({ places, times, calendar, logRequests: true });
    try {
      await loud.post('/nowhere?public=secret', {});
      await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(expect.objectContaining({ path: '/nowhere', status: 404 }), 'request'));
      expect(JSON.stringify(logged.mock.calls)).not.toContain('secret');
    } finally {
      await loud.close();
      logged.mockRestore();
    }
  });

  it.each([
    [false, 5, null],
    [false, 1500, 'slow request'],
    [true, 5, 'request'],
    [true, 1500, 'slow request'],
  ])('with every answer logged %s, an answer of %i ms gives %s', (all, ms, line) => {
    const logged = vi.spyOn(logger, 'info').mockImplementation(() => undefined);
    try {
      requestLog(all)({ url: '/location/data?x=1' } as never, { statusCode: 200 } as never, ms);
      if (line === null) expect(logged).not.toHaveBeenCalled();
      else expect(logged).toHaveBeenCalledWith({ path: '/location/data', status: 200, ms }, line);
    } finally {
      logged.mockRestore();
    }
  });
});
