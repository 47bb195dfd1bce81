import { expect, test, type Page, type Response } from '@playwright/test';
import { CANKAYA_ID, seedSettings, storedSettings } from '../support/storage';

// A saved Çankaya without days, as the wizard leaves it: the start-up refresh fetches its times.
const NAME = 'Ankara, Çankaya';
const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

interface StoredLocation {
  id: string;
  sourceId?: string;
  times?: { date: string }[];
}

async function seedCankaya(page: Page): Promise<void> {
  await seedSettings(page, {
    locations: [{ id: CANKAYA_ID, name: Object.fromEntries(['tr', 'en', 'ar', 'de', 'fr', 'ru'].map((c) => [c, NAME])) }],
  });
}

async function storedLocations(page: Page): Promise<StoredLocation[]> {
  return (await storedSettings<{ locations?: StoredLocation[] }>(page))?.locations ?? [];
}

const isTimesRequest = (r: { url(): string }): boolean => r.url().endsWith('/location/data');

/**
 * From a times answer: the six times the page should show now — today's, or
 * tomorrow's once today's isha has passed on the place's clock. Read afresh at
 * each look, so a check that spans isha follows the page over it.
 */
async function timesInUse(response: Response): Promise<() => string[]> {
  const body = (await response.json()) as { data: { prayerTimes: string[][] } };
  const [today, tomorrow] = body.data.prayerTimes;
  const format = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Istanbul', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return () => (format.format(new Date()) >= today[5] ? tomorrow : today);
}

async function shownTimes(page: Page): Promise<string[]> {
  return Promise.all(KEYS.map((k) => page.getByTestId(`time-${k}`).first().innerText()));
}

/** "same" once the page shows the times wanted at that moment, else what differs. */
async function showsTimes(page: Page, wanted: () => string[]): Promise<string> {
  const shown = await shownTimes(page);
  const want = wanted();
  return shown.join() === want.join() ? 'same' : `shown ${shown.join(' ')}, wanted ${want.join(' ')}`;
}

async function expectCountdownRunning(page: Page): Promise<void> {
  const seconds = page.getByTestId('countdown-seconds').first();
  const first = await seconds.innerText();
  expect(first).toMatch(/^\d\d$/);
  await expect.poll(() => seconds.innerText(), { timeout: 5000 }).not.toBe(first);
}

test('a saved town opens on its page with a running countdown and the backend’s times of the day', async ({ page }) => {
  await seedCankaya(page);
  const answer = page.waitForResponse(isTimesRequest);
  await page.goto('/');
  const expected = await timesInUse(await answer);

  await expect(page.getByTestId('main-title')).toHaveText(NAME);
  await expectCountdownRunning(page);
  await expect.poll(() => showsTimes(page, expected)).toBe('same');
  await expect(page.getByTestId('date-miladi').first()).toHaveText(/^\d{1,2} [A-Z][a-z]+ {2}\d{4}$/);

  const stored = await storedLocations(page);
  expect(stored).toHaveLength(1);
  expect(stored[0].id).toBe(CANKAYA_ID);
  expect(stored[0].times?.length).toBeGreaterThan(0);
});

test('a reload with days in stock draws the countdown without asking for times', async ({ page }) => {
  await seedCankaya(page);
  await page.goto('/');
  await expect.poll(async () => (await storedLocations(page))[0]?.times?.length ?? 0).toBeGreaterThan(0);
  const before = await shownTimes(page);

  let requests = 0;
  page.on('request', (r) => {
    if (isTimesRequest(r)) requests += 1;
  });
  await page.reload();
  await expect(page.getByTestId('main-title')).toHaveText(NAME);
  await expectCountdownRunning(page);
  expect(await shownTimes(page)).toEqual(before);
  expect(requests).toBe(0);
});

test('Arabic from "Languages" redraws the page in Arabic digits; a new source from "Sources" refreshes the times', async ({ page }) => {
  await seedCankaya(page);
  await page.goto('/');
  await expect.poll(async () => (await storedLocations(page))[0]?.times?.length ?? 0).toBeGreaterThan(0);
  const diyanet = await shownTimes(page);

  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-item-Settings').click();
  await page.getByTestId('settings-language').click();
  await page.getByTestId('choice-ar').click();
  await page.getByTestId('save-button').click();
  await expect(page.getByTestId('toast')).toHaveText('تم التحديث.');
  await page.getByTestId('back-button').click();

  await expect(page.getByTestId('countdown-seconds').first()).toHaveText(/^[٠-٩]{2}$/);
  await expect.poll(() => shownTimes(page)).toEqual(diyanet.map(toArabicDigits));
  await expect(page.getByTestId('no-location-text')).toHaveCount(0);

  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-item-Settings').click();
  await page.getByTestId('settings-source').click();
  await page.getByTestId('choice-5').click();
  const answer = page.waitForResponse(isTimesRequest);
  await page.getByTestId('save-button').click();
  const expected = await timesInUse(await answer);
  await page.getByTestId('back-button').click();

  await expect.poll(() => showsTimes(page, () => expected().map(toArabicDigits))).toBe('same');
  expect(expected()).not.toEqual(diyanet);
  await expect.poll(async () => (await storedLocations(page))[0]?.sourceId).toBe('5');
});

function toArabicDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

test('a time of the row other than the next one opens its bubble, and a press closes it', async ({ page }) => {
  await seedCankaya(page);
  await page.goto('/');
  await expectCountdownRunning(page);
  // The highlighted (next) item is the wide one. Three along from it is no
  // next item even if the next prayer's time comes meanwhile.
  const widths = await Promise.all(KEYS.map(async (k) => (await page.getByTestId(`time-item-${k}`).first().boundingBox())?.width ?? 0));
  const key = KEYS[(widths.indexOf(Math.max(...widths)) + 3) % KEYS.length];
  await page.getByTestId(`time-item-${key}`).first().click();
  await expect(page.getByTestId('time-bubble')).toHaveText(/^(\d\d:\d\d:\d\d|Time Passed)$/);
  await page.getByTestId('bubble-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('time-bubble')).toHaveCount(0);
});
