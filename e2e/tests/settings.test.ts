import { expect, test, type Page } from '@playwright/test';
import { CANKAYA_ID, seedSettings, storedSettings } from '../support/storage';

interface Stored {
  language: string;
  locations: { times?: unknown[] }[];
}

async function seedCankaya(page: Page): Promise<void> {
  await seedSettings(page, { locations: [{ id: CANKAYA_ID, name: { tr: 'Ankara, Çankaya', en: 'Ankara, Çankaya' } }] });
}

async function stored(page: Page): Promise<Stored> {
  return (await storedSettings<Stored>(page)) ?? ({} as Stored);
}

test('Refresh All Data fetches the times again and says so; leaving "Languages" by the back button changes nothing', async ({ page }) => {
  await seedCankaya(page);
  await page.goto('/');
  await expect.poll(async () => (await stored(page)).locations?.[0]?.times?.length ?? 0).toBeGreaterThan(0);

  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-item-Settings').click();
  await expect(page.getByTestId('screen-title')).toHaveText('Settings');

  await page.getByTestId('settings-language').click();
  await page.getByTestId('choice-de').click();
  await expect(page.getByTestId('save-button')).toBeVisible();
  await page.getByTestId('screen-Languages').getByTestId('back-button').click();
  await expect(page.getByTestId('screen-Languages')).toHaveCount(0);
  await expect(page.getByTestId('screen-Settings').getByTestId('screen-title')).toHaveText('Settings');
  expect((await stored(page)).language).toBe('en');

  let timesRequests = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/location/data')) timesRequests += 1;
  });
  await page.getByTestId('settings-refresh').click();
  await expect(page.getByTestId('toast')).toHaveText('Refreshed.');
  await expect.poll(() => timesRequests).toBe(1);
  await expect.poll(async () => (await stored(page)).locations[0]?.times?.length ?? 0).toBeGreaterThan(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});
