import { expect, test, type Page } from '@playwright/test';
import { CANKAYA_ID, seedSettings, storedSettings } from '../support/storage';

// Reminders in the browser, against the real backend, with the page clock
// installed so the test can move time on to each reminder's minute.

interface Day {
  date: string;
  dhuhr: string;
  asr: string;
  isha: string;
}
interface Stored {
  locations: { id: string; times?: Day[] }[];
  reminder: Record<string, { onTime: boolean; beforeTime: number; sound: { key: string } | null; alarms: { onTime: string[] } }> | null;
}
interface Scheduled {
  id: string;
  at: number;
  title: string;
  body: string;
  sound: string;
}

const CANKAYA = { id: CANKAYA_ID, name: { tr: 'Ankara, Çankaya', en: 'Ankara, Çankaya' } };

/** Records what the page shows and plays: notifications constructed, and every play() of a media element. */
async function recordOutput(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __shownNotifications: { title: string; body: string }[];
      __notificationObjects: Notification[];
      __played: { sound: string | null; src: string; ok?: boolean }[];
    };
    w.__shownNotifications = [];
    w.__notificationObjects = [];
    w.__played = [];
    const Original = window.Notification;
    if (typeof Original === 'function') {
      class Recording extends Original {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          w.__shownNotifications.push({ title, body: options?.body ?? '' });
          w.__notificationObjects.push(this);
        }
      }
      window.Notification = Recording;
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const entry: { sound: string | null; src: string; ok?: boolean } = { sound: this.getAttribute('data-sound'), src: this.src };
      w.__played.push(entry);
      const result = play.call(this);
      result.then(
        () => (entry.ok = true),
        () => (entry.ok = false),
      );
      return result;
    };
  });
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shownNotifications: { title: string; body: string }[] }).__shownNotifications);
const played = (page: Page) =>
  page.evaluate(() => (window as unknown as { __played: { sound: string | null; src: string; ok?: boolean }[] }).__played);
const scheduled = (page: Page) =>
  page.evaluate(() => (window as unknown as { __miqaloNotifications: { scheduled(): Scheduled[] } }).__miqaloNotifications.scheduled());
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** The instant at which Istanbul's clock (UTC+3 all year) shows `date` at `time`. */
function istanbul(date: string, time: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  return Date.UTC(y, m - 1, d, h - 3, mi);
}

/**
 * The notifications still to come, in their order, from a minute on. A run
 * starts at any time of day: one due within that minute is let pass first,
 * so moving the clock on to a reminder never meets another on the way.
 */
async function comingInOrder(page: Page): Promise<Scheduled[]> {
  const all = (await scheduled(page)).sort((a, b) => a.at - b.at);
  const start = await pageNow(page);
  const soon = all.filter((n) => n.at <= start + 60_000);
  if (soon.length > 0) await page.clock.fastForward(soon.at(-1)!.at - start + 1_000);
  const from = (await pageNow(page)) + 60_000;
  return all.filter((n) => n.at > from);
}

async function openRemember(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-item-Remember').click();
  await expect(page.getByTestId('screen-Remember')).toBeVisible();
}

/** Drags the dial's knob from the top to the minute `minutes` (the dial starts at 0). */
async function dragDialTo(page: Page, minutes: number): Promise<void> {
  const box = (await page.getByTestId('dial').boundingBox())!;
  const c = box.width / 2;
  const knobRadius = 20;
  const r = c - knobRadius;
  const angle = (minutes * 6 + 3) * (Math.PI / 180); // the middle of the minute's six degrees
  await page.mouse.move(box.x + c, box.y + knobRadius);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    const a = (angle * step) / 8;
    await page.mouse.move(box.x + c + r * Math.sin(a), box.y + c - r * Math.cos(a));
  }
  await page.mouse.up();
}

async function timesStored(page: Page): Promise<Day[]> {
  await expect.poll(async () => (await storedSettings<Stored>(page))?.locations?.[0]?.times?.length ?? 0, { timeout: 20_000 }).toBeGreaterThan(4);
  return (await storedSettings<Stored>(page))!.locations[0].times!;
}

