import { expect, test, type Page } from '@playwright/test';
import { CANKAYA_ID } from '../support/storage';

/** The settings document as the page stored it (one "settings…" entry). */
async function storedSettings(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('settings'))
      .map((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as Record<string, unknown>),
  );
}

test('a fresh start walks the wizard to the main page of the picked town', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });

  await page.goto('/');
  await expect(page.getByText('Startup Settings')).toBeVisible();
  await expect(page.getByTestId('wizard-location-line')).toHaveText('Not Selected.');

  await page.getByTestId('wizard-save').click();
  await expect.poll(() => dialogs).toEqual(['Please select fields.']);
  await expect(page.getByText('Startup Settings')).toBeVisible();

  await page.getByTestId('wizard-location').click();
  await page.getByTestId('place-Türkiye').click();
  await page.getByTestId('place-Ankara').click();
  await page.getByTestId('place-Çankaya').click();
  await page.getByTestId('towns-save').click();

  await expect(page.getByTestId('wizard-location-line')).toHaveText('Ankara, Çankaya');
  await page.getByTestId('wizard-save').click();

  await expect(page.getByText('Ankara, Çankaya').first()).toBeVisible();
  await expect(page.getByText('Startup Settings')).toHaveCount(0);
  await expect
    .poll(async () => {
      const docs = await storedSettings(page);
      const locations = (docs[0]?.locations ?? []) as { name: Record<string, string>; times?: unknown[] }[];
      return { docs: docs.length, startup: docs[0]?.startup, names: locations.map((l) => l.name.en), days: (locations[0]?.times ?? []).length > 0 };
    })
    .toEqual({ docs: 1, startup: false, names: ['Ankara, Çankaya'], days: true });
  expect(dialogs).toEqual(['Please select fields.']);
});

test('a reminder set from the wizard for the town just picked sounds once the wizard is saved', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await page.getByTestId('wizard-location').click();
  await page.getByTestId('place-Türkiye').click();
  await page.getByTestId('place-Ankara').click();
  await page.getByTestId('place-Çankaya').click();
  await page.getByTestId('towns-save').click();
  await expect(page.getByTestId('wizard-location-line')).toHaveText('Ankara, Çankaya');

  // The town is not saved yet, and still the reminder's location list offers it.
  await page.getByTestId('wizard-reminder').click();
  await page.getByTestId('location-item').click();
  await expect(page.getByTestId('screen-SelectLocation')).toBeVisible();
  await expect(page.getByTestId('no-location')).toHaveCount(0);
  await page.getByTestId(`location-${CANKAYA_ID}`).click();
  await page.getByTestId('screen-SelectLocation').getByTestId('save-button').click();
  await expect(page.getByTestId('location-value')).toHaveText('Ankara, Çankaya');
  await page.getByTestId('ontime-dhuhr').click();
  await page.getByTestId('sound-s05').click();
  await page.getByTestId('screen-Sounds').getByTestId('save-button').click();
  await page.getByTestId('screen-Remember').getByTestId('save-button').click();
  await expect(page.getByTestId('toast')).toHaveText('Saved.');
  await expect(page.getByTestId('screen-Remember')).toHaveCount(0);

  await page.getByTestId('wizard-save').click();
  await expect(page.getByText('Startup Settings')).toHaveCount(0);
  const scheduled = () =>
    page.evaluate(() =>
      (window as unknown as { __miqaloNotifications: { scheduled(): { body: string; sound: string }[] } }).__miqaloNotifications.scheduled(),
    );
  await expect.poll(async () => (await scheduled()).length, { timeout: 20_000 }).toBeGreaterThan(0);
  expect(await scheduled()).toContainEqual(expect.objectContaining({ body: 'Dhuhr - Ankara, Çankaya', sound: 'yatsiezani.mp3' }));
});

test('a source chosen after the live town was found gives that town its days under the source', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.92, longitude: 32.85 });
  await page.goto('/');
  await page.getByTestId('wizard-live').click();
  await expect(page.getByTestId('wizard-live-on')).toBeVisible();
  await page.getByTestId('wizard-source').click();
  await page.getByTestId('screen-Sources').getByTestId('choice-6').click();
  await page.getByTestId('screen-Sources').getByTestId('save-button').click();
  await expect(page.getByTestId('wizard-source-line')).toHaveText('Umm al-Qura, Makkah');
  await page.getByTestId('wizard-save').click();

  type Live = { sourceId?: string; times?: { fajr: string }[] } | null;
  const live = async (): Promise<Live> => ((await storedSettings(page))[0]?.liveLocation ?? null);
  await expect.poll(async () => (await live())?.sourceId).toBe('6');
  // Today's row, or tomorrow's once today's isha has passed.
  const fajrs = ((await live())?.times ?? []).slice(0, 2).map((d) => d.fajr);
  await expect.poll(async () => fajrs.includes(await page.getByTestId('time-fajr').first().innerText())).toBe(true);
});
