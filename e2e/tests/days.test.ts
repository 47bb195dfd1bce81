import { expect, test, type Locator, type Page } from '@playwright/test';
import { CANKAYA_ID, seedSettings, storedSettings } from '../support/storage';

// West of Greenwich, where a bare date read as UTC would fall on the day before.
const ZONE = 'America/Los_Angeles';
test.use({ timezoneId: ZONE });

const NAMES = ['Town with three days', 'Town with four days'];
const IDS = ['a1'.repeat(12), 'b2'.repeat(12)];

/** The phone's date `offset` days from today, "YYYY-MM-DD" in the test's zone. */
function dateFromToday(offset: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(),
  );
  const [y, m, d] = today.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
}

/** Stored days from today on, each with its own fajr ("05:0<n>") and maghrib ("19:1<n>"). */
function storedDays(count: number): Record<string, string>[] {
  return Array.from({ length: count }, (_, n) => ({
    date: dateFromToday(n),
    fajr: `05:0${n}`,
    sunrise: '06:30',
    dhuhr: '12:40',
    asr: '16:00',
    maghrib: `19:1${n}`,
    isha: '20:30',
  }));
}

const DAYS = [storedDays(3), storedDays(4)];

/**
 * Two saved towns with days from today. The backend knows neither id: the
 * three-day town is asked for more days at start, and the answer without any
 * leaves its stored days as they are.
 */
async function seedTwoTowns(page: Page): Promise<void> {
  const locations = IDS.map((lid, i) => ({
    id: lid,
    name: { en: NAMES[i], tr: NAMES[i] },
    times: DAYS[i],
    timezone: { name: ZONE },
    notAvailable: false,
    sourceId: '1',
  }));
  await seedSettings(page, { locations });
}

async function open(page: Page, route: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId(`menu-item-${route}`).click();
}

const dayOfMonth = (date: string): string => date.slice(8, 10);

test('the monthly page walks each town’s stored days with its arrows and stops at the last', async ({ page }) => {
  await seedTwoTowns(page);
  await page.goto('/');
  await open(page, 'MonthlyPrayertimes');

  for (const [i, days] of DAYS.entries()) {
    const town = page.getByTestId(`monthly-page-${i}`);
    await expect(town.getByTestId('monthly-name')).toHaveText(NAMES[i]);
    const shows = async (n: number): Promise<void> => {
      await expect(town.getByTestId('monthly-day')).toHaveText(dayOfMonth(days[n].date));
      await expect(town.getByTestId('monthly-time-fajr')).toHaveText(`05:0${n}`);
    };
    await shows(0); // today's entry
    const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'long', timeZone: 'UTC' }).format(new Date(`${days[0].date}T12:00:00Z`));
    await expect(town.getByTestId('monthly-weekday')).toHaveText(weekday);
    for (let n = 1; n < days.length; n++) {
      await town.getByTestId('arrow-right').click();
      await shows(n);
    }
    await town.getByTestId('arrow-right').click();
    await shows(days.length - 1);
    await expect(town.getByTestId('arrow-right')).toBeVisible(); // never hidden at the end
  }
  // Each town keeps its own day.
  await expect(page.getByTestId('monthly-page-0').getByTestId('monthly-day')).toHaveText(dayOfMonth(DAYS[0][2].date));
});

