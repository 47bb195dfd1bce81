import { readFileSync } from 'node:fs';
import { Body, Equator, Observer, SiderealTime } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { computeTimes } from './index.js';
import { sunAt } from './diyanet.js';
import { MISDATED, isMisdated } from '../fixtures/diyanet-misdated.js';
import { PRAYERS } from './sources.js';

// Source 1 against every figure Diyanet published in the reference file
// (city-centre coordinates, Europe/Istanbul, UTC+3 throughout: rows from 2017 on).
// Nothing in source 1 is fitted on these figures: the computation and its
// whole-minute temkin are fixed, so every row is one it has not seen.

type Row = { place: string; coords: [number, number]; date: string; times: Array<string | null> };
const all = (
  JSON.parse(readFileSync(new URL('../fixtures/diyanet-published.json', import.meta.url), 'utf8')) as { times: Row[] }
).times;
const rows = all.filter((r) => !isMisdated(r));

const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));

type Figure = { row: number; label: string; off: number };
const figures: Figure[] = rows.flatMap((r, row) => {
  const got = computeTimes({ latitude: r.coords[0], longitude: r.coords[1], timeZone: 'Europe/Istanbul', source: 1, startDate: r.date, days: 1 });
  if (!got.ok) throw new Error(`${r.place} ${r.date}: ${got.code}`);
  const day = got.prayerTimes[0];
  return r.times.flatMap((published, p) =>
    published === null ? [] : [{ row, label: `${r.place} ${r.date} ${PRAYERS[p]}: ${day[p]} vs ${published}`, off: minutes(day[p]) - minutes(published) }],
  );
});

// Exact figures out of all figures, as measured when the computation was
// settled; a change that loses one fails here.
const PARTS: Array<[string, (r: Row, row: number) => boolean, number, number]> = [
  ['the whole file', () => true, 158, 169],
  ['even rows', (_, row) => row % 2 === 0, 83, 87],
  ['odd rows', (_, row) => row % 2 === 1, 75, 82],
  ['İstanbul', (r) => r.place === 'İstanbul', 56, 62],
  ['the other cities', (r) => r.place !== 'İstanbul', 102, 107],
  ['2017–2025', (r) => r.date < '2026', 71, 79],
  ['2026', (r) => r.date >= '2026', 87, 90],
];

describe('source 1 against the published Diyanet tables', () => {
  it('leaves out only the misdated row', () => {
    expect(all.length - rows.length).toBe(MISDATED.size);
    const adana = computeTimes({ latitude: 36.9862, longitude: 35.3253, timeZone: 'Europe/Istanbul', source: 1, startDate: '2017-05-29', days: 1 });
    expect(adana.ok && [adana.prayerTimes[0][0], adana.prayerTimes[0][4]]).toEqual(['03:34', '19:57']);
  });

  it.each(PARTS)('on %s: every figure within a minute, and as many to the minute as measured', (_, inPart, exact, count) => {
    const part = figures.filter((f) => inPart(rows[f.row], f.row));
    expect(part).toHaveLength(count);
    expect(part.filter((f) => Math.abs(f.off) > 1).map((f) => f.label)).toEqual([]);
    expect(part.filter((f) => f.off === 0).length).toBeGreaterThanOrEqual(exact);
  });
});

