import type { Location, Place } from '../core/types';
import { buildSavedLocation, filterPlaces, isAlreadySaved, orderPlaces, searchTerm, withAdded, withoutLocation } from './pickerLogic';

const place = (id: string, tr: string, en = tr): Place => ({ id, name: { tr, en } });

describe('search', () => {
  const cities = [place('1', 'Ankara'), place('2', 'İstanbul', 'Istanbul'), place('3', 'Çankırı', 'Cankiri')];

  it.each([
    ['', null],
    ['ank', 'Ank'],
    ['ANK', 'ANK'],
    ['ı', 'I'],
    [' ank', ' ank'],
  ])('the term of %p is %p', (text, term) => {
    expect(searchTerm(text)).toBe(term);
  });

  it.each([
    ['ank', 'tr', ['Ankara']],
    ['ANK', 'tr', []],
    ['kara', 'tr', []],
    ['an', 'tr', ['Ankara']],
    ['', 'tr', ['Ankara', 'İstanbul', 'Çankırı']],
    ['ist', 'tr', []],
    ['ist', 'en', ['Istanbul']],
  ])('typing %p in %s shows %j', (text, lang, shown) => {
    expect(filterPlaces(cities, text, lang).map((p) => p.name[lang])).toEqual(shown);
  });

  it('finds by the English name when the current language has none', () => {
    const onlyEn: Place = { id: '9', name: { en: 'Berlin' } };
    expect(filterPlaces([onlyEn], 'ber', 'de')).toEqual([onlyEn]);
  });
});

describe('order of a place list', () => {
  const TURKEY = 'a'.repeat(24);
  const [ANKARA, ISTANBUL, IZMIR] = ['b'.repeat(24), 'c'.repeat(24), 'd'.repeat(24)];

  it('puts the pinned country first even though it does not sort first', () => {
    const countries = [place('x1', 'Almanya'), place(TURKEY, 'Türkiye'), place('x2', 'Azerbaycan')];
    expect(orderPlaces(countries, 'tr', [TURKEY]).map((p) => p.name.tr)).toEqual(['Türkiye', 'Almanya', 'Azerbaycan']);
  });

  it('pins the three cities in their own sorted order, then folds Turkish letters for the rest', () => {
    const cities = [
      place(IZMIR, 'İzmir'),
      place('e1', 'Denizli'),
      place(ISTANBUL, 'İstanbul'),
      place('e2', 'Çorum'),
      place('e3', 'Iğdır'),
      place(ANKARA, 'Ankara'),
      place('e4', 'Bursa'),
      place('e5', 'Hatay'),
    ];
    expect(orderPlaces(cities, 'tr', [IZMIR, ANKARA, ISTANBUL]).map((p) => p.name.tr)).toEqual([
      'Ankara',
      'İstanbul',
      'İzmir',
      'Bursa',
      'Çorum',
      'Denizli',
      'Hatay',
      'Iğdır',
    ]);
  });

  it('pins nothing for an id that is not in the list, and puts nameless entries last in a stable order', () => {
    const list: Place[] = [{ id: 'z2', name: { en: 'Two' } }, place('m', 'Merkez'), { id: 'z1', name: { en: 'One' } }, place('a', 'Akyurt')];
    expect(orderPlaces(list, 'tr', ['nope']).map((p) => p.id)).toEqual(['a', 'm', 'z1', 'z2']);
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
