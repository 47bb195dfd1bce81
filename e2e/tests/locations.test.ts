import { expect, test, type Page } from '@playwright/test';
import { seedSettings, storedSettings, townId } from '../support/storage';

interface StoredLocation {
  id: string;
  name: Record<string, string>;
  times?: unknown[];
}

interface StoredSettings {
  locations: StoredLocation[];
  liveLocation: StoredLocation | null;
  liveToggle: boolean;
}

const savedNames = async (page: Page): Promise<string[]> => ((await storedSettings<StoredSettings>(page))?.locations ?? []).map((l) => l.name.en);

/** Country, city and town pickers, from the screen that opened them. */
async function pickTown(page: Page, town: string): Promise<void> {
  await page.getByTestId('place-Türkiye').click();
  await page.getByTestId('place-Ankara').click();
  await page.getByTestId(`place-${town}`).click();
  await page.getByTestId('towns-save').click();
}

/** A first start through the wizard with Çankaya, ending on its main page. */
async function startWithCankaya(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('wizard-location').click();
  await pickTown(page, 'Çankaya');
  await page.getByTestId('wizard-save').click();
  await expect(page.getByTestId('main-title')).toHaveText('Ankara, Çankaya');
}

test('the place search is drawn in the app face, and what is typed finds the place', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('wizard-location').click();
  const search = page.getByTestId('search-input');
  await expect(search).toHaveCSS('font-family', /^"Open Sans",/);
  await search.fill('türk');
  await expect(search).toHaveValue('türk');
  await expect(page.getByTestId('place-Türkiye')).toBeVisible();
});

test('the place search looks past accents, on either side, and past blanks around it', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('wizard-location').click();
  const search = page.getByTestId('search-input');
  await search.fill('aland');
  await expect(page.getByTestId('place-Åland Islands')).toBeVisible();
  await search.fill('côte');
  await expect(page.getByTestId("place-Cote d'Ivoire")).toBeVisible();
  // The blank a phone keyboard leaves after a suggested word.
  await search.fill('germany ');
  await expect(page.getByTestId('place-Germany')).toBeVisible();
});

test('a town added from the panel gets a page and goes again after the confirmed delete', async ({ page }) => {
  const dialogs: string[] = [];
  let confirmDelete = false;
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void (confirmDelete ? d.accept() : d.dismiss());
  });
  await startWithCankaya(page);

  await page.getByTestId('add-location-button').click();
  await page.getByTestId('add-town').click();
  await pickTown(page, 'Keçiören');
  const panel = page.getByTestId('panel-location');
  await expect(panel).toHaveText(['Ankara, Çankaya', 'Ankara, Keçiören']);
  await expect.poll(() => savedNames(page)).toEqual(['Ankara, Çankaya', 'Ankara, Keçiören']);
  await expect(page.getByTestId('page-1')).toHaveCount(1);

  await page.getByTestId('edit-locations').click();
  await expect(page.getByText('Locations', { exact: true })).toBeVisible();
  // Cancelling the confirmation keeps the town.
  await page.getByTestId('delete-Ankara, Keçiören').click();
  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0]).toBe('Location Deletion\n\nAre you sure you want to delete the location?\n\nAnkara, Keçiören');
  expect(await savedNames(page)).toEqual(['Ankara, Çankaya', 'Ankara, Keçiören']);

  confirmDelete = true;
  await page.getByTestId('delete-Ankara, Keçiören').click();
  await expect(page.getByTestId('delete-Ankara, Keçiören')).toHaveCount(0);
  await expect.poll(() => savedNames(page)).toEqual(['Ankara, Çankaya']);
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('page-1')).toHaveCount(0);
  await page.getByTestId('add-location-button').click();
  await expect(panel).toHaveText(['Ankara, Çankaya']);
});

