import { createHash, randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';

/** The backend derives a town's id from what the town is. */
export const townId = (country: string, city: string, town: string): string =>
  createHash('sha1').update(`town:${country}:${city}:${town}`, 'utf8').digest('hex').slice(0, 24);

export const CANKAYA_ID = townId('TR', '06', 'Çankaya');

/** A stored settings document with the fields of a new installation, changed by `fields`. */
export function settingsDocument(fields: Record<string, unknown>): Record<string, unknown> & { id: string } {
  return {
    locations: [],
    liveLocation: null,
    liveToggle: false,
    language: 'en',
    sourceId: '1',
    delete: true,
    reminder: null,
    startup: false,
    qibla: null,
    compassOptimizeWarningYYMM: '',
    ...fields,
    id: randomUUID(),
  };
}

/**
 * Puts a settings document into the page's storage before the app loads, only
 * while storage holds none, so that a reload finds what the app itself stored.
 * Returns the storage key.
 */
export async function seedSettings(page: Page, fields: Record<string, unknown>): Promise<string> {
  const doc = settingsDocument(fields);
  const key = `settings${doc.id}`;
  await page.addInitScript(
    ([k, value]) => {
      if (!Object.keys(localStorage).some((s) => s.startsWith('settings'))) localStorage.setItem(k, value);
    },
    [key, JSON.stringify(doc)] as const,
  );
  return key;
}

/** The stored settings document, or null while there is none. */
export async function storedSettings<T = Record<string, unknown>>(page: Page): Promise<T | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('settings'));
    return key ? (JSON.parse(localStorage.getItem(key) ?? 'null') as never) : null;
  });
}

/**
 * `count` stored days from the zone's today on, each with the same times:
 * what a town's stored list looks like to the first screen.
 */
export function storedDays(count: number, zone: string): Record<string, string>[] {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date());
  const [y, m, d] = today.split('-').map(Number);
  return Array.from({ length: count }, (_, n) => ({
    date: new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10),
    fajr: '06:40',
    sunrise: '08:10',
    dhuhr: '13:05',
    asr: '15:30',
    maghrib: '17:50',
    isha: '19:15',
  }));
}
