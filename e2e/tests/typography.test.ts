import { test, expect, type Locator, type Page } from '@playwright/test';
import { seedSettings, storedDays } from '../support/storage';

const ZONE = 'Europe/Istanbul';
const TOWN = 'c3'.repeat(12);
const NARROW = { width: 360, height: 640 };
const SOFT_HYPHEN = '\u00AD';

const days = (count: number): Record<string, string>[] => storedDays(count, ZONE);

async function seedTown(page: Page, language: string): Promise<void> {
  await seedSettings(page, {
    language,
    locations: [{ id: TOWN, name: { en: 'Çankaya', tr: 'Çankaya' }, times: days(30), timezone: { name: ZONE }, notAvailable: false, sourceId: '1' }],
  });
}

/**
 * The words drawn on more than one line that are not broken right after a
 * soft hyphen, as "left|right", over every text of the page that is laid out.
 */
async function wordsBrokenWithoutHyphen(page: Page): Promise<string[]> {
  return page.evaluate((shy) => {
    const out = new Set<string>();
    const range = document.createRange();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      if (!node.parentElement || node.parentElement.getClientRects().length === 0) continue;
      for (const match of text.matchAll(/[\p{L}\p{M}\u00AD]+/gu)) {
        const start = match.index ?? 0;
        let lineTop: number | null = null;
        for (let i = start; i < start + match[0].length; i++) {
          if (text[i] === shy) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          // A letter just after a break can also report a box at the end of the line before.
          const boxes = range.getClientRects();
          const box = boxes[boxes.length - 1];
          if (!box || box.width === 0) continue;
          if (lineTop !== null && box.top > lineTop + box.height / 2 && text[i - 1] !== shy) {
            out.add(`${text.slice(start, i)}|${text.slice(i, start + match[0].length)}`.replaceAll(shy, ''));
          }
          lineTop = box.top;
        }
      }
    }
    return [...out];
  }, SOFT_HYPHEN);
}

/** Opens a screen of the side menu and waits for what it shows. */
async function open(page: Page, route: string, shown: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId(`menu-item-${route}`).click();
  await expect(page.locator(`[data-testid^="${shown}"]`).first()).toBeVisible();
}

// Each screen of the side menu, by what it shows once its content is there.
const MENU_SCREENS: [string, string][] = [
  ['Remember', 'location-item'],
  ['QiblaCompass', 'qibla-compass-view'],
  ['MonthlyPrayertimes', 'monthly-day'],
  ['Imsakiye', 'imsakiye-date'],
  ['ReligiousDays', 'religious-day'],
  ['About', 'about-card'],
  ['Settings', 'settings-refresh'],
];

/**
 * The weight the text asks for and the faces the browser draws its letters
 * with (PostScript names, as Chromium reports them for the element).
 */
async function drawnFaces(page: Page, text: Locator): Promise<{ weight: string; faces: string[] }> {
  const weight = await text.evaluate((element) => {
    element.setAttribute('data-probe', '');
    return getComputedStyle(element).fontWeight;
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return { weight, faces: fonts.map((font) => font.postScriptName).sort() };
  } finally {
    await text.evaluate((element) => element.removeAttribute('data-probe'));
    await cdp.detach();
  }
}

/** How much a text's picture departs from its background (the colour of its corner), in whole pixels. */
async function ink(page: Page, text: Locator): Promise<number> {
  const picture = (await text.screenshot()).toString('base64');
  return page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) {
      sum += (Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2])) / 765;
    }
    return sum;
  }, picture);
}

