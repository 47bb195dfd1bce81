/*
 * Runs the app in a browser through Playwright while its requests are aborted or held back, then
 * checks what the page shows and, in two tests, what localStorage still holds. Each test seeds one
 * saved town without times before its first page.goto. Four tests let the app load with the
 * services reachable and install the failing route afterwards; the loading test installs it before
 * the first load, so no days can have been stored. No route here fulfils a request with a made-up
 * reply, so the online phases need services that answer.
 */
import { expect, test } from '@playwright/test';
import { CANKAYA_ID, seedSettings } from '../support/storage';

// Çankaya saved without days; the first start (online) fetches and stores them.
const NAME = 'Ankara, Çankaya';

test('with the services unreachable, stored days still give the page, the countdown and the times, and nothing stored is lost', async ({ page }) => {
  const key = await seedSettings(page, { locations: [{ id: CANKAYA_ID, name: { tr: NAME, en: NAME } }] });
  // Returns the raw string, so the comparison at the end also notices reordered keys. The key is
  // passed as an argument because the callback runs in the browser and cannot see the test's
  // variables.
  const settingsText = () => page.evaluate((k) => localStorage.getItem(k), key);

  await page.goto('/');
  // A missing entry, town or times list counts as length 0, so the poll keeps waiting instead of
  // throwing until fetched days have been written.
  await expect
    .poll(async () => (JSON.parse((await settingsText()) ?? '{}').locations?.[0]?.times ?? []).length)
    .toBeGreaterThan(0);
  const shown = await page.getByTestId('time-fajr').first().innerText();
  // The start-up's last write stores the default reminder; take the reference copy after it.
  await expect.poll(async () => JSON.parse((await settingsText()) ?? '{}').reminder ?? null).not.toBeNull();
  const before = await settingsText();

  // From now on every service request fails, as with the backend stopped.
  await page.route('**/*', (route) => (route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue()));
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Once a dialog listener exists, Playwright leaves dialogs to it. Without the dismiss, an open
  // dialog would block the page and the later steps would hang instead of reporting the message.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });

  // The page and its scripts still load because they are GET requests, which the route lets
  // through; POST requests are aborted.
  await page.reload();
  await expect(page.getByTestId('main-title')).toHaveText(NAME);
  const seconds = page.getByTestId('countdown-seconds').first();
  const first = await seconds.innerText();
  // Any change proves the countdown is running. Expecting a smaller number would fail when the
  // seconds wrap from 00 to 59.
  await expect.poll(() => seconds.innerText(), { timeout: 5000 }).not.toBe(first);
  await expect(page.getByTestId('time-fajr').first()).toHaveText(shown);

  // The pickers do not spin for ever: once the request has failed they say so and offer a retry.
  await page.getByTestId('add-location-button').click();
  await page.getByTestId('add-town').click();
  await expect(page.getByTestId('places-failed')).toContainText('No connection. Check the network and try again.');
  await page.getByTestId('places-retry').click();
  await expect(page.getByTestId('places-failed')).toBeVisible();
  await page.unroute('**/*');
  await page.getByTestId('places-retry').click();
  await expect(page.getByTestId('place-Türkiye')).toBeVisible();

  // Compared after the successful retry too, so neither the failed requests nor the fetched
  // country list may have altered the settings.
  expect(await settingsText()).toBe(before);
  expect(errors).toEqual([]);
  expect(dialogs).toEqual([]);
});

