import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { TURKEY_ID } from '../places/ids.js';
import { loadPlaces } from '../places/index.js';
import { greatCircleKm } from '../places/grid.js';
import { MOSQUE_LIMIT, loadEmbeddedMosques, makeMosqueFinder, mosquesFromOverpass } from './index.js';

describe('embedded mosques', () => {
  const mosques = loadEmbeddedMosques();

  it('hold a mosque for each of the 81 provinces, near that province', async () => {
    const places = await loadPlaces();
    const far: string[] = [];
    for (const province of places.citiesOf(TURKEY_ID)) {
      const towns = places.townsOf(province.id);
      const lat = towns.reduce((s, t) => s + t.latitude, 0) / towns.length;
      const lon = towns.reduce((s, t) => s + t.longitude, 0) / towns.length;
      const own = mosques.filter((m) => m.record.address.endsWith(`, ${province.name.tr}, Türkiye`));
      if (own.length === 0) far.push(`${province.name.tr}: none`);
      for (const m of own) if (greatCircleKm(lat, lon, m.latitude, m.longitude) > 150) far.push(`${province.name.tr}: ${m.record.name}`);
    }
    expect(far).toEqual([]);
  });

  it('hold the principal mosques of the great Muslim cities', () => {
    const names = new Set(mosques.map((m) => m.record.name));
    for (const n of ['Masjid al-Haram', 'Al-Masjid an-Nabawi', 'Istiqlal Mosque', 'Badshahi Mosque', 'Hassan II Mosque', 'Umayyad Mosque', 'Qolşärif Mosque']) {
      expect(names.has(n), n).toBe(true);
    }
  });
});

describe('mosques from Overpass', () => {
  let stand: Server;
  let url: string;
  let mode: 'ok' | 'fail' | 'junk' = 'ok';
  const seen: string[] = [];

  beforeAll(async () => {
    stand = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push(new URLSearchParams(body).get('data') ?? '');
        if (mode === 'fail') return res.writeHead(504).end('busy');
        res.writeHead(200, { 'content-type': 'application/json' });
        if (mode === 'junk') return res.end('{"remark":"runtime error"}');
        res.end(
          JSON.stringify({
            elements: [
              { type: 'way', id: 1, center: { lat: 41.02, lon: 28.98 }, tags: { name: 'Far Camii', 'addr:street': 'Uzun Sokak', 'addr:housenumber': '3', 'addr:city': 'İstanbul' } },
              { type: 'node', id: 2, lat: 41.0101, lon: 28.9701, tags: { amenity: 'place_of_worship', religion: 'muslim' } },
              { type: 'node', id: 3, lat: 41.011, lon: 28.971, tags: { name: 'Near Mescidi' } },
              { type: 'relation', id: 4, tags: { name: 'No position' } },
            ],
          }),
        );
      });
    });
    await new Promise<void>((r) => stand.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(stand.address() as AddressInfo).port}/api/interpreter`;
  });
  afterAll(() => new Promise<void>((r) => stand.close(() => r())));

  it('asks for muslim places of worship around the position and answers them nearest first', async () => {
    mode = 'ok';
    const find = makeMosqueFinder(url);
    const list = await find(41.01, 28.97);
    expect(seen.at(-1)).toContain('["amenity"="place_of_worship"]["religion"="muslim"](around:5000,41.01,28.97)');
    expect(list).toEqual([
      { name: 'Mosque', address: '', location: { type: 'Point', coordinates: [28.9701, 41.0101] } },
      { name: 'Near Mescidi', address: '', location: { type: 'Point', coordinates: [28.971, 41.011] } },
      { name: 'Far Camii', address: 'Uzun Sokak 3, İstanbul', location: { type: 'Point', coordinates: [28.98, 41.02] } },
    ]);
  });

  it.each(['fail', 'junk'] as const)('falls back to the embedded list when Overpass answers %s', async (m) => {
    mode = m;
    const list = await makeMosqueFinder(url)(41.0054, 28.9768);
    expect(list[0].name).toBe('Sultanahmet Camii');
    expect(list.length).toBeLessThanOrEqual(MOSQUE_LIMIT);
  });

  it('skips elements that are not mosques with a position', () => {
    expect(mosquesFromOverpass({ elements: [{ lat: 'x' }, null, { lat: 91, lon: 0 }, { lat: 1, lon: 2 }] })).toHaveLength(1);
    expect(() => mosquesFromOverpass({ remark: 'no elements' })).toThrow();
  });
});
