import { describe, expect, it } from 'vitest';
import { computeTimes, todayInZone, type TimesQuery } from './index.js';

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;
const minutes = (t: string): number => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));

function times(q: Partial<TimesQuery> & Pick<TimesQuery, 'latitude' | 'longitude' | 'timeZone'>): string[][] {
  const r = computeTimes({ source: 1, startDate: '2026-01-15', days: 1, ...q });
  if (!r.ok) throw new Error(`no times: ${r.code}`);
  return r.prayerTimes;
}

// Diyanet's published times (Europe/Istanbul), as quoted by Turkish national
// newspapers; null where a figure was not quoted. Coordinates are city centres.
const PUBLISHED: Array<[string, number, number, string, Array<string | null>]> = [
  ['İstanbul', 41.0082, 28.9784, '2026-02-20', ['06:20', '07:45', '13:23', '16:21', '18:51', '20:10']],
  ['İzmir', 38.4237, 27.1428, '2026-02-19', ['06:29', null, null, null, '19:00', '20:16']],
  ['İstanbul', 41.0082, 28.9784, '2026-03-05', [null, null, null, null, '19:06', null]],
  ['Ankara', 39.9334, 32.8597, '2026-03-05', [null, null, null, null, '18:51', null]],
  ['İzmir', 38.4237, 27.1428, '2026-03-05', [null, null, null, null, '19:15', null]],
  ['İstanbul', 41.0082, 28.9784, '2019-05-09', ['04:03', null, null, null, '20:15', '21:51']],
];
const PRAYER_NAMES = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
const FIGURES = PUBLISHED.flatMap(([place, lat, lon, date, published]) =>
  published.flatMap((value, i) => (value === null ? [] : [{ place, lat, lon, date, prayer: i, value }])),
);

describe('source 1 (Diyanet) against its published times', () => {
  const got = FIGURES.map((f) => {
    const [day] = times({ latitude: f.lat, longitude: f.lon, timeZone: 'Europe/Istanbul', startDate: f.date });
    return Math.abs(minutes(day[f.prayer]) - minutes(f.value));
  });
  it.each(FIGURES.map((f, i) => [`${f.place} ${f.date} ${PRAYER_NAMES[f.prayer]} ${f.value}`, i] as const))(
    '%s within a minute',
    (_, i) => {
      expect(got[i]).toBeLessThanOrEqual(1);
    },
  );
  it('to the minute for all but two of these figures', () => {
    // Nothing is fitted on these figures; the two misses (İstanbul's maghrib
    // of 20 February 2026 and isha of 9 May 2019) are computed within a few
    // seconds of the minute's rounding edge.
    expect(got.filter((d) => d === 0).length).toBeGreaterThanOrEqual(FIGURES.length - 2);
  });
});

describe('high latitudes', () => {
  it.each([
    ['Tromsø, midnight sun', 69.6492, 18.9553, 'Europe/Oslo', '2026-06-10'],
    ['Tromsø, polar night', 69.6492, 18.9553, 'Europe/Oslo', '2026-12-10'],
    ['Berlin, the twilight of late May never reaches 17°', 52.52, 13.405, 'Europe/Berlin', '2026-05-01'],
    ['Ushuaia, southern summer', -54.8019, -68.303, 'America/Argentina/Ushuaia', '2026-12-01'],
  ])('%s: Diyanet declines, every other source answers 30 days of six times', (_, latitude, longitude, timeZone, startDate) => {
    const q = { latitude, longitude, timeZone, startDate, days: 30 };
    expect(computeTimes({ ...q, source: 1 })).toEqual({ ok: false, code: 'notFoundDiyanet' });
    for (const source of [2, 3, 4, 5, 6, 7, 8]) {
      const r = computeTimes({ ...q, source });
      expect(r.ok, `source ${source}`).toBe(true);
      if (!r.ok) continue;
      expect(r.prayerTimes).toHaveLength(30);
      for (const day of r.prayerTimes) {
        expect(day).toHaveLength(6);
        for (const t of day) expect(t).toMatch(HHMM);
      }
    }
  });

  it('Diyanet answers Berlin in winter, when its angles are reached every night', () => {
    const r = computeTimes({ latitude: 52.52, longitude: 13.405, timeZone: 'Europe/Berlin', source: 1, startDate: '2026-01-01', days: 30 });
    expect(r.ok).toBe(true);
  });

  it('the southern hemisphere gets the same bound on fajr and isha as the northern', () => {
    // Mirror places half a year apart see nearly the same sky; without a
    // bound in the south its isha would run far later than in the north.
    const north = times({ latitude: 54.8, longitude: 0, timeZone: 'UTC', source: 5, startDate: '2026-06-21' })[0];
    const south = times({ latitude: -54.8, longitude: 0, timeZone: 'UTC', source: 5, startDate: '2026-12-21' })[0];
    expect(Math.abs(minutes(north[5]) - minutes(south[5]))).toBeLessThanOrEqual(15);
  });
});

