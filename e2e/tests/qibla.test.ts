import { test, expect, type Page } from '@playwright/test';
import { seedSettings, storedSettings } from '../support/storage';

// Sultanahmet, Istanbul: the service answers a qibla of about 151.6°, stored as "152".
const ISTANBUL = { latitude: 41.0054, longitude: 28.9768 };

test.use({ geolocation: ISTANBUL, permissions: ['geolocation'] });

/** A heading as Android Chrome reports it: alpha turns counter-clockwise from north. */
async function turnTo(page: Page, heading: number): Promise<void> {
  await page.evaluate((alpha) => {
    const event = new Event('deviceorientationabsolute') as Event & { alpha: number; beta: number; gamma: number; absolute: boolean };
    Object.assign(event, { alpha, beta: 0, gamma: 0, absolute: true });
    window.dispatchEvent(event);
  }, (360 - heading) % 360);
}

async function openCompass(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-item-QiblaCompass').click();
}

const rotation = (page: Page, testId: string): Promise<string> =>
  page.getByTestId(testId).evaluate((el) => (el as HTMLElement).style.transform || getComputedStyle(el).transform);

test('the compass fetches the angle, turns the dial with the heading and says when the phone faces the qibla', async ({ page }) => {
  await seedSettings(page, { locations: [], compassOptimizeWarningYYMM: '' });
  await openCompass(page);
  await expect(page.getByTestId('screen-title')).toHaveText('Qibla Compass');
  // No angle stored yet: the explanation shows until the service answers.
  await expect(page.getByTestId('qibla-need-compass')).toBeVisible();

  // The first angle ever: the calibration window counts down; close it.
  await expect(page.getByTestId('compass-optimize-modal')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('compass-optimize-close').click();
  await expect(page.getByTestId('compass-optimize-modal')).toHaveCount(0);
  await expect.poll(async () => (await storedSettings<{ qibla: string }>(page))?.qibla).toBe('152');
  expect((await storedSettings<{ compassOptimizeWarningYYMM: string }>(page))?.compassOptimizeWarningYYMM).toMatch(/^\d{8}$/);

  await turnTo(page, 100);
  await expect(page.getByTestId('qibla-facing-line')).toHaveText('  Direction of qibla');
  await expect(page.getByTestId('qibla-difference')).toHaveText('  52°');
  const dialAt100 = await rotation(page, 'qibla-dial');
  expect(dialAt100).toContain('170deg'); // 360 - 100 - 90

  await turnTo(page, 150.6);
  await expect(page.getByTestId('qibla-facing-line')).toHaveText('  Qibla Direction');
  await expect(page.getByTestId('qibla-difference')).toHaveText('  0°');
  expect(await rotation(page, 'qibla-dial')).toContain('119deg');
  expect(await rotation(page, 'qibla-needle')).toContain('-89deg'); // 152 - 90 - 151
});

test('a stored angle is drawn at once; a failed fetch keeps it; no compass shows the bearing as a number', async ({ page }) => {
  await seedSettings(page, { qibla: '150', compassOptimizeWarningYYMM: '' });
  // The service cannot be reached: the stored angle must stay.
  await page.route('**/location/qibla', (route) => route.abort());
  await openCompass(page);
  await expect(page.getByTestId('qibla-needle')).toBeVisible();
  // A desktop browser reports no heading: the screen gives the bearing, and with the position
  // allowed it does not ask for the location permission.
  await expect(page.getByTestId('qibla-bearing')).toHaveText('Qibla bearing from north: 150°');
  await expect(page.getByTestId('qibla-difference')).toHaveCount(0);
  await expect(page.getByTestId('qibla-need-compass')).toHaveCount(0);
  await page.waitForTimeout(3000); // past the first fetch at 2 s
  expect((await storedSettings<{ qibla: string }>(page))?.qibla).toBe('150');
  await expect(page.getByTestId('qibla-bearing')).toHaveText('Qibla bearing from north: 150°');
  await expect(page.getByTestId('qibla-need-compass')).toHaveCount(0);
  // A stored angle means the calibration window was already due once: it does not open.
  await expect(page.getByTestId('compass-optimize-modal')).toHaveCount(0);
});

test('with the position allowed and the service out of reach, the screen says the angle could not be loaded, and a retry gets it', async ({ page }) => {
  await seedSettings(page, { qibla: null, compassOptimizeWarningYYMM: '' });
  await page.route('**/location/qibla', (route) => route.abort('connectionrefused'));
  await openCompass(page);
  await expect(page.getByTestId('qibla-load-failed')).toHaveText(
    'The qibla direction could not be loaded. Check your internet connection and try again.',
  );
  await expect(page.getByTestId('qibla-need-compass')).toHaveCount(0);
  await expect(page.getByTestId('qibla-needle')).toHaveCount(0);
  expect((await storedSettings<{ qibla: string | null }>(page))?.qibla).toBeNull();

  await page.unroute('**/location/qibla');
  await page.getByTestId('qibla-retry').click();
  await expect(page.getByTestId('qibla-needle')).toBeVisible();
  await expect(page.getByTestId('qibla-load-failed')).toHaveCount(0);
  await expect.poll(async () => (await storedSettings<{ qibla: string }>(page))?.qibla).toBe('152');
});