async function background(row: Locator): Promise<string> {
  return row.evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('the imsakiye lists every stored day of each town in striped rows, today marked', async ({ page }) => {
  await seedTwoTowns(page);
  await page.goto('/');
  await open(page, 'Imsakiye');

  for (const [i, days] of DAYS.entries()) {
    const town = page.getByTestId(`imsakiye-page-${i}`);
    await expect(town.getByTestId('imsakiye-name')).toHaveText(NAMES[i]);
    const rows = town.locator('[data-testid^="imsakiye-row-"]');
    await expect(rows).toHaveCount(days.length);
    for (const [n, day] of days.entries()) {
      const row = town.getByTestId(`imsakiye-row-${n}`);
      await expect(row.getByTestId('imsakiye-date')).toHaveText(new RegExp(`^${dayOfMonth(day.date)} [A-Z][a-z]+, [A-Z][a-z]{2}$`));
      await expect(row.getByTestId('imsakiye-hijri')).toHaveText(/^\d{2} \S.* \d{4}$/);
      await expect(row.getByTestId('imsakiye-fajr')).toHaveText(`05:0${n}`);
      await expect(row.getByTestId('imsakiye-maghrib')).toHaveText(`19:1${n}`);
      // The stored days start today (on the towns' clock), whose row stands out.
      const striped = n % 2 === 0 ? 'rgb(255, 255, 255)' : 'rgba(0, 0, 0, 0)';
      expect(await background(row)).toBe(n === 0 ? 'rgb(212, 202, 253)' : striped);
    }
  }
});

/**
 * A saved town without days, whose times request the test holds until it
 * answers `release` with what the request is to do.
 */
async function townAwaitingDays(page: Page): Promise<(how: 'continue' | 'abort') => void> {
  await seedSettings(page, { locations: [{ id: CANKAYA_ID, name: { en: 'Çankaya' }, times: [], notAvailable: false, sourceId: '1' }] });
  let release!: (how: 'continue' | 'abort') => void;
  const released = new Promise<'continue' | 'abort'>((resolve) => (release = resolve));
  await page.route('**/location/data', async (route) => {
    if ((await released) === 'abort') await route.abort('connectionrefused');
    else await route.continue();
  });
  return release;
}

test('a town whose days are being fetched shows the activity indicator on the monthly page, then the days', async ({ page }) => {
  const release = await townAwaitingDays(page);
  await page.goto('/');
  await open(page, 'MonthlyPrayertimes');
  const town = page.getByTestId('monthly-page-0');
  await expect(town.getByTestId('days-loading')).toBeVisible();
  await expect(town.getByTestId('monthly-time-fajr')).toHaveCount(0);

  release('continue');
  await expect(town.getByTestId('days-loading')).toHaveCount(0);
  await expect(town.getByTestId('monthly-time-fajr')).toHaveText(/^\d{2}:\d{2}$/);
  await expect(town.getByTestId('monthly-day')).toHaveText(/^\d{2}$/);
});

test('the imsakiye stops the indicator when the fetch ends without days, and shows the town without rows', async ({ page }) => {
  const release = await townAwaitingDays(page);
  await page.goto('/');
  await open(page, 'Imsakiye');
  const town = page.getByTestId('imsakiye-page-0');
  await expect(town.getByTestId('days-loading')).toBeVisible();

  const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/location/data'));
  release('abort');
  await failed;
  await expect(town.getByTestId('days-loading')).toHaveCount(0);
  await expect(town.getByTestId('imsakiye-name')).toHaveText('Çankaya');
  await expect(town.getByText('Imsaq', { exact: true })).toBeVisible(); // the column header
  await expect(town.locator('[data-testid^="imsakiye-row-"]')).toHaveCount(0);
  const stored = await storedSettings<{ locations: { id: string; times: unknown[] }[] }>(page);
  expect(stored?.locations.map((l) => [l.id, l.times])).toEqual([[CANKAYA_ID, []]]);
});

interface Day {
  name: Record<string, string>;
  dates: string[];
}

const isDaysRequest = (r: { url(): string; postData(): string | null }): boolean =>
  r.url().endsWith('/content/export') && (r.postData() ?? '').includes('Religious Days');

async function shownNames(page: Page): Promise<string[]> {
  return page.getByTestId('day-name').allInnerTexts();
}

async function cachedDays(page: Page): Promise<Day[] | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('days'));
    return key ? (JSON.parse(localStorage.getItem(key) ?? '{}').days as Day[]) : null;
  });
}

test('the religious days show the coming days, filter by year, and keep the list when a refresh gets no answer', async ({ page }) => {
  await seedTwoTowns(page);
  const answer = page.waitForResponse((r) => isDaysRequest(r.request()));
  await page.goto('/');
  const body = (await (await answer).json()) as { data: { content: { data: Day[] } }[] };
  const days = body.data.flatMap((r) => r.content.data);
  expect(days.length).toBeGreaterThan(0);
  await expect.poll(() => cachedDays(page)).toEqual(days);

  await open(page, 'ReligiousDays');
  // A date's midnight has passed all day long, so a day is still to come from the day after on.
  const today = dateFromToday(0);
  const coming = days.filter((d) => d.dates.some((x) => x.slice(0, 10) > today)).map((d) => d.name.en);
  await expect.poll(() => shownNames(page)).toEqual(coming);
  await expect(page.getByTestId('next-day-badge').first()).toBeVisible();

  const years = [...new Set(days.flatMap((d) => d.dates.map((x) => x.slice(0, 4))))];
  expect(years.length).toBeGreaterThanOrEqual(2);
  const [first, second] = years;
  await page.getByTestId(`year-${second}`).click();
  const ofSecond = days.filter((d) => d.dates.some((x) => x.startsWith(second))).map((d) => d.name.en);
  await expect.poll(() => shownNames(page)).toEqual(ofSecond);
  await page.getByTestId(`year-${first}`).click();
  await expect.poll(() => shownNames(page)).toEqual(days.filter((d) => d.dates.some((x) => x.startsWith(first))).map((d) => d.name.en));
  await page.getByTestId(`year-${first}`).click(); // pressed again: back to the coming days
  await expect.poll(() => shownNames(page)).toEqual(coming);

  // The backend out of reach: the refresh fails, and neither the list nor the cache is emptied.
  await page.route('**/content/export', (route) => route.abort('connectionrefused'));
  const failed = page.waitForEvent('requestfailed', (r) => isDaysRequest(r));
  const refresh = page.getByTestId('days-refresh');
  await refresh.click();
  await failed;
  await expect(refresh).not.toHaveAttribute('aria-busy', 'true'); // the refresh has ended
  expect(await shownNames(page)).toEqual(coming);
  expect(await cachedDays(page)).toEqual(days);
});