/** Dhuhr on time with "Ishani Azan" (s05), asr 10 minutes before with the default before-time sound; then Save. */
async function setDhuhrAndAsr(page: Page, toast: string | RegExp): Promise<void> {
  await openRemember(page);
  await page.getByTestId('location-item').click();
  await page.getByTestId(`location-${CANKAYA_ID}`).click();
  await page.getByTestId('screen-SelectLocation').getByTestId('save-button').click();
  await expect(page.getByTestId('location-value')).toHaveText('Ankara, Çankaya');

  await page.getByTestId('ontime-dhuhr').click();
  await expect(page.getByTestId('screen-Sounds')).toBeVisible();
  await page.getByTestId('sound-s05').click();
  await page.getByTestId('screen-Sounds').getByTestId('save-button').click();
  await expect(page.getByTestId('ontime-text-dhuhr')).toHaveText('Ishani Azan');

  await page.getByTestId('before-asr').click();
  await expect(page.getByTestId('screen-SelectMinutes')).toBeVisible();
  await dragDialTo(page, 10);
  await expect(page.getByTestId('dial')).toHaveAttribute('aria-valuenow', '10');
  await page.getByTestId('done-button').click();
  // the sound list follows; its back button keeps the default before-time sound
  await expect(page.getByTestId('screen-Sounds')).toBeVisible();
  await page.getByTestId('screen-Sounds').getByTestId('back-button').click();
  await expect(page.getByTestId('before-minutes-asr')).toHaveText('10 mins');
  await expect(page.getByTestId('before-text-asr')).toHaveText('Alarm 2');

  await page.getByTestId('screen-Remember').getByTestId('save-button').click();
  await expect(page.getByTestId('toast')).toHaveText(toast);
  // the screen closes once the message has been read
  await expect(page.getByTestId('screen-Remember')).toHaveCount(0);
}

test('Dhuhr on time with s05 and asr 10 minutes before: each notification at its minute with its sound; saved across a reload', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await recordOutput(page);
  await page.clock.install({ time: new Date() });
  await seedSettings(page, { locations: [CANKAYA] });
  await page.goto('/');
  await timesStored(page);

  await setDhuhrAndAsr(page, 'Saved.');

  await expect.poll(async () => (await scheduled(page)).length).toBeGreaterThanOrEqual(8);
  const coming = await comingInOrder(page);
  const dhuhr = coming.find((n) => n.body.startsWith('Dhuhr - '))!;
  const asr = coming.find((n) => n.body.startsWith('Asr - '))!;
  expect(dhuhr).toMatchObject({ title: 'Miqalo', body: 'Dhuhr - Ankara, Çankaya', sound: 'yatsiezani.mp3' });
  expect(asr).toMatchObject({ title: 'Miqalo', body: 'Asr - 10 mins left - Ankara, Çankaya', sound: 'alarm2.mp3' });
  // on Istanbul's clock: the stored day's time, and ten minutes before asr
  const days = (await storedSettings<Stored>(page))!.locations[0].times!;
  const dhuhrDay = days.find((d) => istanbul(d.date, d.dhuhr) === dhuhr.at);
  const asrDay = days.find((d) => istanbul(d.date, d.asr) - 10 * 60_000 === asr.at);
  expect(dhuhrDay).toBeTruthy();
  expect(asrDay).toBeTruthy();

  // Met in the order they come: between dhuhr and asr the next dhuhr is tomorrow's, after today's asr.
  const met: [Scheduled, string][] = [
    [dhuhr, 'yatsiezani'],
    [asr, 'alarm2'],
  ];
  for (const [n, file] of met.sort((a, b) => a[0].at - b[0].at)) {
    const before = (await shown(page)).length;
    await page.clock.fastForward(n.at - (await pageNow(page)) - 30_000);
    expect(await shown(page)).toHaveLength(before);
    await page.clock.fastForward(31_000);
    await expect.poll(async () => (await shown(page)).slice(before)).toEqual([{ title: 'Miqalo', body: n.body }]);
    await expect.poll(async () => (await played(page)).at(-1)).toMatchObject({ sound: n.sound, ok: true });
    expect((await played(page)).at(-1)!.src).toContain(file);
    if (n === dhuhr) {
      // Beside a notification the page shows no banner: answering the notification ends
      // its sound (the azan lasts 15 s), as closing the banner does.
      await expect(page.getByTestId('alarm-banner')).toHaveCount(0);
      const soundPaused = () => page.evaluate(() => (document.getElementById('miqalo-alarm-sound') as HTMLAudioElement).paused);
      expect(await soundPaused()).toBe(false);
      await page.evaluate(() => (window as unknown as { __notificationObjects: Notification[] }).__notificationObjects.at(-1)!.dispatchEvent(new Event('click')));
      await expect.poll(soundPaused).toBe(true);
    }
  }

  // After a reload the screen shows what was saved.
  await page.reload();
  await openRemember(page);
  await expect(page.getByTestId('location-value')).toHaveText('Ankara, Çankaya');
  await expect(page.getByTestId('ontime-text-dhuhr')).toHaveText('Ishani Azan');
  await expect(page.getByTestId('before-minutes-asr')).toHaveText('10 mins');
  await expect(page.getByTestId('ontime-text-asr')).toHaveText('Unselected');
  await expect(page.getByTestId('save-button')).toHaveCount(0);
});

