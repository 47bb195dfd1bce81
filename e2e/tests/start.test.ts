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
