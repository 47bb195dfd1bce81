import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

import { nowMs } from '../clock.js';
import { log } from '../log.js';
import { greatCircleKm } from '../places/grid.js';
import { Grid } from '../places/grid.js';

// "/mosque/get": mosques near a position, nearest first. They come from the
// embedded list of principal mosques (data/mosques.json) or, when an Overpass
// URL is configured, from OpenStreetMap, with the embedded list as the
// fallback when Overpass fails.

export const MOSQUE_RADIUS_KM = 50;
export const MOSQUE_LIMIT = 30;
/** Overpass is asked for a smaller circle: a big city holds thousands of mosques. */
export const OVERPASS_RADIUS_M = 5000;
const OVERPASS_TIMEOUT_MS = 8000;
const OVERPASS_CACHE_MS = 10 * 60_000;

export interface MosqueRecord {
  name: string;
  address: string;
  location: { type: 'Point'; coordinates: [number, number] };
}

interface Located {
  record: MosqueRecord;
  latitude: number;
  longitude: number;
}

const EmbeddedMosque = z.object({
  name: z.string().min(1),
  address: z.string(),
  lat: z.number().min(-90).max(90),
  lon: z.number().min(-180).max(180),
});
export const EmbeddedMosques = z.array(EmbeddedMosque);

const dataFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../data/mosques.json');

function located(name: string, address: string, latitude: number, longitude: number): Located {
  return { record: { name, address, location: { type: 'Point', coordinates: [longitude, latitude] } }, latitude, longitude };
}

export function loadEmbeddedMosques(file: string = dataFile): Located[] {
  return EmbeddedMosques.parse(JSON.parse(readFileSync(file, 'utf8'))).map((m) => located(m.name, m.address, m.lat, m.lon));
}

const OverpassElement = z.object({
  lat: z.number().optional(),
  lon: z.number().optional(),
  center: z.object({ lat: z.number(), lon: z.number() }).optional(),
  tags: z.record(z.string(), z.string()).optional(),
});
const OverpassAnswer = z.object({ elements: z.array(z.unknown()) });

function addressOf(tags: Record<string, string>): string {
  const street = [tags['addr:street'], tags['addr:housenumber']].filter(Boolean).join(' ');
  const area = tags['addr:district'] ?? tags['addr:suburb'];
  return [street, area, tags['addr:city']].filter(Boolean).join(', ') || tags['addr:full'] || '';
}

/** Maps an Overpass JSON answer to mosques; elements without a position are skipped. */
export function mosquesFromOverpass(answer: unknown): Located[] {
  const parsed = OverpassAnswer.safeParse(answer);
  if (!parsed.success) throw new Error('Overpass answered in an unexpected shape');
  const out: Located[] = [];
  for (const raw of parsed.data.elements) {
    const el = OverpassElement.safeParse(raw);
    if (!el.success) continue;
    const lat = el.data.lat ?? el.data.center?.lat;
    const lon = el.data.lon ?? el.data.center?.lon;
    if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) continue;
    const tags = el.data.tags ?? {};
    out.push(located(tags.name ?? tags['name:en'] ?? 'Mosque', addressOf(tags), lat, lon));
  }
  return out;
}

function nearest(list: Iterable<Located>, latitude: number, longitude: number): MosqueRecord[] {
  return [...list]
    .map((m) => ({ m, km: greatCircleKm(latitude, longitude, m.latitude, m.longitude) }))
    .filter((x) => x.km <= MOSQUE_RADIUS_KM)
    .sort((a, b) => a.km - b.km)
    .slice(0, MOSQUE_LIMIT)
    .map((x) => x.m.record);
}

export type MosqueFinder = (latitude: number, longitude: number) => Promise<MosqueRecord[]>;

export function makeMosqueFinder(overpassUrl: string | null, embedded: Located[] = loadEmbeddedMosques()): MosqueFinder {
  const grid = new Grid(embedded);
  const fromEmbedded = (latitude: number, longitude: number): MosqueRecord[] =>
    grid.near(latitude, longitude, MOSQUE_RADIUS_KM, MOSQUE_LIMIT).map((h) => h.point.record);
  if (!overpassUrl) return async (lat, lon) => fromEmbedded(lat, lon);

  // Answers per ~1 km square, for a while: Overpass is a shared public service.
  const cache = new Map<string, { at: number; list: Located[] }>();
  const ask = async (latitude: number, longitude: number): Promise<Located[]> => {
    const key = `${latitude.toFixed(2)},${longitude.toFixed(2)}`;
    const hit = cache.get(key);
    if (hit && nowMs() - hit.at < OVERPASS_CACHE_MS) return hit.list;
    const query =
      `[out:json][timeout:${OVERPASS_TIMEOUT_MS / 1000}];` +
      `nwr["amenity"="place_of_worship"]["religion"="muslim"](around:${OVERPASS_RADIUS_M},${latitude},${longitude});` +
      'out center;';
    const res = await fetch(overpassUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ data: query }).toString(),
      signal: AbortSignal.timeout(OVERPASS_TIMEOUT_MS),
    });
    if (!res.ok) throw new Error(`Overpass answered ${res.status}`);
    const list = mosquesFromOverpass(await res.json());
    if (cache.size > 5000) cache.clear();
    cache.set(key, { at: nowMs(), list });
    return list;
  };
  return async (latitude, longitude) => {
    try {
      return nearest(await ask(latitude, longitude), latitude, longitude);
    } catch (e) {
      log.warn(`mosques from the embedded list: ${(e as Error).message}`);
      return fromEmbedded(latitude, longitude);
    }
  };
}