test('a page left open for a week keeps reminding: isha once a day, at Istanbul’s minute', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await recordOutput(page);
  const off = { onTime: false, beforeTime: 0, sound: null, soundBefore: null, alarms: { onTime: [], beforeTime: [] } };
  const isha = { ...off, onTime: true, sound: { key: 's05', path: 'yatsiezani.mp3' } };
  const reminder = { location: CANKAYA, live: false, fajr: off, sunrise: off, dhuhr: off, asr: off, maghrib: off, isha };
  await page.clock.install({ time: new Date() });
  await seedSettings(page, { locations: [CANKAYA], reminder });
  await page.goto('/');
  const days = await timesStored(page);
  await expect.poll(async () => (await scheduled(page)).length).toBe(4);

  // Seven days with the page in view all along (it never comes back to the
  // foreground): the clock jumps to the next scheduled reminder, or an hour on
  // when none is scheduled within the hour.
  const start = await pageNow(page);
  const end = start + 7 * 86_400_000;
  for (let now = start; now < end; now = await pageNow(page)) {
    const next = Math.min(...(await scheduled(page)).map((n) => n.at).filter((at) => at > now));
    await page.clock.fastForward(Math.min(next, now + 3_600_000, end) - now);
  }
  const due = days.map((d) => istanbul(d.date, d.isha)).filter((at) => at > start && at <= end);
  expect(due.length).toBeGreaterThanOrEqual(7);
  const delivered = await page.evaluate(() =>
    (window as unknown as { __miqaloNotifications: { shown(): { at: number; body: string }[] } }).__miqaloNotifications.shown(),
  );
  expect(delivered.map((n) => n.body)).toEqual(due.map(() => 'Isha - Ankara, Çankaya'));
  // each within its own minute
  delivered.forEach((n, i) => expect(n.at - due[i]).toBeGreaterThanOrEqual(0));
  delivered.forEach((n, i) => expect(n.at - due[i]).toBeLessThan(60_000));
  expect(await shown(page)).toHaveLength(due.length);
});

test('the reminder screen shows long sound names whole (Russian)', async ({ page }) => {
  const long = (key: string, on: boolean) => ({ onTime: on, beforeTime: 5, sound: { key, path: 'x.mp3' }, soundBefore: { key, path: 'x.mp3' }, alarms: { onTime: [], beforeTime: [] } });
  const reminder = {
    location: CANKAYA,
    live: false,
    fajr: long('s03', true),
    sunrise: long('s06', true),
    dhuhr: long('s20', true),
    asr: long('s21', true),
    maghrib: long('s02', true),
    isha: long('s00', false),
  };
  await seedSettings(page, { locations: [CANKAYA], reminder, language: 'ru' });
  await page.goto('/');
  await openRemember(page);
  await expect(page.getByTestId('ontime-text-sunrise')).toHaveText('Эс-саляту хайрун минен-наум');
  const clipped = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="ontime-text-"], [data-testid^="before-text-"]')]
      .filter((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight)
      .map((e) => (e as HTMLElement).innerText),
  );
  expect(clipped).toEqual([]);
});

test.describe('with the phone in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('a reminder for Çankaya fires at Istanbul’s minute; without the permission it shows in the page with its sound', async ({ page }) => {
    await recordOutput(page);
    await page.clock.install({ time: new Date() });
    await seedSettings(page, { locations: [CANKAYA] });
    await page.goto('/');
    await timesStored(page);
    expect(await page.evaluate(() => new Date().getTimezoneOffset())).toBeGreaterThanOrEqual(240);

    // the browser refused: the record is stored all the same, and the user is told that reminders
    // come only in the open page (as below), not that none will sound
    await setDhuhrAndAsr(page, /^Notifications are not allowed: reminders show only in this page, with their sound, while it is open\./);
    const saved = (await storedSettings<Stored>(page))!.reminder!;
    expect(saved.dhuhr).toMatchObject({ onTime: true, sound: { key: 's05' } });

    await expect.poll(async () => (await scheduled(page)).length).toBeGreaterThanOrEqual(8);
    const dhuhr = (await comingInOrder(page)).find((n) => n.body.startsWith('Dhuhr'))!;
    // One let pass may have left its banner.
    if ((await page.getByTestId('alarm-banner').count()) > 0) await page.getByTestId('alarm-banner-close').click();
    const days = (await storedSettings<Stored>(page))!.locations[0].times!;
    expect(days.some((d) => istanbul(d.date, d.dhuhr) === dhuhr.at)).toBe(true);

    await page.clock.fastForward(dhuhr.at - (await pageNow(page)) - 60_000);
    await expect(page.getByTestId('alarm-banner')).toHaveCount(0);
    await page.clock.fastForward(61_000);
    await expect(page.getByTestId('alarm-banner')).toBeVisible();
    await expect(page.getByTestId('alarm-banner-title')).toHaveText('Miqalo');
    await expect(page.getByTestId('alarm-banner-body')).toHaveText('Dhuhr - Ankara, Çankaya');
    await expect.poll(async () => (await played(page)).at(-1)?.sound).toBe('yatsiezani.mp3');
    expect(await shown(page)).toEqual([]);
    // its close control is a named 44-pt box (hitSlop does nothing in the browser)
    const close = page.getByRole('button', { name: 'Close', exact: true });
    await expect(close).toHaveAttribute('data-testid', 'alarm-banner-close');
    const box = (await close.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await close.click();
    await expect(page.getByTestId('alarm-banner')).toHaveCount(0);
  });
});
