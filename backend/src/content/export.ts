import { createHash } from 'node:crypto';

import type { CalendarEngine } from '../engines.js';
import type { PlaceIndex } from '../places/index.js';
import type { NameMap } from '../places/types.js';

// "/content/export": content records of places (Country, City, Town) and the
// religious days. Each list is serialised once and kept, since places do not
// change while the service runs and the days change only with the year.

export const CATEGORIES = ['Country', 'City', 'Town', 'Religious Days'] as const;
export type Category = (typeof CATEGORIES)[number];

export interface ExportBody {
  categories: Category[];
  tags?: string[];
  content?: { Parents?: { $in?: string[] } };
}

const RELIGIOUS_DAYS_NAME: NameMap = {
  tr: 'Dini Günler ve Geceler',
  en: 'Religious Days and Nights',
  ar: 'الأيام والليالي الدينية',
  de: 'Religiöse Tage und Nächte',
  fr: 'Jours et nuits religieux',
  ru: 'Религиозные дни и ночи',
};

function record(contentId: string, name: NameMap, parents: string[]): string {
  return JSON.stringify({ contentId, content: { Lang: name, Parents: parents } });
}

/** The year in Türkiye, whose religious authority the calendar follows. */
const MAX_CACHED = 1000;
const MAX_CACHED_BYTES = 64 * 1024;

const yearFormat = new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Istanbul', year: 'numeric' });

export function makeContentExport(places: PlaceIndex, calendar: CalendarEngine): (body: ExportBody, at: Date) => string | Buffer {
  let countries: string | null = null;
  const children = new Map<string, string>();
  const days = new Map<number, string>();

  const countryList = (): string =>
    (countries ??= places.countries.map((c) => record(c.id, c.name, [])).join(','));

  const cityList = (countryId: string): string => {
    const key = `c:${countryId}`;
    let s = children.get(key);
    if (s === undefined) {
      s = places.citiesOf(countryId).map((c) => record(c.id, c.name, [countryId])).join(',');
      children.set(key, s);
    }
    return s;
  };

  const townList = (cityId: string): string => {
    const key = `t:${cityId}`;
    let s = children.get(key);
    if (s === undefined) {
      s = places.townsOf(cityId).map((t) => record(t.id, t.name, [cityId])).join(',');
      children.set(key, s);
    }
    return s;
  };

  const religiousDays = (at: Date): string => {
    const year = Number(yearFormat.format(at));
    let s = days.get(year);
    if (s === undefined) {
      const contentId = createHash('sha1').update(`religious-days:${year}`).digest('hex').slice(0, 24);
      s = JSON.stringify({ contentId, content: { Lang: RELIGIOUS_DAYS_NAME, data: calendar.religiousDays([year, year + 1]) } });
      days.clear(); // one year at a time is enough
      days.set(year, s);
    }
    return s;
  };

  // Whole answers, encoded, for the lists asked again and again (the towns of
  // a city): a handful of lists per request makes the key. Long ones are left
  // to the lists' own caches, so that many of them cannot fill the memory.
  const answers = new Map<string, Buffer>();

  return (body, at) => {
    const categories = new Set(body.categories);
    const parents = body.content?.Parents?.$in;
    const year = categories.has('Religious Days') ? yearFormat.format(at) : '';
    const key = `${year}|${[...categories].join(',')}|${parents === undefined ? '*' : parents.join(',')}`;
    const hit = answers.get(key);
    if (hit !== undefined) return hit;
    const answer = Buffer.from(listOf(categories, parents, at));
    if (answer.length <= MAX_CACHED_BYTES) {
      if (answers.size >= MAX_CACHED) answers.delete(answers.keys().next().value!);
      answers.set(key, answer);
    }
    return answer;
  };

  function listOf(categories: Set<Category>, parents: string[] | undefined, at: Date): string {
    const parts: string[] = [];
    for (const category of categories) {
      switch (category) {
        case 'Country':
          parts.push(countryList());
          break;
        case 'City':
          // Without a parent filter: every city of every country.
          for (const id of parents ?? places.countries.map((c) => c.id)) parts.push(cityList(id));
          break;
        case 'Town':
          // Towns only for named cities: the whole world's towns is no list to pick from.
          for (const id of parents ?? []) parts.push(townList(id));
          break;
        case 'Religious Days':
          parts.push(religiousDays(at));
          break;
      }
    }
    return `{"status":true,"data":[${parts.filter((p) => p !== '').join(',')}]}`;
  }
}
