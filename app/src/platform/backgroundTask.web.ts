import type { BackgroundTaskApi } from './types';

// A page runs nothing once it is closed. While it is open, the return to the
// page does the top-up, and so does this hourly run: a page that stays open
// and in view for days (a desktop tab, an installed web app) never returns to
// the foreground, and its reminders would stop once the days scheduled ahead
// have passed.
const INTERVAL_MS = 60 * 60_000;

let timer: ReturnType<typeof setInterval> | null = null;

export const backgroundTask = {
  async register(task): Promise<void> {
    if (timer !== null) clearInterval(timer);
    timer = setInterval(() => void task(), INTERVAL_MS);
  },
} satisfies BackgroundTaskApi;
