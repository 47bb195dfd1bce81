/** @jest-environment ./jest/phoneZoneEnvironment.js */
import { setNow } from '../core/clock';
import { changeTimeByLang, changeTimeByLangWithTimeZone } from './momentTime';
import {
  arrayGroupBy,
  distinctByField,
  getDistance,
  getNameByLang,
  getTimeValue,
  getUTCTime,
  newDateWithTimeZone,
  toEngCharsFromTr,
  toIndiaDigits,
  todayText,
} from './utils';
import { moment } from './moment';

declare function setPhoneZone(zone: string): void;

jest.mock('../core/config', () => ({ AppConfig: { language: 'en' } }));

const INSTANT = new Date('2026-03-01T10:20:30.456Z');

beforeEach(() => setNow(INSTANT));
afterAll(() => setNow(null));

describe('getNameByLang', () => {
  const place = { name: { tr: 'Ankara, Çankaya', en: 'Ankara, Cankaya', de: '' } };
  it.each([
    ['tr', place, 'Ankara, Çankaya'],
    ['de', place, 'Ankara, Cankaya'], // empty text falls back too
    ['fr', place, 'Ankara, Cankaya'],
    ['fr', { name: { tr: 'Yalnız' } }, ''],
    ['en', {}, ''],
    ['en', null, ''],
  ])('%s of %j', (lang, record, expected) => {
    expect(getNameByLang(record, lang)).toBe(expected);
  });
});

describe('getUTCTime', () => {
  it.each([
    [undefined, '2026-03-01T10:20:30.456Z'],
    [20000, '2026-03-01T10:20:50.456Z'],
    [-456, '2026-03-01T10:20:30.000Z'],
  ])('offset %p', (offset, expected) => {
    expect(getUTCTime(offset)).toBe(expected);
  });
});

describe('newDateWithTimeZone', () => {
  const fields = (d: Date): number[] => [
    d.getUTCFullYear(),
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
  ];
  it.each([
    ['Europe/Istanbul', '2026-03-01T10:20:30.456Z', [2026, 3, 1, 13, 20, 30, 0]],
    ['Asia/Tokyo', '2026-03-01T20:00:00Z', [2026, 3, 2, 5, 0, 0, 0]], // already tomorrow there
    ['America/New_York', '2026-07-01T02:00:00Z', [2026, 6, 30, 22, 0, 0, 0]], // summer time
    ['UTC', '2026-12-31T23:59:59.999Z', [2026, 12, 31, 23, 59, 59, 0]],
    ['Asia/Kolkata', '2026-03-01T18:30:00Z', [2026, 3, 2, 0, 0, 0, 0]], // midnight reads 00, not 24
  ])('%s at %s', (name, iso, expected) => {
    expect(fields(newDateWithTimeZone({ name }, new Date(iso)))).toEqual(expected);
  });

  it('reads now by default and falls back to the phone clock without a usable zone', () => {
    setPhoneZone('Asia/Tokyo');
    const tokyo = [2026, 3, 1, 19, 20, 30, 0];
    expect(fields(newDateWithTimeZone())).toEqual(tokyo);
    expect(fields(newDateWithTimeZone(null))).toEqual(tokyo);
    expect(fields(newDateWithTimeZone({ name: 'Not/AZone' }))).toEqual(tokyo);
    expect(fields(newDateWithTimeZone({ name: 'UTC' }))).toEqual([2026, 3, 1, 10, 20, 30, 0]);
    setPhoneZone('UTC');
  });

  it('getTimeValue shows a time the phone’s clock skips today as it stands', () => {
    setPhoneZone('Europe/Berlin');
    setNow(new Date('2026-03-29T10:00:00Z')); // Berlin goes from 02:00 to 03:00 this night
    expect(getTimeValue('en', { isha: '02:30' }, 'isha')).toBe('02:30');
    expect(getTimeValue('ar', { isha: '02:30' }, 'isha')).toBe('٠٢:٣٠');
    setPhoneZone('UTC');
  });

  it('is not moved by the phone’s own DST gap', () => {
    // Berlin skips 02:00–03:00 on 29 March 2026; Istanbul's clock shows 02:30 then.
    setPhoneZone('Europe/Berlin');
    expect(fields(newDateWithTimeZone({ name: 'Europe/Istanbul' }, new Date('2026-03-28T23:30:00Z')))).toEqual([
      2026, 3, 29, 2, 30, 0, 0,
    ]);
    setPhoneZone('UTC');
  });
});

