import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { seedSettings } from '../support/storage';

// The introduction, the about page and the house advertisements against the
// real backend. The ad service's switches are all off in the shipped content,
// so the advertising tests answer "/ads/settings" themselves with the pages
// they need switched on; the advertisements, views and clicks are the backend's.

const root = path.resolve(__dirname, '../..');

/** Views and clicks per advertisement, as the operator command prints them. */
function adTotals(): Map<string, { views: number; clicks: number }> {
  const out = execFileSync('npm', ['run', '--silent', 'ads', '--workspace', 'backend'], { cwd: root, encoding: 'utf8', env: process.env });
  const rows = new Map<string, { views: number; clicks: number }>();
  for (const line of out.trim().split('\n').slice(1)) {
    const [id, views, clicks] = line.trim().split(/\s+/);
    rows.set(id, { views: Number(views), clicks: Number(clicks) });
  }
  return rows;
}

async function openFromMenu(page: Page, route: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId(`menu-item-${route}`).click();
}

/** Advertising switched on for the given pages; `initial` already true, as after the first start. */
async function adsOn(page: Page, pages: Record<string, unknown>): Promise<void> {
  await page.route('**/ads/settings', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: true, data: { enable: true, pages } }) }),
  );
  const id = randomUUID();
  await page.addInitScript(
    ([key, value]) => {
      if (!Object.keys(localStorage).some((k) => k.startsWith('kivads_settings'))) localStorage.setItem(key, value);
    },
    [`kivads_settings${id}`, JSON.stringify({ initial: true, id })] as const,
  );
}

test('Settings -> Introduction: the slides are swiped through to done; the entry stays and the flag is stored', async ({ page }) => {
  await seedSettings(page, {});
  await page.goto('/');
  await openFromMenu(page, 'Settings');
  await page.getByTestId('settings-intro').click();

  const slides = page.getByTestId('intro-slides');
  await expect(page.getByTestId('intro-slide-0')).toContainText('Welcome to Miqalo');
  await expect(page.getByTestId('intro-picture').first()).toBeVisible();
  // A swipe: the list scrolled by one page by hand, then the next button.
  await slides.evaluate((el) => {
    const scroller = (el.querySelector('[style*="overflow"]') ?? el) as HTMLElement;
    scroller.scrollBy({ left: scroller.clientWidth });
  });
  await expect(page.getByTestId('intro-dots').getByTestId('intro-dot-active')).toHaveCount(1);
  await expect.poll(async () => page.getByTestId('intro-dots').locator('> *').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-testid') === 'intro-dot-active'))).toBe(1);
  for (let i = 0; i < 3; i++) await page.getByTestId('intro-next').click();
  await expect(page.getByTestId('intro-slide-4')).toBeInViewport();
  await expect(page.getByTestId('intro-next')).toHaveCount(0);
  await page.getByTestId('intro-done').click();

  await expect(page.getByTestId('screen-IntroPage')).toHaveCount(0);
  await expect(page.getByTestId('settings-intro')).toBeVisible();
  const record = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('node_modules_duzurava'));
    return key ? JSON.parse(localStorage.getItem(key) ?? 'null') : null;
  });
  expect(record).toMatchObject({ Intro4: true });
});

test('About shows the title and cards; copying the contact code puts the device id on the clipboard and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedSettings(page, {});
  await page.goto('/');
  await openFromMenu(page, 'About');
  await expect(page.getByTestId('about-title')).toHaveText(/Miqalo/);
  await expect(page.getByTestId('about-version')).toHaveText(/^Ver :\d+\.\d+\.\d+$/);
  await expect(page.getByTestId('about-category')).toHaveCount(2);
  await expect(page.getByTestId('about-card').first()).toBeVisible();
  await expect(page.getByText('Prayer-time sources')).toBeVisible();

  await page.getByTestId('about-copy').click();
  await expect(page.getByTestId('toast')).toHaveText('Consumer contact code copied.');
  const deviceId = await page.evaluate(() => localStorage.getItem('miqalo_device_id'));
  expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(deviceId);
});

