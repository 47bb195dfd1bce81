import { test, expect, type Locator, type Page } from '@playwright/test';
import { seedSettings, storedDays } from '../support/storage';

const PHONES = [
  { name: '390x844', viewport: { width: 390, height: 844 } },
  { name: '360x640', viewport: { width: 360, height: 640 } },
];
const ZONE = 'Europe/Istanbul';
const TOWN = 'c3'.repeat(12);
const NARROW = { width: 360, height: 640 };
// Given the position, the mosque finder and the compass open no alert.
const WITH_POSITION = { geolocation: { latitude: 39.92, longitude: 32.85 }, permissions: ['geolocation'] };

/** A touch phone of this size, its clock in the towns' zone. */
function onPhone(viewport: { width: number; height: number }, more: Record<string, unknown> = {}) {
  return { viewport, hasTouch: true, isMobile: true, timezoneId: ZONE, ...more };
}

const days = (count: number): Record<string, string>[] => storedDays(count, ZONE);

async function seedTown(page: Page, language = 'en'): Promise<void> {
  await seedSettings(page, {
    language,
    locations: [{ id: TOWN, name: { en: 'Çankaya', tr: 'Çankaya' }, times: days(30), timezone: { name: ZONE }, notAvailable: false, sourceId: '1' }],
  });
}

async function open(page: Page, route: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId(`menu-item-${route}`).click();
}

async function layoutViewport(page: Page) {
  return page.evaluate(() => ({ width: document.documentElement.scrollWidth, height: document.documentElement.scrollHeight }));
}

/** Scrolls the list's last row into view and checks it and the header are both in the window. */
async function reachLast(page: Page, rows: Locator): Promise<void> {
  await expect(rows.first()).toBeVisible();
  // A virtualised list draws more rows as it scrolls: go on until no more come.
  let count = 0;
  for (let i = 0; i < 20 && (await rows.count()) !== count; i++) {
    count = await rows.count();
    await rows.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  }
  await expect(rows.last()).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('screen-title')).toBeInViewport({ ratio: 1 });
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
}

for (const phone of PHONES) {
  test.describe(`a phone at ${phone.name}`, () => {
    test.use(onPhone(phone.viewport));

    test('the document is exactly the window on every screen, and long lists scroll inside it', async ({ page }) => {
      await seedTown(page);
      await page.goto('/');
      await expect(page.getByTestId('menu-button')).toBeVisible();
      // With mobile emulation the layout viewport would grow to the widest content.
      expect(await layoutViewport(page)).toEqual(phone.viewport);

      await open(page, 'ReligiousDays');
      await reachLast(page, page.getByTestId('religious-day'));
      expect(await layoutViewport(page)).toEqual(phone.viewport);
      await page.getByTestId('back-button').click();

      await open(page, 'Imsakiye');
      await reachLast(page, page.getByTestId('imsakiye-date'));
      expect(await layoutViewport(page)).toEqual(phone.viewport);
    });
  });
}

const LANGUAGES = ['tr', 'en', 'ar', 'de', 'fr', 'ru'];
// Every screen of the side menu: inner screens are left by their back button,
// menu screens (menu button in their header) by starting again.
const TITLED = ['Remember', 'MonthlyPrayertimes', 'Imsakiye', 'ReligiousDays', 'Settings'];
const MENU_TITLED = ['FindMosque', 'QiblaCompass', 'About'];

/** Space kept between a title's text and the header's controls; less reads as one word with them. */
const TITLE_CLEARANCE = 4;

