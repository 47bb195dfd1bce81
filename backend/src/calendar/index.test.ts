import { describe, expect, it } from 'vitest';
import { hijriMonthStart, religiousDays, toHijri } from './index.js';

const DAY = 86_400_000;
const dayOf = (date: string): number => Date.parse(`${date}T00:00:00Z`) / DAY;
const textOf = (day: number): string => new Date(day * DAY).toISOString().slice(0, 10);

// Religious days of 2023 and 2025 as Türkiye's Presidency of Religious Affairs
// published them (newspapers quote the first day of Kurban Bayramı only).
const PUBLISHED: Record<number, Record<string, string[]>> = {
  2023: {
    'Berat Kandili': ['2023-03-06'],
    'Ramazan Başlangıcı': ['2023-03-23'],
    'Kadir Gecesi': ['2023-04-17'],
    'Ramazan Bayramı Arefesi': ['2023-04-20'],
    'Ramazan Bayramı': ['2023-04-21', '2023-04-22', '2023-04-23'],
    'Kurban Bayramı Arefesi': ['2023-06-27'],
    'Kurban Bayramı (1. gün)': ['2023-06-28'],
    'Hicri Yılbaşı': ['2023-07-19'],
    'Aşure Günü': ['2023-07-28'],
    'Mevlid Kandili': ['2023-09-26'],
  },
  2025: {
    'Üç Ayların Başlangıcı': ['2025-01-01', '2025-12-21'],
    'Regaib Kandili': ['2025-01-02', '2025-12-25'],
    'Miraç Kandili': ['2025-01-26'],
    'Berat Kandili': ['2025-02-13'],
    'Ramazan Başlangıcı': ['2025-03-01'],
    'Kadir Gecesi': ['2025-03-26'],
    'Ramazan Bayramı Arefesi': ['2025-03-29'],
    'Ramazan Bayramı': ['2025-03-30', '2025-03-31', '2025-04-01'],
    'Kurban Bayramı Arefesi': ['2025-06-05'],
    'Kurban Bayramı (1. gün)': ['2025-06-06'],
    'Hicri Yılbaşı': ['2025-06-26'],
    'Aşure Günü': ['2025-07-05'],
    'Mevlid Kandili': ['2025-09-03'],
  },
};

function byTurkishName(year: number): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const day of religiousDays([year])) {
    out.set(day.name.tr, [...(out.get(day.name.tr) ?? []), ...day.dates.map((d) => d.slice(0, 10))]);
  }
  return out;
}

describe('religious days against the published ones', () => {
  it.each([2023, 2025])('%i, every published date', (year) => {
    const computed = byTurkishName(year);
    for (const [name, dates] of Object.entries(PUBLISHED[year])) {
      if (name === 'Kurban Bayramı (1. gün)') {
        const feast = computed.get('Kurban Bayramı') ?? [];
        expect(feast[0], name).toBe(dates[0]);
        // The feast lasts four days.
        expect(feast.map(dayOf)).toEqual([0, 1, 2, 3].map((i) => dayOf(dates[0]) + i));
      } else {
        expect(computed.get(name), name).toEqual(dates);
      }
    }
  });
});

