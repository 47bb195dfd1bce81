import { describe, expect, it } from 'vitest';

import { indexColumns, placesFromBytes, placesToBytes, toColumns } from './compact.js';
import { sameInEveryLanguage, type PlaceData } from './types.js';

const id = (n: number): string => n.toString(16).padStart(24, '0');
const DATA: PlaceData = {
  countries: [{ id: id(1), code: 'TR', name: { tr: 'Türkiye', en: 'Türkiye', ar: 'تركيا', de: 'Türkei', fr: 'Turquie', ru: 'Турция' } }],
  cities: [
    { id: id(2), countryId: id(1), name: sameInEveryLanguage('Ankara') },
    { id: id(3), countryId: id(1), name: sameInEveryLanguage('İzmir') },
  ],
  towns: [
    { id: id(0xff), cityId: id(3), name: sameInEveryLanguage('Konak'), latitude: 38.42, longitude: 27.13, timeZone: 'Europe/Istanbul' },
    { id: id(0x10), cityId: id(2), name: { tr: 'Çankaya', en: 'Cankaya', ar: 'تشانكايا', de: 'Çankaya', fr: 'Çankaya', ru: 'Чанкая' }, latitude: 39.92, longitude: 32.86, timeZone: 'Europe/Istanbul' },
    { id: id(0x20), cityId: id(2), name: sameInEveryLanguage('Keçiören'), latitude: 39.98, longitude: 32.87, timeZone: 'Asia/Nicosia' },
  ],
};
const VERSION = 'test-1';
const bytes = placesToBytes(VERSION, toColumns(DATA));

describe('the place index file', () => {
  it('reads back every town, city and name as built, wherever its bytes lie', () => {
    // One byte in: the columns cannot be read where they lie and are copied once.
    const shifted = new Uint8Array(bytes.length + 1).subarray(1);
    shifted.set(bytes);
    for (const b of [bytes, shifted]) {
      const cols = placesFromBytes(b, VERSION);
      expect(cols).not.toBeNull();
      const places = indexColumns(cols!);
      for (const t of DATA.towns) expect(places.town(t.id)).toEqual(t);
      expect(places.townsOf(id(2)).map((t) => t.name.en)).toEqual(['Cankaya', 'Keçiören']);
      expect(places.city(id(3))?.name.tr).toBe('İzmir');
      expect(places.countries[0].name.ru).toBe('Турция');
      expect(places.nearestTown(39.97, 32.87, 20)?.town.id).toBe(id(0x20));
      expect(places.town(id(0x11))).toBeUndefined();
      expect(places.size).toEqual({ countries: 1, cities: 2, towns: 3 });
    }
  });

  const damaged = (edit: (b: Buffer) => Buffer) => edit(Buffer.from(bytes));
  it.each([
    ['another version', bytes, 'test-2'],
    ['cut short', damaged((b) => b.subarray(0, b.length - 9)), VERSION],
    ['cut in its header', damaged((b) => b.subarray(0, 40)), VERSION],
    ['not an index file', damaged((b) => (b.write('NOTPLACE', 0, 'latin1'), b)), VERSION],
    ['a header that is not JSON', damaged((b) => (b.write('}', 12, 'latin1'), b)), VERSION],
    ['empty', Buffer.alloc(0), VERSION],
  ])('reads nothing from a file %s, so that it is built again', (_case, b, version) => {
    expect(placesFromBytes(b, version)).toBeNull();
  });
});
