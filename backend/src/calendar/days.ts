// The religious days and nights of a Gregorian year, from the Hijri months.
import dayNames from '../../data/day-names.json' with { type: 'json' };
import { dayText, hijriOfDay, monthStartDay } from './hijri.js';

export const LANGUAGES = ['tr', 'en', 'ar', 'de', 'fr', 'ru'] as const;
export type DayName = { tr: string; en: string; ar: string; de: string; fr: string; ru: string };
export type ReligiousDay = { name: DayName; dates: string[] };

const DAY = 86_400_000;
const FRIDAY = 5;

/** Day numbers of one occurrence in a Hijri year. */
type Rule = { id: keyof typeof dayNames; days(hijriYear: number): number[] };

const start = monthStartDay;
const span = (first: number, count: number): number[] => Array.from({ length: count }, (_, i) => first + i);
const weekday = (day: number): number => (day + 4) % 7; // 1970-01-01 was a Thursday

// In list order, which also orders days falling on the same date.
const RULES: Rule[] = [
  { id: 'threeMonths', days: (y) => [start(y, 7)] },
  {
    // The night before the first Friday of Rajab: its Thursday.
    id: 'raghaib',
    days: (y) => {
      let friday = start(y, 7);
      while (weekday(friday) !== FRIDAY) friday++;
      return [friday - 1];
    },
  },
  { id: 'miraj', days: (y) => [start(y, 7) + 25] }, // the night before 27 Rajab
  { id: 'baraat', days: (y) => [start(y, 8) + 13] }, // the night before 15 Shaban
  { id: 'ramadan', days: (y) => [start(y, 9)] },
  { id: 'qadr', days: (y) => [start(y, 9) + 25] }, // the night before 27 Ramadan
  { id: 'fitrEve', days: (y) => [start(y, 10) - 1] },
  { id: 'fitr', days: (y) => span(start(y, 10), 3) },
  { id: 'adhaEve', days: (y) => [start(y, 12) + 8] },
  { id: 'adha', days: (y) => span(start(y, 12) + 9, 4) },
  { id: 'hijriNewYear', days: (y) => [start(y, 1)] },
  { id: 'ashura', days: (y) => [start(y, 1) + 9] },
  { id: 'mawlid', days: (y) => [start(y, 3) + 10] }, // the night before 12 Rabi al-Awwal
];

function checkedName(id: string): DayName {
  const entry = (dayNames as Record<string, Partial<Record<string, unknown>>>)[id];
  const name = {} as DayName;
  for (const lang of LANGUAGES) {
    const text = entry?.[lang];
    if (typeof text !== 'string' || text.trim() === '') throw new Error(`day-names.json: ${id}.${lang} missing`);
    name[lang] = text;
  }
  return name;
}
const NAMES: DayName[] = RULES.map((r) => checkedName(r.id));

export const MIN_YEAR = 1900;
export const MAX_YEAR = 2200;

const yearOf = (day: number): number => new Date(day * DAY).getUTCFullYear();
const firstDayOfYear = (year: number): number => Date.UTC(year, 0, 1) / DAY;

/**
 * The religious days of the Gregorian years asked (each year between 1900
 * and 2200; others are ignored). One record per day and year: a day that
 * recurs within the year carries all its dates, and a feast keeps all its
 * days together under the year it begins in (or under the year asked, when
 * it began in one not asked). Ordered by first date.
 */
export function religiousDays(years: number[]): ReligiousDay[] {
  const asked = [...new Set(years.filter((y) => Number.isInteger(y) && y >= MIN_YEAR && y <= MAX_YEAR))].sort(
    (a, b) => a - b,
  );
  if (asked.length === 0) return [];
  const askedSet = new Set(asked);

  // Nothing of the Hijri year before the one holding 1 January reaches into the year.
  const firstHijri = hijriOfDay(firstDayOfYear(asked[0])).year;
  const lastHijri = hijriOfDay(firstDayOfYear(asked[asked.length - 1] + 1) - 1).year;

  // (rule, year) → days
  const groups = new Map<string, { rule: number; days: number[] }>();
  for (let hy = firstHijri; hy <= lastHijri; hy++) {
    RULES.forEach((rule, index) => {
      const days = rule.days(hy);
      const inAsked = days.filter((d) => askedSet.has(yearOf(d)));
      if (inAsked.length === 0) return;
      const year = askedSet.has(yearOf(days[0])) ? yearOf(days[0]) : yearOf(inAsked[0]);
      const key = `${index}|${year}`;
      const group = groups.get(key) ?? { rule: index, days: [] };
      group.days.push(...days);
      groups.set(key, group);
    });
  }

  return [...groups.values()]
    .map((g) => ({ rule: g.rule, days: [...new Set(g.days)].sort((a, b) => a - b) }))
    .sort((a, b) => a.days[0] - b.days[0] || a.rule - b.rule)
    .map((g) => ({ name: { ...NAMES[g.rule] }, dates: g.days.map((d) => `${dayText(d)}T00:00:00`) }));
}
