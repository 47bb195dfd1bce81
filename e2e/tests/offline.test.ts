import { expect, test } from '@playwright/test';
import { CANKAYA_ID, seedSettings } from '../support/storage';

// Çankaya saved without days; the first start (online) fetches and stores them.
const NAME = 'Ankara, Çankaya';

test('with the services unreachable, stored days still give the page, the countdown and the times, and nothing stored is lost', async ({ page }) => {
  const key = await seedSettings(page, { locations: [{ id: CANKAYA_ID, name: { tr: NAME, en: NAME } }] });
  const settingsText = () => page.evaluate((k) => localStorage.getItem(k), key);

  await page.goto('/');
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
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });

  await page.reload();
  await expect(page.getByTestId('main-title')).toHaveText(NAME);
  const seconds = page.getByTestId('countdown-seconds').first();
  const first = await seconds.innerText();
  await expect.poll(() => seconds.innerText(), { timeout: 5000 }).not.toBe(first);
  await expect(page.getByTestId('time-fajr').first()).toHaveText(shown);

  // The pickers wait with their indicator instead of showing an error.
  await page.getByTestId('add-location-button').click();
  await page.getByTestId('add-town').click();
  await expect(page.getByTestId('places-loading')).toBeVisible();

  expect(await settingsText()).toBe(before);
  expect(errors).toEqual([]);
  expect(dialogs).toEqual([]);
});