test('with the server gone altogether, the monthly page keeps its picture', async ({ page }) => {
  await seedSettings(page, { locations: [{ id: CANKAYA_ID, name: { tr: NAME, en: NAME } }] });
  await page.goto('/');
  await expect(page.getByTestId('time-fajr').first()).not.toHaveText('-:-');
  // Every request now fails, files of the build included, as with the backend stopped.
  await page.route('**/*', (route) => route.abort('connectionrefused'));
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-item-MonthlyPrayertimes').click();
  const picture = page.getByTestId('monthly-mosque').first();
  await expect(picture).toBeVisible();
  // An image that failed to load also reports complete as true, but its naturalWidth is 0; both
  // conditions together mean a picture was really decoded.
  await expect
    .poll(() => picture.evaluate((el) => [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
});

test('a town whose first days cannot be fetched shows loading, then that they are not stored, never a bare count', async ({ page }) => {
  await seedSettings(page, { locations: [{ id: CANKAYA_ID, name: { tr: NAME, en: NAME } }] });
  // The Promise executor runs synchronously, so fail is assigned before the route can need it; the
  // exclamation mark tells the compiler so.
  let fail!: () => void;
  const failing = new Promise<void>((resolve) => (fail = resolve));
  await page.route('**/*', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // Holds every POST open, which keeps the loading state on the page for as long as the checks
    // need. After fail() the promise stays resolved, so later POSTs are aborted at once.
    await failing;
    return route.abort('connectionrefused');
  });
  await page.goto('/');
  await expect(page.getByTestId('countdown-loading')).toBeVisible();
  await expect(page.getByTestId('countdown-label')).toHaveText('Loading the prayer times…');
  await expect(page.getByTestId('countdown')).toHaveCount(0);
  await expect(page.getByTestId('time-fajr')).toHaveCount(0);
  fail();
  await expect(page.getByTestId('countdown-label')).toHaveText("Today's times are not stored; they are fetched as soon as there is a connection.");
  await expect(page.getByTestId('countdown-loading')).toHaveCount(0);
});

test('with the services unreachable, a phone that moved keeps its live town and its days', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // Keçiören, north of the saved Çankaya.
  const here = { latitude: 39.9799, longitude: 32.8639 };
  await context.setGeolocation(here);
  await seedSettings(page, { locations: [{ id: CANKAYA_ID, name: { tr: NAME, en: NAME } }] });
  await page.goto('/');
  await page.getByTestId('add-location-button').click();
  await page.getByTestId('live-switch').click();
  await expect(page.getByTestId('live-name')).toHaveText('Ankara, Keçiören');
  // Finds the settings by key prefix and reduces them to the live town and its switch, so changes
  // to other settings do not affect the comparison. Absent settings give a null town.
  const liveOf = async () => {
    const text = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('settings'));
      return key ? localStorage.getItem(key) : null;
    });
    const s = JSON.parse(text ?? '{}') as { liveLocation?: { times?: unknown[] } | null; liveToggle?: boolean };
    return { live: s.liveLocation ?? null, toggle: s.liveToggle };
  };
  // The reference copy must wait for the live town's days; taken earlier, it could lack times that
  // are written a moment later.
  await expect.poll(async () => (await liveOf()).live?.times?.length ?? 0).toBeGreaterThan(0);
  const before = await liveOf();

  // 10 km away, offline: the town there cannot be asked for.
  let asked = 0;
  await page.route('**/*', (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    if (route.request().url().endsWith('/location/info')) asked += 1;
    return route.abort('connectionrefused');
  });
  // One degree of latitude is about 111 km, so 0.09 degrees is about 10 km north.
  await context.setGeolocation({ latitude: here.latitude + 0.09, longitude: here.longitude });
  await page.reload();
  await page.getByTestId('add-location-button').click();
  // Proves the app did ask for the new town. Without this wait, the checks below could pass before
  // the failing request was even made.
  await expect.poll(() => asked).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');

  await expect(page.getByTestId('live-name')).toHaveText('Ankara, Keçiören');
  await expect(page.getByTestId('main-title')).toHaveText('Ankara, Keçiören');
  expect(await liveOf()).toEqual(before);
});

test('switching the live location on with the town request unanswered says so, and a tap on that asks again', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.9799, longitude: 32.8639 });
  await seedSettings(page, { locations: [{ id: CANKAYA_ID, name: { tr: NAME, en: NAME } }] });
  await page.goto('/');
  await expect(page.getByTestId('time-fajr').first()).not.toHaveText('-:-');
  // Just the town lookup fails here; other requests go through, unlike in the tests above.
  await page.route('**/location/info', (route) => route.abort('connectionrefused'));

  await page.getByTestId('add-location-button').click();
  await page.getByTestId('live-switch').click();
  await expect(page.getByTestId('live-failed')).toHaveText('No connection. Check the network and try again.');
  await expect(page.getByTestId('live-loading')).toHaveCount(0);

  // The route has to go before the tap, or the repeated request would be aborted as well and the
  // name would not appear.
  await page.unroute('**/location/info');
  await page.getByTestId('live-failed').click();
  await expect(page.getByTestId('live-name')).toHaveText('Ankara, Keçiören');
});