describe('time zones', () => {
  it.each([
    ['Pacific/Kiritimati', '2026-03-01T12:00:00Z', '2026-03-02'],
    ['Pacific/Pago_Pago', '2026-03-01T08:00:00Z', '2026-02-28'],
    ['Europe/Istanbul', '2026-03-01T21:30:00Z', '2026-03-02'],
    ['Europe/Istanbul', '2026-03-01T20:59:59Z', '2026-03-01'],
    ['UTC', '2026-12-31T23:59:59Z', '2026-12-31'],
  ])('today in %s at %s is %s', (zone, at, expected) => {
    expect(todayInZone(zone, new Date(at))).toBe(expected);
  });

  it('a zone a day ahead of its longitude gives the times of its own calendar date', () => {
    // UTC+14 and UTC−10 read the same wall clock one date apart, so their
    // times must agree date for date; far from the equator each day differs
    // from the next by minutes, which shows a slip of one day.
    const place = { latitude: 60, longitude: -157.4 };
    const ahead = times({ ...place, timeZone: 'Pacific/Kiritimati', source: 5, startDate: '2026-03-21', days: 3 });
    const behind = times({ ...place, timeZone: 'Etc/GMT+10', source: 5, startDate: '2026-03-20', days: 3 });
    expect(ahead).toEqual(behind);
    expect(minutes(ahead[0][2])).toBeGreaterThan(11 * 60);
    expect(minutes(ahead[0][2])).toBeLessThan(13 * 60);
  });

  it.each([
    ['spring', '2026-03-28', 60],
    ['autumn', '2026-10-24', -60],
  ])('Berlin: the %s clock change moves every time of the next day by an hour', (_, startDate, jump) => {
    for (const source of [1, 5]) {
      const [before, after] = times({ latitude: 52.52, longitude: 13.405, timeZone: 'Europe/Berlin', source, startDate, days: 2 });
      for (let i = 0; i < 6; i++) {
        // The sun itself moves the times by up to three minutes a day.
        expect(Math.abs(minutes(after[i]) - minutes(before[i]) - jump), `source ${source} ${PRAYER_NAMES[i]}`).toBeLessThanOrEqual(3);
      }
    }
  });
});

describe('the eight sources in Mecca', () => {
  const mecca = { latitude: 21.4225, longitude: 39.8262, timeZone: 'Asia/Riyadh', startDate: '2026-04-01' };
  const all = [1, 2, 3, 4, 5, 6, 7, 8].map((source) => times({ ...mecca, source })[0]);

  it.each(all.map((day, i) => [i + 1, day] as const))('source %i gives six ordered times', (_, day) => {
    expect(day).toHaveLength(6);
    for (const t of day) expect(t).toMatch(HHMM);
    for (let i = 1; i < 6; i++) expect(minutes(day[i])).toBeGreaterThan(minutes(day[i - 1]));
  });

  it('each source keeps its own angles and intervals', () => {
    const fajr = (s: number) => minutes(all[s - 1][0]);
    const isha = (s: number) => minutes(all[s - 1][5]);
    // Fajr deepest first: Egyptian 19.5°, Umm al-Qura 18.5°, MWL 18°, Tehran 17.7°, Shia 16°, ISNA 15°.
    expect(fajr(7)).toBeLessThan(fajr(6));
    expect(fajr(6)).toBeLessThan(fajr(5));
    expect(fajr(5)).toBeLessThanOrEqual(fajr(8));
    expect(fajr(8)).toBeLessThan(fajr(2));
    expect(fajr(2)).toBeLessThan(fajr(4));
    // Umm al-Qura: isha 90 minutes after maghrib; Karachi's 18° isha after MWL's 17°.
    expect(isha(6) - minutes(all[5][4])).toBe(90);
    expect(isha(3)).toBeGreaterThan(isha(5));
    // Shia and Tehran hold maghrib until the sun is 4° and 4.5° down.
    expect(minutes(all[1][4])).toBeGreaterThan(minutes(all[4][4]));
    expect(minutes(all[7][4])).toBeGreaterThan(minutes(all[4][4]));
  });
});

describe('queries outside the accepted ranges', () => {
  const good: TimesQuery = { latitude: 41, longitude: 29, timeZone: 'Europe/Istanbul', source: 1, startDate: '2026-01-01', days: 30 };
  it.each([
    ['source 9', { source: 9 }],
    ['latitude 91', { latitude: 91 }],
    ['longitude NaN', { longitude: Number.NaN }],
    ['no days', { days: 0 }],
    ['fractional days', { days: 1.5 }],
    ['30 February', { startDate: '2026-02-30' }],
    ['an unknown zone', { timeZone: 'Mars/Olympus' }],
  ])('%s is refused with a RangeError', (_, change) => {
    expect(() => computeTimes({ ...good, ...change })).toThrow(RangeError);
  });
});
