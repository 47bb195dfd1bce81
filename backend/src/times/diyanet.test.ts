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
