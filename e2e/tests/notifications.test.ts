import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, test, type Page } from '@playwright/test';

import { seedSettings } from '../support/storage';
import { setPageVisible } from '../support/visibility';

// The notification centre against the real backend: `npm run notify`
// publishes, the open app receives it on its event stream and shows it after
// 1.5 s; a hidden app finds it on its return.

const root = path.resolve(__dirname, '..', '..');
const PICTURE = readFileSync(path.join(root, 'app', 'assets', 'minicami.png'));
const run = promisify(execFile);

/** Publishes as the operator does; resolves to what the command printed. */
async function notify(args: string[]): Promise<string> {
  const { stdout } = await run('npm', ['run', '--silent', 'notify', '--workspace', 'backend', '--', ...args, '--wait', '5'], {
    cwd: root,
    env: process.env,
    timeout: 60_000,
  });
  return stdout.trim();
}

/**
 * Opens the app with a saved setup and waits until its device is registered
 * with its tags. Each test has a language of its own (English texts, a code no
 * other test uses), so what it publishes reaches no other test's page.
 */
async function openRegistered(page: Page, lang: string): Promise<void> {
  await seedSettings(page, { language: lang });
  // Deliveries and alerts are stamped in the page, to tell the 1.5 s apart from the test's own waits.
  await page.addInitScript(() => {
    const w = window as unknown as { __delivered: number[]; __alerted: number[] };
    w.__delivered = [];
    w.__alerted = [];
    const Native = window.EventSource;
    window.EventSource = class extends Native {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('notification', () => w.__delivered.push(performance.now()));
      }
    };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="razivedaz-alert-title"]') && w.__alerted.length < w.__delivered.length) w.__alerted.push(performance.now());
    }).observe(document, { childList: true, subtree: true });
  });
  const registered = page.waitForResponse((r) => r.url().endsWith('/push/register') && r.request().postData()?.includes(`"lang":"${lang}"`) === true);
  await page.goto('/');
  expect((await registered).status()).toBe(200);
}

const token = (): string => Math.random().toString(36).slice(2, 8).padEnd(6, '0');
const unique = (what: string): string => `${what} ${token()}`;
/**
 * A language code of this run alone ("en-GB-k3x9q2"; English texts): the
 * backend keeps the devices of earlier runs (a repeated test, a retry), and
 * they must not count among the devices this run addresses.
 */
const runLanguage = (region: string): string => `en-${region}-${token()}`;