test.describe('weights', () => {
  test.use({ timezoneId: ZONE });

  test('a bold Arabic title is drawn bold, its regular texts regular', async ({ page }) => {
    await seedTown(page, 'ar');
    await page.goto('/');
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('menu-item-QiblaCompass')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // The menu's title is Latin and bold, its items Arabic and regular (Open Sans draws the spaces between the words).
    await expect.poll(() => drawnFaces(page, page.getByText('Miqalo', { exact: true }))).toEqual({ weight: '700', faces: ['OpenSans-Bold'] });
    expect(await drawnFaces(page, page.getByText('بوصلة القبلة'))).toMatchObject({ weight: '400', faces: expect.arrayContaining(['OpenSans-Regular']) });
    await page.getByTestId('menu-item-QiblaCompass').click();
    const title = page.getByTestId('screen-title');
    await expect(title).toHaveText('بوصلة القبلة');
    expect(await drawnFaces(page, title)).toMatchObject({ weight: '700', faces: expect.arrayContaining(['OpenSans-Bold']) });
    // Its Arabic letters are drawn bolder than the same title at the regular weight.
    const bold = await ink(page, title);
    await title.evaluate((element) => {
      element.style.fontWeight = '400';
    });
    const regular = await ink(page, title);
    expect(bold).toBeGreaterThan(regular * 1.2);
  });

  test('a Latin text is drawn in the Open Sans face of its weight, at that weight', async ({ page }) => {
    await seedTown(page, 'en');
    await page.goto('/');
    // The faces are one family, each with its own weight.
    const registered = () =>
      page.evaluate(() =>
        [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Open Sans' && f.status === 'loaded').map((f) => f.weight).sort(),
      );
    await expect.poll(registered).toEqual(['300', '400', '500', '700']);
    await expect.poll(() => drawnFaces(page, page.getByTestId('time-fajr').first())).toEqual({ weight: '700', faces: ['OpenSans-Bold'] });
    expect(await drawnFaces(page, page.getByTestId('time-label-fajr').first())).toEqual({ weight: '400', faces: ['OpenSans-Regular'] });
    await open(page, 'Settings', 'settings-refresh');
    expect(await drawnFaces(page, page.getByTestId('screen-title'))).toEqual({ weight: '500', faces: ['OpenSans-Medium'] });
  });
});

test('the minutes dial draws its value in the app face', async ({ page }) => {
  await seedTown(page, 'en');
  await page.goto('/');
  await open(page, 'Remember', 'location-item');
  await page.getByTestId('location-item').click();
  await page.getByTestId(`location-${TOWN}`).click();
  await page.getByTestId('save-button').click();
  await page.getByTestId('before-fajr').click();
  const value = page.locator('[data-testid="screen-SelectMinutes"] svg text');
  await expect(value).toHaveText('0');
  await expect(value).toHaveCSS('font-family', /^"Open Sans",/);
});

test.describe('long words on the narrowest phone', () => {
  test.use({ viewport: NARROW, hasTouch: true, isMobile: true, timezoneId: ZONE });
  for (const language of ['de', 'ru', 'fr', 'tr']) {
    test(`break only at a hyphenation point, with a hyphen, in ${language}`, async ({ page }) => {
      await seedTown(page, language);
      const found: string[] = [];
      const look = async (where: string) => {
        // Measured in the app's own face, once it has come.
        await page.evaluate(() => document.fonts.ready);
        for (const word of await wordsBrokenWithoutHyphen(page)) found.push(`${where}: ${word}`);
      };
      await page.goto('/');
      await expect(page.getByTestId('time-label-isha')).toBeVisible();
      await look('main page');
      await page.getByTestId('menu-button').click();
      await expect(page.getByTestId('menu-item-Settings')).toBeInViewport({ ratio: 1 });
      await look('side menu');
      for (const [route, shown] of MENU_SCREENS) {
        await page.goto('/');
        await open(page, route, shown);
        await look(route);
      }
      // The reminder's rows, and its title beside Save.
      await page.goto('/');
      await open(page, 'Remember', 'location-item');
      await page.getByTestId('location-item').click();
      await page.getByTestId(`location-${TOWN}`).click();
      await page.getByTestId('save-button').click();
      await expect(page.getByTestId('row-sunrise')).toBeVisible();
      await look('reminder rows');
      for (const [item, shown] of [
        ['settings-language', 'choice-'],
        ['settings-source', 'choice-'],
      ]) {
        await page.goto('/');
        await open(page, 'Settings', 'settings-refresh');
        await page.getByTestId(item).click();
        await expect(page.locator(`[data-testid^="${shown}"]`).first()).toBeVisible();
        await look(item);
      }
      await page.goto('/');
      await page.getByTestId('add-location-button').click();
      await expect(page.getByTestId('edit-locations')).toBeInViewport({ ratio: 1 });
      await look('locations panel');
      await page.getByTestId('add-town').click();
      await expect(page.locator('[data-testid^="place-"]').first()).toBeVisible();
      await look('countries');
      expect(found).toEqual([]);
    });
  }

  test('a long name of the row of six times takes two lines at its own size, not a smaller one', async ({ page }) => {
    // Today at 16:00 in the town, maghrib next: the next item is wider and
    // would hold "Sonnenaufgang" or "Nachmittag" on one line.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
    await page.clock.setFixedTime(new Date(`${today}T16:00:00+03:00`));
    await seedTown(page, 'de');
    await page.goto('/');
    await expect(page.getByTestId('time-label-sunrise')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const drawn = (key: string) =>
      page.getByTestId(`time-label-${key}`).evaluate((label) => {
        const range = document.createRange();
        range.selectNodeContents(label);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        return { size: getComputedStyle(label).fontSize, lines: lines.size };
      });
    // "Mittag" fits the item whole; "Sonnenaufgang" and "Nachmittag" are broken once.
    await expect.poll(() => drawn('dhuhr')).toEqual({ size: '12px', lines: 1 });
    await expect.poll(() => drawn('sunrise')).toEqual({ size: '12px', lines: 2 });
    await expect.poll(() => drawn('asr')).toEqual({ size: '12px', lines: 2 });
    await expect(page.getByTestId('time-label-sunrise')).toHaveText('Sonnenaufgang');
    expect(await wordsBrokenWithoutHyphen(page)).toEqual([]);
  });

  test('screen readers and tests read the texts as they are written', async ({ page }) => {
    await seedTown(page, 'de');
    await page.goto('/');
    await page.getByTestId('menu-button').click();
    await expect(page.getByText('Erinnerungseinstellungen', { exact: true })).toBeVisible();
    // Every name a screen reader is given (the drawn runs of text below them keep their soft hyphens).
    const cdp = await page.context().newCDPSession(page);
    type AXNode = { role?: { value?: string }; name?: { value?: string } };
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const names = nodes
      .filter((node) => !['StaticText', 'InlineTextBox'].includes(node.role?.value ?? ''))
      .map((node) => node.name?.value ?? '');
    expect(names).toContain('Erinnerungseinstellungen');
    expect(names.filter((name) => name.includes(SOFT_HYPHEN))).toEqual([]);
  });
});