test('About on a narrow phone in Turkish: the long copy text wraps and its icon stays whole on the screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await seedSettings(page, { language: 'tr' });
  await page.goto('/');
  await openFromMenu(page, 'About');
  await expect(page.getByTestId('about-copy')).toHaveText('Müşteri iletişim kodunu kopyalamak için tıklayınız.');
  await expect(page.getByTestId('about-copy-icon')).toBeInViewport({ ratio: 1 });
  const box = await page.getByTestId('about-copy-icon').boundingBox();
  expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
});

test('About follows a language chosen after the start: its texts come in German, not English', async ({ page }) => {
  await seedSettings(page, {});
  await page.goto('/');
  await openFromMenu(page, 'Settings');
  await page.getByTestId('settings-language').click();
  await page.getByTestId('choice-de').click();
  await page.getByTestId('screen-Languages').getByTestId('save-button').click();
  await expect(page.getByTestId('screen-Settings').getByTestId('screen-title')).toHaveText('Einstellungen');
  await page.getByTestId('screen-Settings').getByTestId('back-button').click();
  await openFromMenu(page, 'About');
  await expect(page.getByTestId('about-copy')).toHaveText('Tippen, um den Kundenkontaktcode zu kopieren.');
});

test('a page with banners on shows the house banner, reloads it after its duration, and a click is counted', async ({ page, context }) => {
  await page.clock.install();
  await adsOn(page, { settings: { banner: true, transition: false } });
  await seedSettings(page, {});
  // Links of an advertisement open in a new tab, which the closed network cannot load.
  context.on('page', (p) => void p.close());
  await page.goto('/');
  await openFromMenu(page, 'Settings');

  const banner = page.getByTestId('kiv-banner');
  await expect(banner.locator('iframe')).toBeVisible();
  const first = await banner.locator('[data-testid^="kiv-banner-ad-"]').getAttribute('data-testid');
  expect(await banner.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts');
  await expect(page.frameLocator('[data-testid="kiv-banner"] iframe').locator('a')).toBeVisible();
  // The frame has no same origin: it cannot reach the application's storage.
  const adFrame = page.frames().find((f) => f.url().endsWith('/ads/frame.html'))!;
  expect(await adFrame.evaluate(() => {
    try {
      return String(localStorage.length);
    } catch {
      return 'refused';
    }
  })).toBe('refused');

  await page.clock.fastForward(31_000);
  await expect.poll(async () => banner.locator('[data-testid^="kiv-banner-ad-"]').getAttribute('data-testid')).not.toBe(first);

  const adId = (await banner.locator('[data-testid^="kiv-banner-ad-"]').getAttribute('data-testid'))!.replace('kiv-banner-ad-', '');
  const before = adTotals().get(adId)?.clicks ?? 0;
  const click = page.waitForResponse((r) => r.url().endsWith('/ads/click'));
  await page.frameLocator('[data-testid="kiv-banner"] iframe').locator('a').click();
  expect(await (await click).json()).toEqual({ status: true });
  expect(adTotals().get(adId)?.clicks).toBe(before + 1);
});

test('a transition on the main page closes only after its countdown', async ({ page }) => {
  await page.clock.install();
  await adsOn(page, { 'main-page': { banner: false, transition: true } });
  await seedSettings(page, {});
  await page.goto('/');

  const overlay = page.getByTestId('kiv-transition');
  await expect(overlay.locator('iframe')).toBeVisible();
  await expect(page.getByTestId('kiv-transition-frame-seconds')).toHaveText('5');
  // The only way out is a named box of at least 44 x 44 (hitSlop does nothing in the browser).
  const close = page.getByRole('button', { name: 'Close', exact: true });
  await expect(close).toHaveAttribute('data-testid', 'kiv-transition-frame-close');
  const box = (await close.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  await page.getByTestId('kiv-transition-frame-close').click();
  await page.clock.fastForward(3_000);
  await expect(page.getByTestId('kiv-transition-frame-seconds')).toHaveText('2');
  await page.getByTestId('kiv-transition-frame-close').click();
  await expect(overlay).toBeVisible();
  await page.clock.fastForward(2_000);
  await expect(page.getByTestId('kiv-transition-frame-seconds')).toHaveCount(0);
  await page.getByTestId('kiv-transition-frame-close').click();
  await expect(overlay).toHaveCount(0);
});
