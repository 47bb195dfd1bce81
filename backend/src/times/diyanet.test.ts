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
// year where the page leaves it out; a figure the reference file already
// holds is not repeated). Every figure read from these pages is here but
// those a page printed visibly wrong: İstanbul's imsak on karar.com's
// 27 March 2021 (05:21, the 28th's); Kayseri's, Çorum's and Konya's iftar on
// yenisafak.com's 23 February 2026 (18:30, 18:30, 18:43, each the 22nd's);
// on hurriyet.com.tr's 30 March 2018, Adana's öğle (13:49, an hour after
// every other city's) and Malatya's (12:47, though Malatya lies 5.5° east of
// Ankara, put at 12:59); İzmir's öğle on yenisafak.com's 9 June 2023 (13:56,
// 48 minutes after İstanbul's, though İzmir lies west of it); the öğle of
// turkiyegazetesi.com.tr's 19 September 2025 (İstanbul 13:09, Ankara 12:53,
// İzmir 13:16, six minutes after the noons hurriyet.com.tr's 13 September
// and haberingundemi.com's 26 September put either side of it). Pages that
// disagree with each other are both kept: iha.com.tr and akradyo.net carry
// the same İHA story of the first day of Ramadan 2018 with imsak times 18
// and 20 minutes apart.
type Quoted = [string, [number, number], string, Array<string | null>];
const ISTANBUL: [number, number] = [41.0082, 28.9784];
const ANKARA: [number, number] = [39.9334, 32.8597];
const IZMIR: [number, number] = [38.4237, 27.1428];
const ADANA: [number, number] = [36.9862, 35.3253];
const ANTALYA: [number, number] = [36.9081, 30.6956];
const BALIKESIR: [number, number] = [39.6484, 27.8826];
const BURSA: [number, number] = [40.1956, 29.0601];
const DENIZLI: [number, number] = [37.7765, 29.0864];
const DIYARBAKIR: [number, number] = [37.9144, 40.2306];
const EDIRNE: [number, number] = [41.6772, 26.556];
const ERZURUM: [number, number] = [39.9086, 41.2769];
const ESKISEHIR: [number, number] = [39.7767, 30.5206];
const GAZIANTEP: [number, number] = [37.05944, 37.3825];
const HAKKARI: [number, number] = [37.5744, 43.7408];
const KAYSERI: [number, number] = [38.7322, 35.4853];
const KOCAELI: [number, number] = [40.7654, 29.9408];
const KONYA: [number, number] = [37.8713, 32.4846];
const MALATYA: [number, number] = [38.3552, 38.3095];
const MERSIN: [number, number] = [36.8, 34.6333];
const SAMSUN: [number, number] = [41.27976, 36.3361];
const TRABZON: [number, number] = [41.005, 39.7269];
const VAN: [number, number] = [38.4946, 43.3832];
const evening = (t: string): Array<string | null> => [null, null, null, null, t, null];
const noon = (t: string): Array<string | null> => [null, null, t, null, null, null];
const dayAfter = (iso: string, n: number): string => new Date(Date.parse(`${iso}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
/** A page's table of consecutive days from `from`, a line of the six times a day. */
const table = (place: string, coords: [number, number], from: string, lines: string[]): Quoted[] =>
  lines.map((line, i) => [place, coords, dayAfter(from, i), line.split(' ')]);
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
      ['Bursa', BURSA, '2025-12-25', evening('17:50')],
      ['Antalya', ANTALYA, '2025-12-25', evening('17:53')],
      ['Gaziantep', GAZIANTEP, '2025-12-25', evening('17:26')],
    ],
  ],
  [
    'aksam.com.tr, 27 Şubat (Perşembe, 2020) akşam ezanı',
    [
      ['İstanbul', ISTANBUL, '2020-02-27', evening('18:58')],
      ['İzmir', IZMIR, '2020-02-27', evening('19:08')],
      ['Ankara', ANKARA, '2020-02-27', evening('18:44')],
      ['Trabzon', TRABZON, '2020-02-27', evening('18:15')],
      ['Adana', ADANA, '2020-02-27', evening('18:37')],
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
  ['yuzyuzeakdeniz.com, 24 Ağustos (Çarşamba, 2022) Antalya', [['Antalya', ANTALYA, '2022-08-24', ['04:48', '06:14', null, null, null, null]]]],
  ['semdinlihaber.gen.tr, sabah ezanı 19 Kasım 2018 İstanbul', [['İstanbul', ISTANBUL, '2018-11-19', ['06:20', null, null, null, null, null]]]],
  [
    'yenisafak.com, 23 Şubat 2026 il il iftar vakitleri',
    [
      ['Ankara', ANKARA, '2026-02-23', evening('18:40')],
      ['Samsun', SAMSUN, '2026-02-23', evening('18:24')],
      ['Ardahan', [41.10871, 42.70222], '2026-02-23', evening('17:59')],
    ],
  ],
  ['kayseriolay.com, Kayseri ezan vakitleri 28 Temmuz 2024', [['Kayseri', KAYSERI, '2024-07-28', ['03:49', '05:29', '12:50', '16:41', '20:00', '21:33']]]],
  ['denizpostasi.com, Kayseri namaz vakitleri 19 Ekim 2024', [['Kayseri', KAYSERI, '2024-10-19', ['05:22', '06:44', '12:30', '15:33', '18:02', '19:19']]]],
  [
    'haberturk.com, Kayseri Cuma saati 3 Ağustos (2018), haftalık namaz vakitleri',
    table('Kayseri', KAYSERI, '2018-08-03', [
      '03:56 05:34 12:50 16:40 19:55 21:26',
      '03:58 05:35 12:50 16:39 19:54 21:24',
      '03:59 05:36 12:50 16:39 19:53 21:23',
      '04:00 05:37 12:50 16:39 19:52 21:21',
      '04:02 05:37 12:50 16:38 19:50 21:20',
      '04:03 05:38 12:50 16:38 19:49 21:18',
      '04:04 05:39 12:50 16:37 19:48 21:16',
    ]),
  ],
  [
    'haberturk.com, Bursa Cuma saati 1 Ekim 2021, haftalık namaz vakitleri',
    table('Bursa', BURSA, '2021-10-01', [
      '05:30 06:53 12:59 16:16 18:54 20:12',
      '05:31 06:54 12:58 16:15 18:53 20:10',
      '05:32 06:55 12:58 16:14 18:51 20:09',
      '05:33 06:56 12:58 16:13 18:49 20:07',
      '05:34 06:57 12:57 16:12 18:48 20:05',
      '05:35 06:58 12:57 16:11 18:46 20:04',
      '05:36 06:59 12:57 16:09 18:44 20:02',
    ]),
  ],
  [
    'haberturk.com, Bursa Cuma saati 23 Nisan 2021, haftalık namaz vakitleri',
    table('Bursa', BURSA, '2021-04-23', [
      '04:34 06:07 13:07 16:53 19:57 21:24',
      '04:32 06:06 13:07 16:54 19:58 21:25',
      '04:30 06:05 13:07 16:54 19:59 21:27',
      '04:29 06:03 13:07 16:54 20:00 21:28',
      '04:27 06:02 13:06 16:54 20:01 21:30',
      '04:25 06:01 13:06 16:55 20:02 21:31',
      '04:23 05:59 13:06 16:55 20:03 21:32',
    ]),
  ],
  [
    'haberturk.com, Adana Cuma saati 26 Mart 2021, haftalık namaz vakitleri',
    table('Adana', ADANA, '2021-03-26', [
      '05:06 06:27 12:49 16:19 19:02 20:18',
      '05:04 06:25 12:49 16:19 19:03 20:19',
      '05:03 06:24 12:49 16:19 19:04 20:20',
      '05:01 06:22 12:49 16:20 19:05 20:21',
      '05:00 06:21 12:48 16:20 19:06 20:22',
      '04:58 06:19 12:48 16:20 19:07 20:23',
      '04:56 06:18 12:48 16:21 19:08 20:24',
    ]),
  ],
  ['haberingundemi.com, Samsun namaz vakitleri 21 Aralık 2025 Cumartesi', [['Samsun', SAMSUN, '2025-12-21', ['06:16', '07:49', '12:39', '14:56', '17:15', '18:42']]]],
  [
    'hurriyet.com.tr, cuma namazı 30 Mart (Cuma, 2018)',
    [
      ['İstanbul', ISTANBUL, '2018-03-30', noon('13:15')],
      ['Ankara', ANKARA, '2018-03-30', noon('12:59')],
      ['İzmir', IZMIR, '2018-03-30', noon('13:22')],
      ['Denizli', DENIZLI, '2018-03-30', noon('13:14')],
    ],
  ],
  [
    'milatgazetesi.com, cuma namazı 11 Mayıs (Cuma, 2018)',
    [
      ['İstanbul', ISTANBUL, '2018-05-11', noon('13:07')],
      ['Ankara', ANKARA, '2018-05-11', noon('12:51')],
      ['İzmir', IZMIR, '2018-05-11', noon('13:14')],
      ['Bursa', BURSA, '2018-05-11', noon('13:06')],
      ['Edirne', EDIRNE, '2018-05-11', noon('13:16')],
      ['Eskişehir', ESKISEHIR, '2018-05-11', noon('13:00')],
      ['Samsun', SAMSUN, '2018-05-11', noon('12:37')],
      ['Trabzon', TRABZON, '2018-05-11', noon('12:24')],
      ['Hakkari', HAKKARI, '2018-05-11', noon('12:07')],
      ['Van', VAN, '2018-05-11', noon('12:09')],
      ['Diyarbakır', DIYARBAKIR, '2018-05-11', noon('12:22')],
    ],
  ],
  [
    'iha.com.tr, 21 saat 58 dakika oruç tutacaklar (16 Mayıs 2018)',
    [
      ['Hakkari', HAKKARI, '2018-05-16', ['02:53', null, null, null, '19:16', null]],
      ['Edirne', EDIRNE, '2018-05-16', ['03:38', null, null, null, '20:36', null]],
    ],
  ],
  [
    'hurriyet.com.tr, Adana cuma namazı 13 Temmuz (Cuma, 2018)',
    [
      ['İstanbul', ISTANBUL, '2018-07-13', noon('13:16')],
      ['Ankara', ANKARA, '2018-07-13', noon('13:00')],
      ['İzmir', IZMIR, '2018-07-13', noon('13:23')],
      ['Adana', ADANA, '2018-07-13', noon('12:50')],
    ],
  ],
  [
    'star.com.tr, cuma namazı 26 Ekim (Cuma, 2018)',
    [
      ['İstanbul', ISTANBUL, '2018-10-26', noon('12:54')],
      ['Ankara', ANKARA, '2018-10-26', noon('12:39')],
      ['Hakkari', HAKKARI, '2018-10-26', noon('11:55')],
      ['Edirne', EDIRNE, '2018-10-26', noon('13:04')],
    ],
  ],
  ['aksam.com.tr, Diyarbakır iftar vakitleri 2019 (ilk oruç 6 Mayıs)', [['Diyarbakır', DIYARBAKIR, '2019-05-06', ['03:37', null, null, null, '19:20', null]]]],
  ['yenisafak.com, İstanbul cuma namazı 31 Mayıs (2019)', [['İstanbul', ISTANBUL, '2019-05-31', noon('13:07')]]],
  [
    'takvim.com.tr, 26 Temmuz (2019) cuma vakti',
    [
      ['İstanbul', ISTANBUL, '2019-07-26', noon('13:16')],
      ['Ankara', ANKARA, '2019-07-26', noon('13:00')],
      ['İzmir', IZMIR, '2019-07-26', noon('13:23')],
      ['Bursa', BURSA, '2019-07-26', noon('13:15')],
    ],
  ],
  [
    'hurriyet.com.tr, 13 Eylül 2019 cuma namazı saatleri',
    [
      ['İstanbul', ISTANBUL, '2019-09-13', noon('13:05')],
      ['Ankara', ANKARA, '2019-09-13', noon('12:50')],
      ['İzmir', IZMIR, '2019-09-13', noon('13:13')],
      ['Adana', ADANA, '2019-09-13', noon('12:40')],
      ['Van', VAN, '2019-09-13', noon('12:08')],
      ['Denizli', DENIZLI, '2019-09-13', noon('13:05')],
      ['Kayseri', KAYSERI, '2019-09-13', noon('12:39')],
      ['Gaziantep', GAZIANTEP, '2019-09-13', noon('12:32')],
    ],
  ],
  [
    'sozcu.com.tr, cuma namazı saatleri 24 Temmuz (2020)',
    [
      ['İstanbul', ISTANBUL, '2020-07-24', noon('13:16')],
      ['Ankara', ANKARA, '2020-07-24', noon('13:00')],
      ['İzmir', IZMIR, '2020-07-24', noon('13:23')],
      ['Bursa', BURSA, '2020-07-24', noon('13:15')],
      ['Antalya', ANTALYA, '2020-07-24', noon('13:09')],
      ['Konya', KONYA, '2020-07-24', noon('13:02')],
    ],
  ],
  [
    'sozcu.com.tr, cuma namazı saatleri (2 Nisan 2021)',
    [
      ['İstanbul', ISTANBUL, '2021-04-02', noon('13:13')],
      ['Ankara', ANKARA, '2021-04-02', noon('12:57')],
      ['İzmir', IZMIR, '2021-04-02', noon('13:20')],
      ['Antalya', ANTALYA, '2021-04-02', noon('13:06')],
      ['Bursa', BURSA, '2021-04-02', noon('13:12')],
      ['Konya', KONYA, '2021-04-02', noon('12:59')],
    ],
  ],
  ['bilimsel-dunya.com, Bursa Cuma namazı 3 Aralık (Cuma, 2021)', [['Bursa', BURSA, '2021-12-03', noon('12:58')]]],
  ['posta.com.tr, 7 Nisan 2022 iftar saati', [['İzmir', IZMIR, '2022-04-07', evening('19:47')], ['Ankara', ANKARA, '2022-04-07', evening('19:25')]]],
  [
    'yenisafak.com, cuma namazı saati 9 Haziran 2023',
    [
      ['İstanbul', ISTANBUL, '2023-06-09', noon('13:08')],
      ['Ankara', ANKARA, '2023-06-09', noon('12:53')],
      ['Antalya', ANTALYA, '2023-06-09', noon('13:01')],
      ['Diyarbakır', DIYARBAKIR, '2023-06-09', noon('12:23')],
    ],
  ],
  [
    'haberet.com, cuma namazı 28 Temmuz (Cuma, Aşure, 2023)',
    [
      ['Ankara', ANKARA, '2023-07-28', noon('13:00')],
      ['İstanbul', ISTANBUL, '2023-07-28', noon('13:16')],
      ['İzmir', IZMIR, '2023-07-28', noon('13:23')],
    ],
  ],
  [
    'medyahaber.com, 20 Ekim 2023 cuma namazı',
    [
      ['İstanbul', ISTANBUL, '2023-10-20', noon('12:54')],
      ['Ankara', ANKARA, '2023-10-20', noon('12:39')],
      ['İzmir', IZMIR, '2023-10-20', noon('13:01')],
      ['Adana', ADANA, '2023-10-20', noon('12:29')],
      ['Antalya', ANTALYA, '2023-10-20', noon('12:47')],
      ['Diyarbakır', DIYARBAKIR, '2023-10-20', noon('12:09')],
      ['Mersin', MERSIN, '2023-10-20', noon('12:31')],
      ['Malatya', MALATYA, '2023-10-20', noon('12:17')],
      ['Gaziantep', GAZIANTEP, '2023-10-20', noon('12:20')],
      ['Kayseri', KAYSERI, '2023-10-20', noon('12:28')],
    ],
  ],
  [
    'yenisafak.com, cuma namazı 10 Kasım 2023',
    [
      ['İstanbul', ISTANBUL, '2023-11-10', noon('12:53')],
      ['Ankara', ANKARA, '2023-11-10', noon('12:37')],
      ['İzmir', IZMIR, '2023-11-10', noon('13:00')],
      ['Adana', ADANA, '2023-11-10', noon('12:28')],
    ],
  ],
  ['hurriyet.com.tr, cuma namazı 1 Aralık 2023', [['İstanbul', ISTANBUL, '2023-12-01', noon('12:58')]]],
  ['hurriyet.com.tr, cuma namazı 1 Mart 2024', [['İstanbul', ISTANBUL, '2024-03-01', noon('13:21')]]],
  [
    'merlincdn.net (galeri), 3 Mayıs (2024) cuma namazı',
    [
      ['İstanbul', ISTANBUL, '2024-05-03', noon('13:06')],
      ['Ankara', ANKARA, '2024-05-03', noon('12:50')],
      ['İzmir', IZMIR, '2024-05-03', noon('13:13')],
      ['Bursa', BURSA, '2024-05-03', noon('13:06')],
    ],
  ],
  [
    'haberler.com, 8 Ağustos 2025 cuma namazı',
    [
      ['İstanbul', ISTANBUL, '2025-08-08', noon('13:15')],
      ['Ankara', ANKARA, '2025-08-08', noon('12:59')],
      ['İzmir', IZMIR, '2025-08-08', noon('13:22')],
    ],
  ],
  [
    'haberler.com, cuma namazı 15 Ağustos 2025',
    [
      ['İstanbul', ISTANBUL, '2025-08-15', noon('13:14')],
      ['Ankara', ANKARA, '2025-08-15', noon('12:58')],
      ['İzmir', IZMIR, '2025-08-15', noon('13:21')],
    ],
  ],
  [
    'haberaktuel.com, 22 Ağustos (2025) cuma namazı',
    [
      ['İstanbul', ISTANBUL, '2025-08-22', noon('13:12')],
      ['Ankara', ANKARA, '2025-08-22', noon('12:57')],
      ['İzmir', IZMIR, '2025-08-22', noon('13:19')],
    ],
  ],
  [
    'haberingundemi.com, cuma namazı 26 Eylül 2025',
    [
      ['İstanbul', ISTANBUL, '2025-09-26', noon('13:01')],
      ['Ankara', ANKARA, '2025-09-26', noon('12:45')],
      ['İzmir', IZMIR, '2025-09-26', noon('13:08')],
    ],
  ],
  [
    'ntv.com.tr, cuma namazı 31 Ekim 2025',
    [
      ['İstanbul', ISTANBUL, '2025-10-31', noon('12:53')],
      ['Ankara', ANKARA, '2025-10-31', noon('12:37')],
      ['İzmir', IZMIR, '2025-10-31', noon('13:00')],
    ],
  ],
  [
    'yenisafak.com, cuma namazı saatleri 21 Kasım 2025',
    [
      ['İstanbul', ISTANBUL, '2025-11-21', noon('12:55')],
      ['Ankara', ANKARA, '2025-11-21', noon('12:39')],
      ['İzmir', IZMIR, '2025-11-21', noon('13:02')],
      ['Bursa', BURSA, '2025-11-21', noon('12:55')],
      ['Adana', ADANA, '2025-11-21', noon('12:29')],
      ['Kocaeli', KOCAELI, '2025-11-21', noon('12:51')],
    ],
  ],
  [
    'yenisafak.com, Berat Kandili 2 Şubat 2026 iftar saati',
    [
      ['İstanbul', ISTANBUL, '2026-02-02', evening('18:28')],
      ['Ankara', ANKARA, '2026-02-02', evening('18:15')],
      ['İzmir', IZMIR, '2026-02-02', evening('18:41')],
    ],
  ],
  [
    'haberturk.com, Kayseri İmsakiye 2026 (19 Şubat)',
    [['Kayseri', KAYSERI, '2026-02-19', ['05:56', null, null, null, '18:26', '19:43']]],
  ],
  [
    'yenisafak.com, Konya Ramazan imsakiyesi 2026',
    [
      ['Konya', KONYA, '2026-02-19', ['06:08', null, null, null, '18:39', '19:55']],
      ['Konya', KONYA, '2026-02-23', ['06:03', null, null, null, '18:44', '19:59']],
      ['Konya', KONYA, '2026-02-25', ['06:00', null, null, null, '18:46', '20:01']],
      ['Konya', KONYA, '2026-02-27', ['05:58', null, null, null, '18:48', '20:03']],
      ['Konya', KONYA, '2026-02-28', ['05:56', null, null, null, '18:49', '20:04']],
    ],
  ],
  [
    'haberturk.com, Samsun İmsakiye 2026, pages of 19 and 20 Şubat',
    [
      ['Samsun', SAMSUN, '2026-02-19', ['05:52', null, null, null, '18:20', '19:40']],
      ['Samsun', SAMSUN, '2026-02-20', ['05:51', null, null, null, '18:21', '19:41']],
      ['Samsun', SAMSUN, '2026-02-21', ['05:50', null, null, null, null, null]],
    ],
  ],
  ['gazetearena.com, 24 Şubat 2026 Samsun sahur', [['Samsun', SAMSUN, '2026-02-24', ['05:45', null, null, null, '18:26', null]]]],
  ['haberler.com, Diyarbakır iftar vakti 19 Şubat (2026)', [['Diyarbakır', DIYARBAKIR, '2026-02-19', ['05:37', null, null, null, '18:08', null]]]],
  [
    'haberturk.com, 7 Mart 2026 iftar saatleri',
    [
      ['İstanbul', ISTANBUL, '2026-03-07', evening('19:08')],
      ['Ankara', ANKARA, '2026-03-07', evening('18:53')],
      ['İzmir', IZMIR, '2026-03-07', evening('19:17')],
    ],
  ],
  [
    'star.com.tr, cuma namazı 11 Ocak 2019 ve İstanbul haftalık namaz vakitleri',
    [
      ['Ankara', ANKARA, '2019-01-11', noon('13:01')],
      ['İzmir', IZMIR, '2019-01-11', noon('13:24')],
      ['Gaziantep', GAZIANTEP, '2019-01-11', noon('12:43')],
      ['Trabzon', TRABZON, '2019-01-11', noon('12:34')],
      ['Konya', KONYA, '2019-01-11', noon('13:03')],
      ['Kayseri', KAYSERI, '2019-01-11', noon('12:51')],
      ['Diyarbakır', DIYARBAKIR, '2019-01-11', noon('12:32')],
      ['Antalya', ANTALYA, '2019-01-11', noon('13:10')],
      ['Balıkesir', BALIKESIR, '2019-01-11', noon('13:21')],
      ...table('İstanbul', ISTANBUL, '2019-01-11', [
        '06:51 08:21 13:17 15:40 18:02 19:27',
        '06:50 08:21 13:17 15:41 18:03 19:28',
        '06:50 08:21 13:18 15:42 18:04 19:29',
        '06:50 08:21 13:18 15:43 18:05 19:30',
      ]),
      ['İstanbul', ISTANBUL, '2019-01-15', ['06:50', '08:20', null, null, null, null]],
    ],
  ],
  ['hurriyet.com.tr, Gaziantep cuma namazı 6 Eylül (Cuma, 2019)', [['Gaziantep', GAZIANTEP, '2019-09-06', noon('12:34')]]],
  [
    'mynet.com, cuma namazı saati 27 Ocak 2023',
    [
      ['İstanbul', ISTANBUL, '2023-01-27', noon('13:22')],
      ['Ankara', ANKARA, '2023-01-27', noon('13:06')],
      ['İzmir', IZMIR, '2023-01-27', noon('13:29')],
      ['Adana', ADANA, '2023-01-27', noon('12:56')],
      ['Bursa', BURSA, '2023-01-27', noon('13:21')],
      ['Antalya', ANTALYA, '2023-01-27', noon('13:15')],
      ['Konya', KONYA, '2023-01-27', noon('13:08')],
      ['Diyarbakır', DIYARBAKIR, '2023-01-27', noon('12:37')],
      ['Eskişehir', ESKISEHIR, '2023-01-27', noon('13:16')],
      ['Mersin', MERSIN, '2023-01-27', noon('12:59')],
    ],
  ],
  [
    'mynet.com, 24 Kasım 2023 cuma namazı saatleri',
    [
      ['İstanbul', ISTANBUL, '2023-11-24', noon('12:56')],
      ['Ankara', ANKARA, '2023-11-24', noon('12:40')],
      ['İzmir', IZMIR, '2023-11-24', noon('13:03')],
      ['Adana', ADANA, '2023-11-24', noon('12:30')],
      ['Antalya', ANTALYA, '2023-11-24', noon('12:49')],
      ['Diyarbakır', DIYARBAKIR, '2023-11-24', noon('12:11')],
      ['Mersin', MERSIN, '2023-11-24', noon('12:33')],
      ['Malatya', MALATYA, '2023-11-24', noon('12:18')],
      ['Gaziantep', GAZIANTEP, '2023-11-24', noon('12:22')],
      ['Kayseri', KAYSERI, '2023-11-24', noon('12:30')],
    ],
  ],
  [
    'gunceladrese.xyz, cuma namazı saati 1 Kasım 2024',
    [
      ['İstanbul', ISTANBUL, '2024-11-01', noon('12:53')],
      ['Ankara', ANKARA, '2024-11-01', noon('12:37')],
      ['İzmir', IZMIR, '2024-11-01', noon('13:00')],
    ],
  ],
  [
    'haberturk.com, Erzurum İmsakiye 2026 (19 Şubat)',
    [
      ['Erzurum', ERZURUM, '2026-02-19', ['05:33', null, null, null, '18:02', '19:20']],
      ['Erzurum', ERZURUM, '2026-02-20', ['05:31', null, null, null, null, null]],
    ],
  ],
  ['sabah.com.tr, Van sahur vakti 2026 (ilk gün, 19 Şubat)', [['Van', VAN, '2026-02-19', ['05:24', null, null, null, '17:55', null]]]],
  ['fotomac.com.tr, Trabzon’da ilk iftar ve sahur 2026 (19 Şubat)', [['Trabzon', TRABZON, '2026-02-19', ['05:39', null, null, null, '18:06', null]]]],
  [
    'akradyo.net, İlk iftar Hakkâri’de yapılacak (the İHA story of 16 May 2018)',
    [
      ['Hakkari', HAKKARI, '2018-05-16', ['03:11', null, null, null, '19:15', null]],
      ['Edirne', EDIRNE, '2018-05-16', ['03:58', null, null, null, '20:34', null]],
    ],
  ],
];

type QuotedFigure = { place: string; date: string; label: string; off: number };
const BIG_THREE = new Set(['İstanbul', 'Ankara', 'İzmir']);
const month = (f: QuotedFigure) => Number(f.date.slice(5, 7));

// Figures to the minute and within a minute, out of all figures, as measured
// when the pages were read; a change that loses one fails here. Against the
// tables of 2018 source 1 gives öğle a minute early, and two minutes on
// milatgazetesi.com's 11 May 2018 (İstanbul, Trabzon, Diyarbakır): Diyanet's
// noon then stood a minute later than in its tables from 2019 on.
const QUOTED_PARTS: Array<[string, (f: QuotedFigure) => boolean, number, number, number]> = [
  ['every page', () => true, 404, 455, 463],
  ['July to November', (f) => month(f) >= 7 && month(f) <= 11, 155, 178, 180],
  ['the cities other than İstanbul, Ankara and İzmir', (f) => !BIG_THREE.has(f.place), 261, 296, 303],
  ['the tables from 2019 on', (f) => f.date >= '2019', 366, 387, 389],
];

describe('source 1 against Diyanet figures outside the reference file', () => {
  const quoted: QuotedFigure[] = QUOTED.flatMap(([page, rows]) =>
    rows.flatMap(([place, [latitude, longitude], date, published]) => {
      const got = computeTimes({ latitude, longitude, timeZone: 'Europe/Istanbul', source: 1, startDate: date, days: 1 });
      if (!got.ok) throw new Error(`${place} ${date}: ${got.code}`);
      const day = got.prayerTimes[0];
      return published.flatMap((p, i) =>
        p === null ? [] : [{ place, date, label: `${page}: ${place} ${date} ${PRAYERS[i]} ${day[i]} vs ${p}`, off: minutes(day[i]) - minutes(p) }],
      );
    }),
  );

  it.each(QUOTED_PARTS)('on %s: as many to the minute and within a minute as measured', (_, inPart, exact, within, count) => {
    const part = quoted.filter(inPart);
    expect(part).toHaveLength(count);
    expect(part.filter((f) => f.off === 0).length).toBeGreaterThanOrEqual(exact);
    expect(part.filter((f) => Math.abs(f.off) <= 1).length).toBeGreaterThanOrEqual(within);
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