/** The title's text fits its box and its header, and keeps clear of every header control. */
async function titleFits(page: Page): Promise<string | null> {
  return page.evaluate((clearance) => {
    const title = [...document.querySelectorAll<HTMLElement>('[data-testid="screen-title"]')].find((e) => e.offsetParent !== null);
    const header = title?.parentElement;
    if (!title || !header) return 'no header';
    if (title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1) {
      return `"${title.textContent}" overflows its box`;
    }
    const t = title.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    const box = header.getBoundingClientRect();
    if (text.top < box.top || text.bottom > box.bottom) return `"${title.textContent}" is taller than its header`;
    for (const control of header.querySelectorAll<HTMLElement>('[role="button"]')) {
      const c = control.getBoundingClientRect();
      const name = control.textContent || control.getAttribute('aria-label');
      if (c.left < text.right + clearance && text.left - clearance < c.right && c.top < text.bottom && text.top < c.bottom) {
        return `"${title.textContent}" runs into ${name}`;
      }
      // A button's word must stay whole and on the screen.
      const words = document.createRange();
      words.selectNodeContents(control);
      const w = words.getBoundingClientRect();
      if (c.left < 0 || c.right > innerWidth || w.left < Math.max(0, c.left) - 0.5 || w.right > Math.min(innerWidth, c.right) + 0.5) {
        return `${name} leaves the screen or its box`;
      }
      for (const el of control.querySelectorAll<HTMLElement>('*')) {
        if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow === 'hidden') return `${name} is cut`;
      }
    }
    return t.width > 0 ? null : 'title not laid out';
  }, TITLE_CLEARANCE);
}

test.describe('titles on the narrowest phone', () => {
  // The mosque finder asks for the position; refused, it opens the browser's
  // alert once its map has loaded, and a page.goto issued while that alert
  // opens never commits (Playwright does not dismiss it). Given the position,
  // the finder opens no alert and its title is checked like any other.
  test.use(onPhone(NARROW, WITH_POSITION));
  for (const language of LANGUAGES) {
    test(`fit their header in ${language}, and the header buttons stay on the screen`, async ({ page }) => {
      await seedTown(page, language);
      await page.goto('/');
      // Checked once the header has measured its controls (a control drawn late widens its side).
      for (const route of TITLED) {
        await open(page, route);
        await expect.poll(() => titleFits(page), { message: route }).toBeNull();
        await page.getByTestId('back-button').click();
      }
      // The reminder's title beside its Save, offered once the reminder has a town.
      await open(page, 'Remember');
      await page.getByTestId('location-item').click();
      await page.getByTestId(`location-${TOWN}`).click();
      await page.getByTestId('save-button').click();
      const save = page.getByTestId('screen-Remember').getByTestId('save-button');
      await expect(save).toBeInViewport({ ratio: 1 });
      await expect.poll(() => titleFits(page), { message: 'Remember with Save' }).toBeNull();
      await page.getByTestId('back-button').click();
      // The locations panel's two buttons.
      await page.getByTestId('add-location-button').click();
      await expect(page.getByTestId('edit-locations')).toBeInViewport({ ratio: 1 });
      await expect(page.getByTestId('add-town')).toBeInViewport({ ratio: 1 });
      for (const route of MENU_TITLED) {
        await page.goto('/');
        await open(page, route);
        await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
        await expect.poll(() => titleFits(page), { message: route }).toBeNull();
      }
    });
  }
});

test.describe('the start-up wizard on the narrowest phone', () => {
  // A first start takes the phone's language.
  const LOCALES: Record<string, string> = { tr: 'tr-TR', en: 'en-GB', ar: 'ar-SA', de: 'de-DE', fr: 'fr-FR', ru: 'ru-RU' };
  for (const language of LANGUAGES) {
    test.describe(language, () => {
      test.use(onPhone(NARROW, { locale: LOCALES[language] }));
      test(`keeps its title clear of Save in ${language}`, async ({ page }) => {
        await page.goto('/');
        await expect(page.getByTestId('wizard-save')).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
        await expect.poll(() => titleFits(page)).toBeNull();
      });
    });
  }
});

test.describe('the introduction on the narrowest phone', () => {
  test.use(onPhone(NARROW));
  for (const language of LANGUAGES) {
    test(`keeps every slide's title, picture and text above its buttons in ${language}`, async ({ page }) => {
      await seedTown(page, language);
      await page.goto('/');
      await open(page, 'Settings');
      await page.getByTestId('settings-intro').click();
      await expect(page.getByTestId('intro-text').first()).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      // Every slide is laid out at the window's size, shown or not.
      const overlaps = await page.evaluate(() => {
        const buttons = document.querySelector('[data-testid="intro-next"]')!.getBoundingClientRect();
        return [...document.querySelectorAll<HTMLElement>('[data-testid^="intro-slide-"]')].flatMap((slide) => {
          const parts = [...slide.children].map((c) => c.getBoundingClientRect());
          const out: string[] = [];
          parts.forEach((r, i) => {
            if (r.bottom > buttons.top + 0.5) out.push(`${slide.dataset.testid} part ${i} ends at ${r.bottom.toFixed(0)}, the buttons start at ${buttons.top.toFixed(0)}`);
            if (i > 0 && r.top < parts[i - 1].bottom - 0.5) out.push(`${slide.dataset.testid} part ${i} overlaps part ${i - 1}`);
          });
          return out;
        });
      });
      expect(await page.getByTestId('intro-text').count()).toBeGreaterThan(1);
      expect(overlaps).toEqual([]);
    });
  }
});