// Figures Diyanet published that are not in the reference file, read from
// the pages named, each on the date the page gives (the weekday fixes the
// year where the page leaves it out). Left out as printed for another day:
// İstanbul's imsak on karar.com's 27 March 2021 (05:21, the 28th's) and
// Kayseri's, Çorum's and Konya's iftar on yenisafak.com's 23 February 2026
// (18:30, 18:30, 18:43, each the 22nd's).
type Quoted = [string, [number, number], string, Array<string | null>];
const ISTANBUL: [number, number] = [41.0082, 28.9784];
const ANKARA: [number, number] = [39.9334, 32.8597];
const IZMIR: [number, number] = [38.4237, 27.1428];
const evening = (t: string): Array<string | null> => [null, null, null, null, t, null];
const QUOTED: Array<[string, Quoted[]]> = [
  [
    'hurriyet.com.tr, 2025 Ramazan imsakiyesi İstanbul',
    [
      ['İstanbul', ISTANBUL, '2025-03-01', ['06:07', '07:32', '13:21', '16:28', '19:01', '20:20']],
      ['İstanbul', ISTANBUL, '2025-03-02', ['06:06', '07:30', '13:21', '16:29', '19:03', '20:22']],
      ['İstanbul', ISTANBUL, '2025-03-06', ['05:59', '07:24', '13:20', '16:32', '19:07', '20:26']],
      ['İstanbul', ISTANBUL, '2025-03-07', ['05:58', '07:22', '13:20', '16:33', '19:08', '20:27']],
      ['İstanbul', ISTANBUL, '2025-03-08', ['05:56', '07:21', '13:20', '16:33', '19:09', '20:28']],
      ['İstanbul', ISTANBUL, '2025-03-10', ['05:53', '07:17', '13:19', '16:35', '19:12', '20:31']],
    ],
  ],
  [
    'ahaber.com.tr, 3 Eylül 2025 Mevlid Kandili iftar saatleri',
    [
      ['İstanbul', ISTANBUL, '2025-09-03', evening('19:41')],
      ['Ankara', ANKARA, '2025-09-03', evening('19:25')],
      ['İzmir', IZMIR, '2025-09-03', evening('19:46')],
    ],
  ],
  [
    'sabah.com.tr, il il iftar saati 25 Aralık 2025',
    [
      ['İstanbul', ISTANBUL, '2025-12-25', evening('17:48')],
      ['İzmir', IZMIR, '2025-12-25', evening('18:03')],
      ['Bursa', [40.1956, 29.0601], '2025-12-25', evening('17:50')],
      ['Antalya', [36.9081, 30.6956], '2025-12-25', evening('17:53')],
      ['Gaziantep', [37.05944, 37.3825], '2025-12-25', evening('17:26')],
    ],
  ],
  [
    'aksam.com.tr, 27 Şubat (Perşembe, 2020) akşam ezanı',
    [
      ['İstanbul', ISTANBUL, '2020-02-27', evening('18:58')],
      ['İzmir', IZMIR, '2020-02-27', evening('19:08')],
      ['Ankara', ANKARA, '2020-02-27', evening('18:44')],
      ['Trabzon', [41.005, 39.7269], '2020-02-27', evening('18:15')],
      ['Adana', [36.9862, 35.3253], '2020-02-27', evening('18:37')],
    ],
  ],
  [
    'hurriyet.com.tr, 27 Şubat (Pazar, 2022) Miraç Kandili iftar',
    [
      ['İstanbul', ISTANBUL, '2022-02-27', evening('18:59')],
      ['Ankara', ANKARA, '2022-02-27', evening('18:44')],
      ['İzmir', IZMIR, '2022-02-27', evening('19:09')],
    ],
  ],
  [
    'karar.com, 27 Mart 2021 akşam ezanı',
    [
      ['İstanbul', ISTANBUL, '2021-03-27', [null, '06:49', null, null, '19:30', null]],
      ['Ankara', ANKARA, '2021-03-27', ['05:09', '06:34', null, null, '19:14', null]],
      ['İzmir', IZMIR, '2021-03-27', ['05:35', '06:57', null, null, '19:36', null]],
    ],
  ],
  ['yuzyuzeakdeniz.com, 24 Ağustos (Çarşamba, 2022) Antalya', [['Antalya', [36.9081, 30.6956], '2022-08-24', ['04:48', '06:14', null, null, null, null]]]],
  ['semdinlihaber.gen.tr, sabah ezanı 19 Kasım 2018 İstanbul', [['İstanbul', ISTANBUL, '2018-11-19', ['06:20', null, null, null, null, null]]]],
  [
    'yenisafak.com, 23 Şubat 2026 il il iftar vakitleri',
    [
      ['Ankara', ANKARA, '2026-02-23', evening('18:40')],
      ['Samsun', [41.27976, 36.3361], '2026-02-23', evening('18:24')],
      ['Ardahan', [41.10871, 42.70222], '2026-02-23', evening('17:59')],
    ],
  ],
];

describe('source 1 against Diyanet figures outside the reference file', () => {
  const quoted = QUOTED.flatMap(([page, rows]) =>
    rows.flatMap(([place, [latitude, longitude], date, published]) => {
      const got = computeTimes({ latitude, longitude, timeZone: 'Europe/Istanbul', source: 1, startDate: date, days: 1 });
      if (!got.ok) throw new Error(`${place} ${date}: ${got.code}`);
      const day = got.prayerTimes[0];
      return published.flatMap((p, i) => (p === null ? [] : [{ label: `${page}: ${place} ${date} ${PRAYERS[i]} ${day[i]} vs ${p}`, off: minutes(day[i]) - minutes(p) }]));
    }),
  );

  it('every figure within a minute, 64 of the 66 to the minute', () => {
    expect(quoted).toHaveLength(66);
    expect(quoted.filter((f) => Math.abs(f.off) > 1).map((f) => f.label)).toEqual([]);
    expect(quoted.filter((f) => f.off === 0).length).toBeGreaterThanOrEqual(64);
  });

  it("to the minute in September too, when a sun taken at each time's own instant runs a minute and more early", () => {
    expect(quoted.filter((f) => f.label.includes('2025-09-03')).map((f) => f.off)).toEqual([0, 0, 0]);
  });
});

describe("the day's sun", () => {
  // Against astronomy-engine's full ephemeris: the low-precision series is
  // close enough that no published minute turns on the difference.
  it.each(['2017-05-29', '2019-12-21', '2024-03-20', '2026-02-20', '2026-11-03', '2030-07-04'])('%s at 0h UT', (iso) => {
    const date = new Date(`${iso}T00:00:00Z`);
    const sun = sunAt(date.getTime() / 86_400_000 + 2_440_587.5);
    const apparent = Equator(Body.Sun, date, new Observer(0, 0, 0), true, true);
    // Apparent minus mean solar time at Greenwich, at 0h UT.
    const hours = (((SiderealTime(date) - apparent.ra + 12) % 24) + 36) % 24 - 12;
    expect(Math.abs(sun.declination - apparent.dec)).toBeLessThan(0.003);
    expect(Math.abs(sun.equationOfTime - hours * 60) * 60).toBeLessThan(2);
  });
});
