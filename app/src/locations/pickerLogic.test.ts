import type { Location, Place } from '../core/types';
import { buildSavedLocation, filterPlaces, isAlreadySaved, searchTerm, withAdded, withoutLocation } from './pickerLogic';

const place = (id: string, tr: string, en = tr): Place => ({ id, name: { tr, en } });

describe('search', () => {
  const cities = [place('1', 'Ankara'), place('2', 'İstanbul', 'Istanbul'), place('3', 'Çankırı', 'Cankiri'), place('4', 'İzmir', 'Izmir')];

  it.each([
    ['', null],
    ['ank', 'Ank'],
    ['ANK', 'ANK'],
    ['ı', 'I'],
    [' ank', 'Ank'],
    ['ankara ', 'Ankara'],
    ['new york', 'New york'],
    ['   ', null],
  ])('the term of %p is %p', (text, term) => {
    expect(searchTerm(text)).toBe(term);
  });

  it.each([
    ['ank', 'tr', ['Ankara']],
    ['ANK', 'tr', []],
    ['kara', 'tr', []],
    ['an', 'tr', ['Ankara']],
    ['ankara ', 'tr', ['Ankara']],
    [' ', 'tr', ['Ankara', 'İstanbul', 'Çankırı', 'İzmir']],
    ['', 'tr', ['Ankara', 'İstanbul', 'Çankırı', 'İzmir']],
    ['Izmir', 'tr', ['İzmir']],
    ['izmir', 'tr', ['İzmir']],
    ['ist', 'tr', ['İstanbul']],
    ['istanbul', 'tr', ['İstanbul']],
    ['İst', 'tr', ['İstanbul']],
    ['ist', 'en', ['Istanbul']],
    ['cank', 'tr', ['Çankırı']],
    ['çankırı', 'tr', ['Çankırı']],
    ['cankiri', 'tr', ['Çankırı']],
    ['ırı', 'tr', []], // the first letter still becomes upper case: "Iri" is no part of "Cankiri"
    ['kiri', 'tr', []],
  ])('typing %p in %s shows %j', (text, lang, shown) => {
    expect(filterPlaces(cities, text, lang).map((p) => p.name[lang])).toEqual(shown);
  });

  it.each([
    ['emir', 'fr', 'Émirats Arabes Unis'],
    ['cote', 'fr', "Côte-d'Ivoire"],
    ['hyogo', 'en', 'Hyōgo'],
    ['sao', 'fr', 'São Tomé-et-Principe'],
    ['الامارات', 'ar', 'الإمارات العربية المتحدة'],
    ['امارات', 'ar', 'الإمارات العربية المتحدة'],
    ['ёлки', 'ru', 'Елки'],
    ['елки', 'ru', 'Ёлки'],
  ])('typing %p in %s finds %p, accents and hamza aside', (text, lang, name) => {
    const places: Place[] = [{ id: '1', name: { [lang]: name } }, { id: '2', name: { [lang]: 'Zambie' } }];
    expect(filterPlaces(places, text, lang).map((p) => p.name[lang])).toEqual([name]);
  });

  it('finds by the English name when the current language has none', () => {
    const onlyEn: Place = { id: '9', name: { en: 'Berlin' } };
    expect(filterPlaces([onlyEn], 'ber', 'de')).toEqual([onlyEn]);
  });
});

describe('the saved location built from city and town', () => {
  it.each([
    ['differing names', { tr: 'Ankara', en: 'Ankara' }, { tr: 'Çankaya', en: 'Cankaya' }, { tr: 'Ankara, Çankaya', en: 'Ankara, Cankaya' }],
    ['a town bearing its city name', { tr: 'Ankara' }, { tr: 'Ankara' }, { tr: 'Ankara' }],
    ['a city without that language', { tr: 'Ankara' }, { tr: 'Çankaya', de: 'Çankaya' }, { tr: 'Ankara, Çankaya', de: 'Çankaya' }],
    ['languages the town lacks stay absent', { tr: 'Ankara', ru: 'Анкара' }, { tr: 'Keçiören' }, { tr: 'Ankara, Keçiören' }],
  ])('%s', (_label, cityName, townName, expected) => {
    const town: Place = { id: 'f'.repeat(24), name: townName };
    expect(buildSavedLocation({ id: 'c'.repeat(24), name: cityName }, town)).toEqual({ id: town.id, name: expected });
  });
});

describe('the saved list', () => {
  const a: Location = { id: 'a', name: { en: 'A' } };
  const b: Location = { id: 'b', name: { en: 'B' } };
  const c: Location = { id: 'c', name: { en: 'C' } };

  it('appends at the end, removes by id keeping the order, and tells a saved town apart', () => {
    const saved = [a, b];
    expect(withAdded(saved, c)).toEqual([a, b, c]);
    expect(withoutLocation([a, b, c], 'b')).toEqual([a, c]);
    expect(withoutLocation([a], 'a')).toEqual([]);
    expect(saved).toEqual([a, b]);
    expect(isAlreadySaved({ id: 'b', name: {} }, saved)).toBe(true);
    expect(isAlreadySaved({ id: 'c', name: {} }, saved)).toBe(false);
  });
});