/** The labels of the row of six times whose text is wider or taller than the label, or than its item. */
async function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const label of document.querySelectorAll<HTMLElement>('[data-testid^="time-label-"]')) {
      const item = label.closest<HTMLElement>('[data-testid^="time-item-"]');
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      const outer = item?.getBoundingClientRect() ?? box;
      const cut =
        label.scrollWidth > label.clientWidth + 1 ||
        label.scrollHeight > label.clientHeight + 1 ||
        text.width > box.width + 0.5 ||
        text.height > box.height + 0.5 ||
        text.left < outer.left - 0.5 ||
        text.right > outer.right + 0.5;
      if (cut || text.width === 0) out.push(`"${label.textContent}" ${text.width.toFixed(0)}x${text.height.toFixed(0)} in ${box.width.toFixed(0)}x${box.height.toFixed(0)}`);
    }
    return out;
  });
}

test.describe('the row of six times on the narrowest phone', () => {
  test.use(onPhone(NARROW));
  for (const language of LANGUAGES) {
    test(`shows every name whole in ${language}`, async ({ page }) => {
      await seedTown(page, language);
      await page.goto('/');
      await expect(page.getByTestId('time-label-isha')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await expect(page.locator('[data-testid^="time-label-"]')).toHaveCount(6);
      // Checked once the labels have been fitted in the app's own face.
      await expect.poll(() => cutLabels(page)).toEqual([]);
    });
  }
});

/** Every visible control that is smaller than 44 x 44, by its name. */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const selector = '[role="button"], [role="switch"], [role="link"], [role="menuitem"], [tabindex="0"], button, a[href], input';
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const r = el.getBoundingClientRect();
      const visible = r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
      // Parts drawn inside a larger control that takes their taps do not count.
      if (!visible || getComputedStyle(el).visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      if (r.width < 43.5 || r.height < 43.5) {
        out.push(`${el.dataset.testid ?? el.getAttribute('aria-label') ?? el.textContent?.slice(0, 20)} ${r.width.toFixed(0)}x${r.height.toFixed(0)}`);
      }
    }
    return out;
  });
}

test.describe('tap targets', () => {
  test.use(onPhone(NARROW));
  test('every control of the main page, the locations panel and the settings is at least 44 x 44', async ({ page }) => {
    await seedTown(page);
    await page.goto('/');
    await expect(page.getByTestId('menu-button')).toBeVisible();
    const found: Record<string, string[]> = {};
    found.main = await smallControls(page);
    await page.getByTestId('add-location-button').click();
    await expect(page.getByTestId('right-drawer-locations')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('panel-location').first()).toBeVisible();
    found.panel = await smallControls(page);
    await page.goto('/');
    await open(page, 'Settings');
    await expect(page.getByTestId('screen-title')).toBeVisible();
    found.settings = await smallControls(page);
    expect(found).toEqual({ main: [], panel: [], settings: [] });
  });
});