test('a notification published while the app is open is shown 1.5 s later, with its picture, and "Go" opens its link', async ({ page, context, baseURL }) => {
  const pictureUrl = `${baseURL}/test-pictures/mosque.png`;
  await page.route('**/test-pictures/mosque.png', (r) => r.fulfill({ body: PICTURE, contentType: 'image/png' }));
  const lang = runLanguage('GB');
  await openRegistered(page, lang);

  const title = unique('Cuma');
  const link = `${baseURL}/friday-sermon`;
  const printed = await notify(['--title', title, '--message', 'Hayırlı cumalar <b>dostlar</b>', '--link', link, '--image', pictureUrl, '--lang', lang]);
  expect(printed).toMatch(/reached 1 of 1 addressed device \(1 on an open event stream\)/);

  await expect(page.getByTestId('razivedaz-alert-title')).toHaveText(title);
  await expect(page.getByTestId('razivedaz-alert-message')).toHaveText('Hayırlı cumalar <b>dostlar</b>');
  const [delivered, alerted] = await page.evaluate(() => {
    const w = window as unknown as { __delivered: number[]; __alerted: number[] };
    return [w.__delivered[0], w.__alerted[0]];
  });
  expect(alerted - delivered).toBeGreaterThanOrEqual(1450);
  expect(alerted - delivered).toBeLessThan(5000);

  const picture = page.getByTestId('razivedaz-alert-image');
  await expect(picture).toBeVisible();
  await expect(picture.locator('img')).toHaveAttribute('src', pictureUrl);
  expect(await picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const box = await picture.boundingBox();
  expect(Math.round(box!.height)).toBe(150);

  const opened = context.waitForEvent('page');
  await page.getByTestId('razivedaz-alert-go').click();
  expect((await opened).url()).toBe(link);
  await expect(page.getByTestId('razivedaz-alert-title')).toHaveCount(0);
});

test('a notification whose picture cannot be loaded shows its text without an empty picture box', async ({ page, baseURL }) => {
  await page.route('**/test-pictures/gone.png', (r) => r.fulfill({ status: 404, body: '' }));
  const lang = runLanguage('NZ');
  await openRegistered(page, lang);
  const title = unique('Bayram');
  await notify(['--title', title, '--message', 'Bayramınız mübarek olsun', '--image', `${baseURL}/test-pictures/gone.png`, '--lang', lang]);
  await expect(page.getByTestId('razivedaz-alert-title')).toHaveText(title);
  await expect(page.getByTestId('razivedaz-alert-message')).toHaveText('Bayramınız mübarek olsun');
  await expect(page.getByTestId('razivedaz-alert-image')).toHaveCount(0);
});

test('a notification published while the app is in the background is shown by the check on its return', async ({ page }) => {
  const lang = runLanguage('AU');
  await openRegistered(page, lang);
  await setPageVisible(page, false);
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('razivedaz_settings') && /lastNotificationDate":"20/.test(localStorage.getItem(k) ?? ''))))
    .toBe(true);

  const title = unique('Kandil');
  await notify(['--title', title, '--message', 'Kandiliniz mübarek olsun', '--lang', lang]);
  // Hidden, the stream's delivery shows nothing in the page.
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('razivedaz-alert-title')).toHaveCount(0);

  const asked = page.waitForRequest((r) => r.url().endsWith('/notification/unread'));
  await setPageVisible(page, true);
  expect(JSON.parse((await asked).postData() ?? '{}')).toMatchObject({ lang, createdDate: expect.stringMatching(/^20\d\d-/) });
  await expect(page.getByTestId('razivedaz-alert-title')).toHaveText(title);
  await expect(page.getByTestId('razivedaz-alert-go')).toHaveCount(0);
  await page.getByTestId('razivedaz-alert-close').click();
  await expect(page.getByTestId('razivedaz-alert-title')).toHaveCount(0);
});

test('a notification for another language is not shown, live or on return', async ({ page }) => {
  const lang = runLanguage('CA');
  await openRegistered(page, lang);
  const german = unique('Freitag');
  await notify(['--title', german, '--message', 'Gesegneten Freitag', '--lang', 'de-AT']);
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('razivedaz-alert-title')).toHaveCount(0);
  await setPageVisible(page, false);
  await notify(['--title', unique('Freitag'), '--message', 'noch einmal', '--lang', 'de-AT']);
  await setPageVisible(page, true);
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('razivedaz-alert-title')).toHaveCount(0);

  // The same path shows one in the app's language.
  const english = unique('Friday');
  await notify(['--title', english, '--message', 'Blessed Friday', '--lang', lang]);
  await expect(page.getByTestId('razivedaz-alert-title')).toHaveText(english);
});

test('a first registration that the server did not take is sent again, with its device and general tags, on the next load', async ({ context }) => {
  const lang = runLanguage('NZ');
  const first = await context.newPage();
  await seedSettings(first, { language: lang });
  const tried: string[] = [];
  await first.route('**/push/register', (route) => {
    tried.push(route.request().postData() ?? '');
    return route.abort('connectionfailed');
  });
  await first.goto('/');
  await expect.poll(() => tried.length).toBeGreaterThan(0);
  expect(JSON.parse(tried[0])).toMatchObject({ tags: { device: expect.any(String), general: true, lang } });
  const storedFlags = (page: Page) =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('razivedaz_settings'))
        .map((k) => (JSON.parse(localStorage.getItem(k) ?? '{}') as { startupOnesignal?: boolean }).startupOnesignal),
    );
  expect(await storedFlags(first)).not.toContain(false);
  await first.close();

  // Same storage, no interception: the tags go out again and are taken.
  const next = await context.newPage();
  const registered = next.waitForResponse((r) => r.url().endsWith('/push/register') && r.request().postData()?.includes('"device"') === true);
  await next.goto('/');
  const response = await registered;
  expect(response.status()).toBe(200);
  expect(JSON.parse(response.request().postData() ?? '{}')).toMatchObject({ tags: { device: JSON.parse(tried[0]).tags.device, general: true, lang } });
  await expect.poll(() => storedFlags(next)).toEqual([false]);
});