test('picking a town that is already saved is refused and changes nothing', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await startWithCankaya(page);
  const before = await storedSettings<StoredSettings>(page);

  await page.getByTestId('add-location-button').click();
  await page.getByTestId('add-town').click();
  await pickTown(page, 'Çankaya');

  await expect.poll(() => dialogs).toEqual(['This town is already added.']);
  await expect(page.getByTestId('towns-save')).toBeVisible();
  expect(await storedSettings<StoredSettings>(page)).toEqual(before);
});

test('the live location follows the phone and is cleared when switched off', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // Keçiören, north of the saved Çankaya.
  const here = { latitude: 39.9799, longitude: 32.8639 };
  await context.setGeolocation(here);
  await startWithCankaya(page);

  await page.getByTestId('add-location-button').click();
  await page.getByTestId('live-switch').click();
  await expect(page.getByTestId('live-name')).toHaveText('Ankara, Keçiören');
  await expect(page.getByTestId('main-title')).toHaveText('Ankara, Keçiören');
  await expect.poll(async () => (await storedSettings<StoredSettings>(page))?.liveLocation?.name.en).toBe('Ankara, Keçiören');
  expect((await storedSettings<StoredSettings>(page))?.liveToggle).toBe(true);

  // 2.5 km further north: the next start keeps the stored town without asking the service.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/location/info') || r.url().endsWith('/location/data')) requests.push(r.url());
  });
  await context.setGeolocation({ latitude: here.latitude + 0.02248, longitude: here.longitude });
  await page.reload();
  await expect(page.getByTestId('main-title')).toHaveText('Ankara, Keçiören');
  await page.getByTestId('add-location-button').click();
  await expect(page.getByTestId('live-name')).toHaveText('Ankara, Keçiören');
  // The pass reads one position and decides; let it finish before counting.
  await page.waitForLoadState('networkidle');
  expect(requests).toEqual([]);

  await page.getByTestId('live-switch').click();
  await expect(page.getByTestId('live-name')).toHaveCount(0);
  await expect.poll(async () => {
    const s = await storedSettings<StoredSettings>(page);
    return { live: s?.liveLocation ?? null, toggle: s?.liveToggle };
  }).toEqual({ live: null, toggle: false });
  await expect(page.getByTestId('main-title')).toHaveText('Ankara, Çankaya');
});

test('the main page stays on the town in view while a screen opened over it comes and goes', async ({ page }) => {
  page.on('dialog', (d) => void d.accept());
  const towns = ['Çankaya', 'Keçiören', 'Yenimahalle'];
  await seedSettings(page, { locations: towns.map((t) => ({ id: townId('TR', '06', t), name: { en: `Ankara, ${t}` } })) });
  await page.goto('/');
  const title = page.getByTestId('main-title');
  await expect(title).toHaveText('Ankara, Çankaya');
  // Two swipes, a page at a time, as a finger gives them.
  for (const [n, town] of [[1, 'Keçiören'], [2, 'Yenimahalle']] as const) {
    await page.getByTestId('location-pages').evaluate((el, page) => {
      const scroller = [...el.querySelectorAll('div')].find((d) => d.scrollWidth > d.clientWidth) as HTMLElement;
      scroller.scrollLeft = scroller.clientWidth * page;
    }, n);
    await expect(title).toHaveText(`Ankara, ${town}`);
  }

  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-item-Settings').click();
  await page.getByTestId('screen-Settings').getByTestId('back-button').click();
  await expect(page.getByTestId('screen-Settings')).toHaveCount(0);
  await expect(title).toHaveText('Ankara, Yenimahalle');
  await expect(page.getByTestId('page-2').getByTestId('countdown-seconds')).toBeInViewport();

  // Removing a town before it leaves the same town in view, one place further left.
  await page.getByTestId('add-location-button').click();
  await page.getByTestId('edit-locations').click();
  await page.getByTestId('delete-Ankara, Çankaya').click();
  await expect(page.getByTestId('delete-Ankara, Çankaya')).toHaveCount(0);
  await page.getByTestId('screen-EditLocation').getByTestId('back-button').click();
  await expect(title).toHaveText('Ankara, Yenimahalle');
  await expect(page.getByTestId('page-1').getByTestId('countdown-seconds')).toBeInViewport();
});