/** The controls of the accessibility tree under `root` that have no name. */
async function namelessControls(root: Locator): Promise<string[]> {
  const tree = await root.ariaSnapshot();
  // A named control reads `- button "Menu"`; a nameless one `- button`, `- button:` or `- button [disabled]`.
  return tree.split('\n').filter((line) => /^\s*- (button|link|switch|checkbox|radio|menuitem|tab|slider|textbox|combobox)(:|\s*\[|\s*$)/.test(line));
}

test.describe('screen readers', () => {
  test.use(onPhone({ width: 390, height: 844 }));
  test('every control of the main page and the settings has a name; the countdown is a timer beside a polite label', async ({ page }) => {
    await seedTown(page);
    await page.goto('/');
    await expect(page.getByTestId('countdown-seconds')).toBeVisible();
    const main = page.getByTestId('main-page');
    expect(await namelessControls(main)).toEqual([]);
    expect(await main.ariaSnapshot()).toContain('- button "Menu"');
    // The digits are one timer (never read out by themselves); only the label speaks, when the prayer changes.
    await expect(page.getByRole('timer')).toHaveAccessibleName(/^\d\d:\d\d:\d\d$/);
    await expect(page.getByRole('timer')).not.toHaveAttribute('aria-live', /.*/);
    await expect(page.getByTestId('countdown-label')).toHaveAttribute('aria-live', 'polite');
    await expect(page.getByTestId('countdown-label')).toHaveText(/^Time to /);

    await open(page, 'Settings');
    const settings = page.getByTestId('screen-Settings');
    await expect(settings).toBeVisible();
    expect(await namelessControls(settings)).toEqual([]);
    expect(await settings.ariaSnapshot()).toContain('- button "Back"');
  });
});

test.describe('the other screens, in German', () => {
  test.use(onPhone(NARROW, WITH_POSITION));
  test('every control of the menu screens, the locations editor and the country picker is at least 44 x 44 and has a name', async ({ page }) => {
    await seedTown(page, 'de');
    const found: Record<string, string[]> = {};
    for (const route of ['FindMosque', 'QiblaCompass', 'About']) {
      await page.goto('/');
      await open(page, route);
      const screen = page.getByTestId(`screen-${route}`);
      await expect(screen).toBeVisible();
      // The compass's header sits above the screen's own box.
      const menuButton = page.locator(`[data-testid="${route === 'About' ? 'about-menu-button' : 'menu-button'}"]:visible`);
      await expect(menuButton).toHaveAccessibleName('Menü');
      found[route] = [...(await smallControls(page)), ...(await namelessControls(screen))];
    }
    await page.goto('/');
    await page.getByTestId('add-location-button').click();
    await page.getByTestId('edit-locations').click();
    const editor = page.getByTestId('screen-EditLocation');
    await expect(editor.getByTestId('delete-Çankaya')).toHaveAccessibleName('Löschen: Çankaya');
    found.EditLocation = [...(await smallControls(page)), ...(await namelessControls(editor))];
    await page.goto('/');
    await page.getByTestId('add-location-button').click();
    await page.getByTestId('add-town').click();
    await expect(page.getByTestId('place-Türkei')).toBeVisible();
    found.Countries = await smallControls(page);
    expect(found).toEqual({ FindMosque: [], QiblaCompass: [], About: [], EditLocation: [], Countries: [] });
  });
});

// The pictures are taken at a fixed instant (12:00 in Istanbul, before dhuhr)
// over days stored for it, so every run draws the same screens.
const FIXED = new Date('2026-03-10T09:00:00Z');
// Each screen with what shows it is drawn. Most are loaded on demand, and a
// picture taken while the chunk is still on its way is a stable picture of the
// activity indicator: the test waits for the screen's own content instead.
const PICTURED: Record<string, string> = {
  MainPage: 'countdown-seconds',
  MonthlyPrayertimes: 'monthly-day',
  Imsakiye: 'imsakiye-date',
  ReligiousDays: 'religious-day',
  Settings: 'settings-language',
};

function fixedDays(count: number): Record<string, string>[] {
  return days(count).map((d, n) => ({ ...d, date: new Date(FIXED.getTime() + n * 86_400_000).toISOString().slice(0, 10) }));
}

// The religious days as the app caches them (tokens of a fixed clock would not be accepted by the server).
const RELIGIOUS_DAYS = [
  { name: { en: 'Night of Power', ar: 'ليلة القدر' }, dates: ['2026-03-16T00:00:00'] },
  { name: { en: 'Eid al-Fitr', ar: 'عيد الفطر' }, dates: ['2026-03-20T00:00:00', '2026-03-21T00:00:00', '2026-03-22T00:00:00'] },
  { name: { en: 'Day of Arafah', ar: 'يوم عرفة' }, dates: ['2026-05-26T00:00:00'] },
  { name: { en: 'Eid al-Adha', ar: 'عيد الأضحى' }, dates: ['2026-05-27T00:00:00', '2026-05-28T00:00:00', '2026-05-29T00:00:00', '2026-05-30T00:00:00'] },
  { name: { en: 'Islamic New Year', ar: 'رأس السنة الهجرية' }, dates: ['2026-06-16T00:00:00'] },
];

async function seedReligiousDays(page: Page): Promise<void> {
  await page.addInitScript((days) => {
    const id = '00000000-0000-4000-8000-000000000001';
    localStorage.setItem(`days${id}`, JSON.stringify({ days, id }));
  }, RELIGIOUS_DAYS);
}

test.describe('pictures of the main screens at 390 x 844', () => {
  test.use(onPhone({ width: 390, height: 844 }));
  for (const language of ['en', 'ar']) {
    test(`match their references in ${language}`, async ({ page }) => {
      await page.clock.setFixedTime(FIXED);
      await seedSettings(page, {
        language,
        locations: [{ id: TOWN, name: { en: 'Çankaya', ar: 'تشانقايا' }, times: fixedDays(30), timezone: { name: ZONE }, notAvailable: false, sourceId: '1' }],
      });
      await seedReligiousDays(page);
      await page.goto('/');
      for (const [route, drawn] of Object.entries(PICTURED)) {
        if (route !== 'MainPage') await open(page, route);
        await expect(page.getByTestId(drawn).first()).toBeVisible();
        await expect(page.getByTestId('screen-loading')).toHaveCount(0);
        await page.evaluate(() => document.fonts.ready);
        // The day's post comes from the server's own calendar: it is left out of the picture.
        await expect(page).toHaveScreenshot(`${route}-${language}.png`, {
          maxDiffPixelRatio: 0.01,
          mask: [page.getByTestId('daily-posts')],
        });
        if (route !== 'MainPage') await page.getByTestId('back-button').click();
      }
    });
  }
});

/** The horizontal extent of the text drawn inside `testId`, leaving out what lies inside `except`. */
async function textExtent(page: Page, testId: string, except: string[] = []): Promise<{ left: number; right: number }> {
  return page.evaluate(
    ([id, skip]) => {
      const root = document.querySelector(`[data-testid="${id}"]`)!;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let left = Infinity;
      let right = -Infinity;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || skip.some((s) => node.parentElement?.closest(`[data-testid="${s}"]`))) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        left = Math.min(left, r.left);
        right = Math.max(right, r.right);
      }
      return { left, right };
    },
    [testId, except] as const,
  );
}

