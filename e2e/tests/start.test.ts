import { test, expect } from '@playwright/test';

test('the web build is served by the backend and starts without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle(/Miqalo/);
  await expect(page.locator('#root > *').first()).toBeVisible();
  // A reload of a deep path still gets the application, not a 404.
  const deep = await page.request.get('/some/route');
  expect(deep.status()).toBe(200);
  expect(await deep.text()).toContain('<div id="root">');
  expect(errors).toEqual([]);
});

test('a first start: the wizard logs no error, and the page names an icon that is served', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => void d.accept());
  await page.goto('/');
  await expect(page.getByText('Startup Settings')).toBeVisible();
  // A tap that answers with an alert: the wizard's effects have all run by then.
  const alerted = page.waitForEvent('dialog');
  await page.getByTestId('wizard-save').click();
  await alerted;
  expect(errors).toEqual([]);
  // Browsers ask for /favicon.ico when the page names no icon; the build has none.
  await expect(page.locator('link[rel="icon"]')).toHaveCount(1);
  const icon = (await page.locator('link[rel="icon"]').getAttribute('href')) ?? '';
  expect((await page.request.get(icon)).status()).toBe(200);
});