describe('times in the language digits', () => {
  it.each([
    ['ar', '05', '07', '٠٥:٠٧'],
    ['en', '05', '07', '05:07'],
    ['tr', 23, 59, '23:59'],
    ['de', '00', 0, '00:00'], // "00" and 0 both set the field
    ['xx', '05', '07', '05:07'], // unknown code: default locale
  ])('changeTimeByLang %s %p:%p', (lang, h, m, expected) => {
    expect(changeTimeByLang(lang, h, m).format('HH:mm')).toBe(expected);
  });

  it('changeTimeByLang keeps the fields it is not given', () => {
    const local = new Date(INSTANT);
    const value = changeTimeByLang('en', 5);
    expect([value.hour(), value.minute(), value.second()]).toEqual([5, local.getMinutes(), local.getSeconds()]);
    expect(changeTimeByLang('en', null, 7).hour()).toBe(local.getHours());
  });

  it('changeTimeByLangWithTimeZone moves to the zone and skips empty and zero fields', () => {
    const zone = { name: 'Asia/Tokyo' }; // 19:20:30 there
    const value = changeTimeByLangWithTimeZone('en', zone, '', 0, '05');
    expect(value.format('HH:mm:ss')).toBe('19:20:05');
    expect(changeTimeByLangWithTimeZone('ar', zone, '00', '07').format('HH:mm')).toBe('٠٠:٠٧');
    expect(changeTimeByLangWithTimeZone('en', null, '06', '30').format('HH:mm')).toBe('06:30');
  });

  it.each([
    ['ar', '05:07', '٠٥:٠٧'],
    ['en', '5:07', '05:07'],
    ['en', '', '-:-'],
    ['en', undefined, '-:-'],
    ['en', '5 o clock', '-:-'],
  ])('getTimeValue %s %p', (lang, fajr, expected) => {
    expect(getTimeValue(lang, fajr === undefined ? {} : { fajr }, 'fajr')).toBe(expected);
    expect(getTimeValue(lang, null, 'fajr')).toBe('-:-');
  });

  it.each(['tr', 'en', 'ar', 'de', 'fr', 'ru', 'xx'])('getTimeValue writes times as the date library does in %s', (lang) => {
    for (const [h, m] of [[0, 0], [5, 7], [9, 59], [12, 30], [23, 58]]) {
      const text = `${h}:${String(m).padStart(2, '0')}`;
      expect(getTimeValue(lang, { fajr: text }, 'fajr')).toBe(moment.utc(0).locale(lang).hour(h).minute(m).format('HH:mm'));
    }
  });

  it('formats Hijri dates with Arabic digits in ar-sa', () => {
    const hijri = moment('2026-03-01', 'YYYY-MM-DD').locale('ar-sa');
    expect(hijri.format('iD')).toMatch(/^[٠-٩]+$/);
    expect(hijri.iMonth()).toBe(8); // Ramadan 1447
  });
});

describe('toIndiaDigits and toEngCharsFromTr', () => {
  it.each([
    ['123.5', '١٢٣.٥'],
    ['0-9', '٠-٩'],
    ['abc', 'abc'],
  ])('toIndiaDigits %s', (input, expected) => {
    expect(toIndiaDigits(input)).toBe(expected);
  });

  it.each([
    ['  Çanakkale ', 'canakkale'],
    ['Iğdır', 'igdir'],
    ['İSTANBUL', 'istanbul'],
    ['Şanlıurfa', 'sanliurfa'],
    ['ÖDEMİŞ', 'odemis'],
    ['Zürich', 'zurich'],
  ])('toEngCharsFromTr %s', (input, expected) => {
    expect(toEngCharsFromTr(input)).toBe(expected);
  });

  it('sorts İzmir after İstanbul', () => {
    const names = ['İzmir', 'Iğdır', 'İstanbul'];
    expect(names.sort((a, b) => (toEngCharsFromTr(a) < toEngCharsFromTr(b) ? -1 : 1))).toEqual([
      'Iğdır',
      'İstanbul',
      'İzmir',
    ]);
  });
});

describe('getDistance', () => {
  it.each([
    ['K', 0],
    ['N', 0],
    ['M', 0],
  ])('a point with itself is 0 in %s', (unit, expected) => {
    expect(getDistance(39.9, 32.85, 39.9, 32.85, unit)).toBe(expected);
  });

  it.each([
    ['M', 69.09],
    ['K', 111.19],
    ['N', 60.0],
  ])('one degree of latitude in %s', (unit, expected) => {
    expect(getDistance(40, 30, 41, 30, unit)).toBeCloseTo(expected, 1);
  });

  it('never gives NaN for antipodes', () => {
    expect(getDistance(10, 20, -10, -160, 'K')).toBeCloseTo(20014.12, 1);
  });
});

describe('list helpers', () => {
  it('groups in order of first appearance', () => {
    expect(arrayGroupBy([3, 1, 3, 2], (x) => x)).toEqual([
      { value: 3, items: [3, 3] },
      { value: 1, items: [1] },
      { value: 2, items: [2] },
    ]);
  });

  it('folds the groups with a reducer from an empty list', () => {
    const words = ['ant', 'bee', 'ape', 'cat'];
    expect(
      arrayGroupBy(
        words,
        (w) => w[0],
        (acc: string[], g) => [...acc, `${g.value}:${g.items.length}`],
      ),
    ).toEqual(['a:2', 'b:1', 'c:1']);
    expect(arrayGroupBy([], (x) => x, (acc: number[]) => acc)).toEqual([]);
  });

  it('keeps the first of each key', () => {
    expect(distinctByField(['b', 'a', 'b'], (x) => x)).toEqual(['b', 'a']);
    expect(distinctByField([{ id: 1, n: 'x' }, { id: 1, n: 'y' }], (o) => o.id)).toEqual([{ id: 1, n: 'x' }]);
  });
});

describe('todayText', () => {
  it('is the phone date with ASCII digits', () => {
    const d = new Date(2026, 0, 5, 23, 59);
    setNow(d);
    expect(todayText()).toBe('2026-01-05');
  });
});
