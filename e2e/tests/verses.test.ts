import { test, expect, type Page } from '@playwright/test';
import { seedSettings } from '../support/storage';

const ZONE = 'Europe/Istanbul';
const TOWN = 'c3'.repeat(12);
const FACE = 'NotoNaskhArabic_400Regular';

async function seedTown(page: Page, language: string): Promise<void> {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
  await seedSettings(page, {
    language,
    locations: [
      {
        id: TOWN,
        name: { en: 'Çankaya', tr: 'Çankaya' },
        times: [{ date: today, fajr: '06:40', sunrise: '08:10', dhuhr: '13:05', asr: '15:30', maghrib: '17:50', isha: '19:15' }],
        timezone: { name: ZONE },
        notAvailable: false,
        sourceId: '1',
      },
    ],
  });
}

/** The font files the page asked for, by name. */
function fontRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\.(ttf|otf|woff2?)(\?|$)/.test(request.url())) asked.push(request.url().split('/').pop() ?? '');
  });
  return asked;
}

test.describe('the verses of the daily posts', () => {
  test.use({ timezoneId: ZONE });

  test('draw their Arabic in a face with the Qur’an’s marks, and the translation beside it in Open Sans', async ({ page }) => {
    const asked = fontRequests(page);
    // German posts give the Arabic verse and then its English translation.
    await seedTown(page, 'de');
    await page.goto('/');
    const card = page.getByTestId('daily-post').first();
    await expect(card).toBeVisible();
    const families = () =>
      card.evaluate((element) => {
        const runs = [...element.querySelectorAll<HTMLElement>('*')].filter((e) => e.childElementCount === 0 && e.textContent);
        const arabic = runs.find((e) => /[\u064B-\u065F\u0670\u06D6-\u06ED]/.test(e.textContent ?? ''));
        const latin = [...element.querySelectorAll<HTMLElement>('*')].find((e) =>
          [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && /\bpatience\b/.test(n.nodeValue ?? '')),
        );
        return { arabic: arabic ? getComputedStyle(arabic).fontFamily : null, latin: latin ? getComputedStyle(latin).fontFamily : null };
      });
    await expect.poll(async () => (await families()).arabic).toMatch(new RegExp(`^"?${FACE}"?,`));
    expect((await families()).latin).toMatch(/^"Open Sans",/);
    // The face itself has come and draws the marks (small high letters, the alef wasla, pause signs).
    await expect
      .poll(() =>
        page.evaluate(async (face) => {
          await document.fonts.ready;
          const loaded = [...document.fonts].some((f) => f.family.replace(/"/g, '') === face && f.status === 'loaded');
          return loaded && document.fonts.check(`16px ${face}`, 'ٱلصَّـٰبِرِينَ ۚ ۖ');
        }, FACE),
      )
      .toBe(true);
    expect(asked.filter((file) => file.startsWith(FACE))).toHaveLength(1);
  });

  test('in a language whose posts have no Arabic, the face is not fetched', async ({ page }) => {
    const asked = fontRequests(page);
    await seedTown(page, 'en');
    await page.goto('/');
    await expect(page.getByTestId('daily-post').first()).toBeVisible();
    // Once the app's own faces have come, nothing else is on its way.
    await expect.poll(() => asked.some((file) => file.startsWith('OpenSans_400Regular'))).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    expect(asked.filter((file) => file.startsWith(FACE))).toEqual([]);
  });
});