describe('month starts of the unified calendar', () => {
  // First days as published in Türkiye; the starred ones are decided by the
  // exception for the Americas (the crescent is seen there only after 00:00 UTC).
  it.each([
    [1440, 9, '2019-05-06'],
    [1440, 10, '2019-06-04'], // *
    [1441, 9, '2020-04-24'],
    [1441, 12, '2020-07-22'],
    [1442, 9, '2021-04-13'],
    [1442, 10, '2021-05-13'],
    [1443, 9, '2022-04-02'],
    [1443, 12, '2022-06-30'],
    [1445, 7, '2024-01-12'],
    [1445, 9, '2024-03-11'],
    [1445, 10, '2024-04-10'],
    [1445, 12, '2024-06-07'], // *
    [1446, 10, '2025-03-30'], // *
    [1447, 9, '2026-02-19'],
    [1447, 10, '2026-03-20'],
  ])('%i-%i begins on %s', (year, month, expected) => {
    expect(hijriMonthStart(year, month)).toBe(expected);
  });

  it('every month of twenty Hijri years lasts 29 or 30 days, and the years 354 or 355', () => {
    for (let y = 1440; y < 1460; y++) {
      for (let m = 1; m <= 12; m++) {
        const [ny, nm] = m === 12 ? [y + 1, 1] : [y, m + 1];
        const length = dayOf(hijriMonthStart(ny, nm)) - dayOf(hijriMonthStart(y, m));
        expect([29, 30], `${y}-${m}`).toContain(length);
      }
      expect([354, 355], `${y}`).toContain(dayOf(hijriMonthStart(y + 1, 1)) - dayOf(hijriMonthStart(y, 1)));
    }
  });

  it('converts Gregorian dates on both sides of a month boundary', () => {
    const first = hijriMonthStart(1446, 9);
    expect(toHijri(first)).toEqual({ year: 1446, month: 9, day: 1 });
    expect(toHijri(textOf(dayOf(first) - 1))).toEqual({ year: 1446, month: 8, day: dayOf(first) - dayOf(hijriMonthStart(1446, 8)) });
    // Across the Hijri new year.
    expect(toHijri(textOf(dayOf(hijriMonthStart(1447, 1)) - 1))).toMatchObject({ year: 1446, month: 12 });
  });

  it.each([
    ['month 13', 1446, 13],
    ['month 0', 1446, 0],
    ['a fractional year', 1446.5, 1],
    ['a year far outside the calendar', 3000, 1],
  ])('refuses %s', (_, year, month) => {
    expect(() => hijriMonthStart(year, month)).toThrow(RangeError);
  });
});

describe('the list of religious days', () => {
  it('two years give both years in date order, each date a local midnight without offset', () => {
    const days = religiousDays([2026, 2025]);
    const firsts = days.map((d) => d.dates[0]);
    expect([...firsts].sort()).toEqual(firsts);
    expect(new Set(firsts.map((d) => d.slice(0, 4)))).toEqual(new Set(['2025', '2026']));
    for (const d of days) {
      for (const date of d.dates) expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
      for (const lang of ['tr', 'en', 'ar', 'de', 'fr', 'ru'] as const) expect(d.name[lang].length).toBeGreaterThan(0);
    }
    // Thirteen days in 2025 (two of them twice) and thirteen in 2026.
    expect(days).toHaveLength(26);
  });

  it('Regaib Kandili is the Thursday before the first Friday of Rajab, even when Rajab opens on a Friday', () => {
    for (let y = 1440; y <= 1450; y++) {
      const rajab = dayOf(hijriMonthStart(y, 7));
      const night = religiousDays([Number(hijriMonthStart(y, 7).slice(0, 4))])
        .filter((d) => d.name.tr === 'Regaib Kandili')
        .flatMap((d) => d.dates.map((s) => dayOf(s.slice(0, 10))))
        .find((d) => d >= rajab - 1 && d < rajab + 7);
      expect(night, `${y}`).toBeDefined();
      expect(new Date((night as number) * DAY).getUTCDay(), `${y}`).toBe(4);
      expect(night! + 1 - rajab, `${y}`).toBeLessThan(7);
    }
  });

  it('a feast that runs over New Year stays whole, whichever of its years is asked', () => {
    // Kurban Bayramı of 1484 begins on 31 December 2071.
    const whole = ['2071-12-31', '2072-01-01', '2072-01-02', '2072-01-03'];
    const feastDates = (years: number[]) =>
      religiousDays(years)
        .filter((d) => d.name.tr === 'Kurban Bayramı')
        .map((d) => d.dates.map((s) => s.slice(0, 10)));
    expect(feastDates([2071, 2072]).flat().filter((d) => whole.includes(d))).toEqual(whole);
    expect(feastDates([2072]).some((dates) => whole.every((d) => dates.includes(d)))).toBe(true);
  });

  it.each([
    ['nothing', []],
    ['years outside 1900..2200 and non-integers', [Number.NaN, 2025.5, 1800, 3000]],
  ])('asked for %s, it answers an empty list', (_, years) => {
    expect(religiousDays(years)).toEqual([]);
  });

  it('a year asked twice is listed once', () => {
    expect(religiousDays([2025, 2025])).toEqual(religiousDays([2025]));
  });
});
