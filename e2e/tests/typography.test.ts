import { test, expect, type Page } from '@playwright/test';
import { seedSettings } from '../support/storage';

const ZONE = 'Europe/Istanbul';
const TOWN = 'c3'.repeat(12);
const NARROW = { width: 360, height: 640 };
const SOFT_HYPHEN = '\u00AD';

function days(count: number): Record<string, string>[] {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
  const [y, m, d] = today.split('-').map(Number);
  return Array.from({ length: count }, (_, n) => ({
    date: new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10),
    fajr: '06:40',
    sunrise: '08:10',
    dhuhr: '13:05',
    asr: '15:30',
    maghrib: '17:50',
    isha: '19:15',
  }));
}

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
  await expect(value).toHaveCSS('font-family', /^OpenSans_400Regular/);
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
