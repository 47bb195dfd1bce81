import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startOwnBackend } from '../support/backend';
import { CANKAYA_ID, seedSettings } from '../support/storage';

// The web build installed as a progressive web app: once loaded, a reload with
// no network at all (offline, and the backend stopped) starts the app from the
// service worker's precache, and the stored days give the page.
test.use({ serviceWorkers: 'allow' });

const NAME = 'Ankara, Çankaya';

test('with the network gone and the backend stopped, a reload shows the town, its times, the countdown and the religious days', async ({ browser }) => {
  test.setTimeout(120_000);
  const backend = await startOwnBackend();
  const context = await browser.newContext({ baseURL: backend.url, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const serviceAnswers: boolean[] = [];
    page.on('response', (r) => {
      if (r.request().method() === 'POST') serviceAnswers.push(r.fromServiceWorker());
    });
    await seedSettings(page, { locations: [{ id: CANKAYA_ID, name: { tr: NAME, en: NAME } }] });
    await page.goto('/');
    // The manifest and the worker are part of the page.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) return null;
      const manifest: { display: string; icons: unknown[] } = await (await fetch(link.href)).json();
      return manifest;
    });
    expect(manifest).toMatchObject({ display: 'standalone' });
    expect(manifest?.icons.length).toBeGreaterThan(0);
    // Installed and in control once its precache is complete.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The map page is part of the build, and of what the worker keeps.
    expect(await page.evaluate(async () => (await caches.match('/findmosque.html', { ignoreSearch: true })) !== undefined)).toBe(true);

    await expect(page.getByTestId('main-title')).toHaveText(NAME);
    // The times arrive with the first refresh, after the title.
    await expect(page.getByTestId('time-fajr').first()).toHaveText(/\d{2}:\d{2}/);
    const fajr = await page.getByTestId('time-fajr').first().innerText();
    // The start-up stores the religious days as well.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('days')))).toBe(true);

    // The service requests went to the backend, not to the worker's caches.
    expect(serviceAnswers.length).toBeGreaterThan(0);
    expect(serviceAnswers.every((fromWorker) => !fromWorker)).toBe(true);

    await backend.stop();
    await context.setOffline(true);
    const page2 = page.waitForResponse((r) => new URL(r.url()).pathname === '/');

    const fonts: boolean[] = [];
    page.on('response', (r) => {
      if (/\.ttf$/.test(new URL(r.url()).pathname)) fonts.push(r.fromServiceWorker());
    });
    await page.reload();
    expect((await page2).fromServiceWorker()).toBe(true);
    // The four faces of the theme's font load from the precache (a face the
    // page has not drawn yet is asked for here).
    await expect.poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Open Sans').length)).toBe(4);
    const faces = await page.evaluate(async () => {
      const own = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Open Sans');
      await Promise.all(own.map((f) => f.load().catch(() => f)));
      return own.map((f) => f.status);
    });
    expect(faces).toEqual(['loaded', 'loaded', 'loaded', 'loaded']);
    expect(fonts).toEqual([true, true, true, true]);
    await expect(page.getByTestId('main-title')).toHaveText(NAME);
    await expect(page.getByTestId('time-fajr').first()).toHaveText(fajr);
    const seconds = page.getByTestId('countdown-seconds').first();
    const first = await seconds.innerText();
    await expect.poll(() => seconds.innerText(), { timeout: 5000 }).not.toBe(first);

    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-item-ReligiousDays').click();
    await expect(page.getByTestId('religious-day').first()).toBeVisible();
    expect(await page.getByTestId('day-name').count()).toBeGreaterThan(0);
  } finally {
    await context.close();
    await backend.stop();
  }
});

test('a new build replaces the old one on the next load, without asking', async ({ browser }) => {
  test.setTimeout(120_000);
  const root = path.resolve(__dirname, '../..');
  // A copy of the build that the test can change as a new release would.
  const webRoot = mkdtempSync(path.join(tmpdir(), 'miqalo-pwa-'));
  cpSync(path.join(root, 'app', 'dist'), webRoot, { recursive: true });
  let backend = await startOwnBackend(webRoot);
  const context = await browser.newContext({ baseURL: backend.url, serviceWorkers: 'allow' });
  const release = () => page.evaluate(() => document.querySelector('meta[name="miqalo-release"]')?.getAttribute('content') ?? 'first');
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await release()).toBe('first');

    // The next release, deployed as a release is: the backend stopped, the
    // build changed (its page, and the worker made again for it), the backend
    // started again at the same address.
    await backend.stop();
    const index = path.join(webRoot, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="miqalo-release" content="second" /></head>'));
    const made = spawnSync(process.execPath, [path.join(root, 'scripts', 'pwa.mjs'), webRoot], { encoding: 'utf8' });
    expect(made.status, made.stderr).toBe(0);
    backend = await startOwnBackend(webRoot, backend.port);

    // The next start still shows the release it had, and its check of the
    // worker finds the new one, which installs and takes over unasked: the
    // start after it is the new release, with no prompt and no page closed.
    await page.reload();
    expect(await release()).toBe('first');
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      await reg?.update();
      while (reg?.installing) await new Promise((r) => setTimeout(r, 100));
    });
    // The next start is a new page: the old worker may still be finishing the
    // requests of the page it serves, and then waits until that page is gone.
    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    expect(await next.evaluate(() => document.querySelector('meta[name="miqalo-release"]')?.getAttribute('content') ?? 'first')).toBe('second');
  } finally {
    await context.close();
    await backend.stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
});