test.describe('Arabic rows', () => {
  // A first start on an Arabic phone: the wizard in Arabic.
  test.use(onPhone(NARROW, { locale: 'ar-SA' }));
  test('keep a gap before the trailing control, and chevrons sit on the side the text reads towards', async ({ page }) => {
    await page.goto('/');
    const live = page.getByTestId('wizard-live');
    await expect(live).toBeVisible();
    const text = await textExtent(page, 'wizard-live');
    const mark = (await page.getByTestId('wizard-live-off').boundingBox())!;
    expect(mark.x - text.right).toBeGreaterThanOrEqual(8);

    const chevron = (await page.getByTestId('wizard-location-chevron').boundingBox())!;
    const row = await textExtent(page, 'wizard-location');
    expect(chevron.x + chevron.width).toBeLessThanOrEqual(row.left - 8);

    await page.getByTestId('wizard-location').click();
    const first = page.getByTestId('place-chevron').first();
    await expect(first).toBeVisible();
    const placeRow = page.locator('[data-testid^="place-"]', { has: first }).first();
    const rowId = (await placeRow.getAttribute('data-testid'))!;
    const name = await textExtent(page, rowId);
    const box = (await first.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(name.left - 8);

    // The search field reads from the right: its placeholder ("بحث...") ends on the left.
    const search = page.getByTestId('search-input');
    expect(await search.evaluate((e) => [getComputedStyle(e).direction, getComputedStyle(e).textAlign])).toEqual(['rtl', 'right']);
  });
});
